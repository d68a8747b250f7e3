/*
 * Turns the store's coupons and savings into one summary and draws it as a card. The summary is
 * worked out anew on each render, so the card keeps no state. Amounts that are not known are never
 * mixed into the total; they are counted in a note of their own.
 */
import { StyleSheet, View } from 'react-native';

import { useStore } from '@/core/StoreProvider';
import { formatTL } from '@/rules/format';
import { savingsSummary } from '@/rules/savings';
import { T, Text } from '@/ui';

/** What the user's used coupons saved, this month and in all. */
export function SavingsCard() {
  const { data } = useStore();
  const sum = savingsSummary(data.coupons, data.savings);
  // The known amount is tested first, or a month with savings would lose its figure. A month with
  // 1250 known gives "Bu ay 12,50 ₺ kazandın". One used coupon without an amount leaves monthKnown
  // at 0 and falls to the second text.
  const headline =
    sum.monthKnown > 0
      ? `Bu ay ${formatTL(sum.monthKnown)} kazandın`
      : sum.usedMonth > 0
        ? 'Bu ay kupon kullandın'
        : 'Bu ay henüz kupon kullanmadın';
  return (
    <View style={styles.card}>
      <Text style={styles.tag}>Tasarrufun</Text>
      <Text style={styles.headline}>{headline}</Text>
      {sum.totalKnown > 0 && (
        <Text style={styles.line}>{`Toplam: ${formatTL(sum.totalKnown)}`}</Text>
      )}
      <Text style={styles.line}>
        {`Kullandığın kupon: ${sum.usedTotal} (bu ay ${sum.usedMonth})`}
      </Text>
      {sum.unknownTotal > 0 && (
        <Text style={styles.note}>
          {`${sum.unknownTotal} kuponda indirim tutarı kasada girilmediği için bilinmiyor; ` +
            'bunları tahminle toplama eklemiyoruz.'}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: T.primaryDark, borderRadius: 20, padding: 18, marginTop: 18, gap: 4 },
  tag: { fontSize: 13, fontWeight: '700', color: T.onPrimary, opacity: 0.85 },
  headline: { fontSize: 22, lineHeight: 28, fontWeight: '800', color: T.onPrimary },
  line: { fontSize: 14, lineHeight: 20, color: T.onPrimary },
  note: { fontSize: 12, lineHeight: 17, color: T.onPrimary, opacity: 0.85, marginTop: 4 },
});
