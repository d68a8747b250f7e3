/*
 * Draws one warning card with a line for each open shift, giving branch, opening time and, when
 * `opened_by` is filled, who opened it. The heading is drawn even for an empty list, so the caller
 * decides whether the card belongs on screen.
 */
import { StyleSheet } from 'react-native';

import type { OpenShift } from '@/core/records';
import { istanbulDateTime } from '@/rules/day';
import { S, T, Text } from '@/ui';

import { Card } from './DeskCards';
import { TillLink } from './siteLinks';

/** Open till shifts, for managing roles. */
export function ShiftWarning({ shifts }: { shifts: OpenShift[] }) {
  return (
    <Card tone="warn">
      <Text style={[S.h2, { color: T.warningText }]}>Açık vardiya var!</Text>
      {shifts.map((shift) => (
        <Text key={String(shift.id)} style={styles.line}>
          {`${shift.branch_name} · ${istanbulDateTime(shift.opened_at)} açıldı` +
            (shift.opened_by ? ` · ${shift.opened_by}` : '')}
        </Text>
      ))}
      <Text style={S.caption}>
        Gün bittiyse vardiyayı Kasa ekranında “Vardiyayı kapat” ile kapatın. Açık vardiya varken
        kasa modu değiştirilemez.
      </Text>
      <TillLink />
    </Card>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 15, lineHeight: 22, color: T.text },
});
