/*
 * Draws a card with two figures side by side, the number of redemptions and their summed discount,
 * from a list the caller has already loaded. It fetches nothing and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import type { RedemptionList } from '@/core/records';
import { S, T, Text } from '@/ui';

import { Card } from './DeskCards';
import { money } from './deskText';

/** The last seven days' totals, for managing roles. */
export function WeekSummary({ week }: { week: RedemptionList }) {
  // `week` may not be null here although the store's field can be, so a list must have arrived
  // first. Its discount is in kuruş: 12000 is shown as ₺120.
  return (
    <Card>
      <Text style={S.caption}>Son 7 gün</Text>
      <View style={styles.figures}>
        <View style={styles.grow}>
          <Text style={styles.figure}>{String(week.count)}</Text>
          <Text style={S.caption}>kupon kullanıldı</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.figure}>{money(week.discount)}</Text>
          <Text style={S.caption}>hesaplanan indirim</Text>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  figures: { flexDirection: 'row', gap: 12, marginTop: 6 },
  figure: { fontSize: 26, lineHeight: 32, fontWeight: '800', color: T.text },
});
