import type { Coupon, Id } from './dashboard';
import { istanbulDay } from '@/rules/day';

/** Amounts in whole kuruş, counts of used coupons. */
export type SavingsSummary = {
  monthKnown: number;
  totalKnown: number;
  usedMonth: number;
  usedTotal: number;
  unknownMonth: number;
  unknownTotal: number;
};

type SavingsCoupon = Pick<Coupon, 'id' | 'status' | 'redeemed_at' | 'issued_at'>;
/** A till entry; the server may send a discount of null when none was entered. */
type Saving = { id: Id; discount?: number | null };

/** Year and month (YYYY-MM) of the Istanbul day of an instant; undefined when it does not parse. */
function istanbulMonth(instant: string | number): string | undefined {
  const ms = typeof instant === 'number' ? instant : Date.parse(instant);
  return Number.isFinite(ms) ? istanbulDay(ms).slice(0, 7) : undefined;
}

/** What the used coupons saved, this month and in all. */
export function savingsSummary(
  coupons: readonly SavingsCoupon[],
  savings?: readonly Saving[] | null,
  now: number = Date.now(),
): SavingsSummary {
  const discounts = new Map<Id, number | null | undefined>();
  for (const entry of savings ?? []) discounts.set(entry.id, entry.discount);
  const thisMonth = istanbulMonth(now);
  const sum: SavingsSummary = {
    monthKnown: 0,
    totalKnown: 0,
    usedMonth: 0,
    usedTotal: 0,
    unknownMonth: 0,
    unknownTotal: 0,
  };
  for (const coupon of coupons) {
    if (coupon.status !== 'used') continue;
    const inMonth = istanbulMonth(coupon.redeemed_at || coupon.issued_at) === thisMonth;
    const discount = discounts.get(coupon.id);
    sum.usedTotal++;
    if (inMonth) sum.usedMonth++;
    if (discount === null || discount === undefined) {
      sum.unknownTotal++;
      if (inMonth) sum.unknownMonth++;
    } else {
      sum.totalKnown += discount;
      if (inMonth) sum.monthKnown += discount;
    }
  }
  return sum;
}
