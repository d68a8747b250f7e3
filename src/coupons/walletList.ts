import type { Coupon, SavingEntry } from '@/rules/dashboard';
import { couponGroup, type CouponGroup } from '@/rules/coupon';
import { numericDate } from '@/rules/day';
import { formatTL } from '@/rules/format';

/** The list's three groups, in this order; the key is a `couponGroup` value. */
export const COUPON_TABS: readonly { key: CouponGroup; label: string }[] = [
  { key: 'active', label: 'Aktif' },
  { key: 'used', label: 'Kullanıldı' },
  { key: 'expired', label: 'Süresi doldu' },
];

export const EMPTY_GROUP_TEXT: Record<CouponGroup, string> = {
  active: 'Şu an kullanılmayı bekleyen kuponun yok.',
  used: 'Henüz kupon kullanmadın.',
  expired: 'Süresi dolan kuponun yok.',
};

/**
 * The coupons of each group at `now` (the current time unless given), each group in the
 * dashboard's order, with the instant used.
 */
export function groupCoupons(coupons: readonly Coupon[], now = Date.now()) {
  const groups: Record<CouponGroup, Coupon[]> = { active: [], used: [], expired: [] };
  for (const coupon of coupons) groups[couponGroup(coupon, now)].push(coupon);
  return { now, groups };
}

/** A card's date line: the day of use of a used coupon when known, else the last day. */
export function dateLine(coupon: Coupon): string {
  return coupon.status === 'used' && coupon.redeemed_at
    ? `Kullanım ${numericDate(new Date(coupon.redeemed_at))}`
    : `Son kullanım ${numericDate(new Date(coupon.expires_at))}`;
}

/** What a used coupon saved, as entered at the till; undefined when nobody entered it. */
export function savedAmount(
  coupon: Coupon,
  savings: readonly SavingEntry[] | null | undefined,
): string | undefined {
  // The server may send a null discount for a use without an amount.
  const discount = (savings ?? []).find((entry) => entry.id === coupon.id)?.discount as
    number | null | undefined;
  return discount === null || discount === undefined ? undefined : `${formatTL(discount)} indirim`;
}
