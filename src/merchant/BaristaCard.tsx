import { S, T, Text } from '@/ui';

import { Card } from './DeskCards';

/** What a barista sees in place of the desk. */
export function BaristaCard() {
  return (
    <Card>
      <Text style={S.h2}>Bu hesap barista hesabı</Text>
      <Text style={[S.sub, { color: T.text }]}>
        Kupon onaylamak için işletme sahibi bu hesabı Kasiyer yapmalı.
      </Text>
    </Card>
  );
}
