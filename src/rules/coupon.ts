import type { Coupon, UsageWindow } from './dashboard';

export const WEEKDAY_SHORT = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'] as const;

export type CouponGroup = 'active' | 'used' | 'expired';

type CouponFacts = Pick<Coupon, 'status' | 'expires_at'>;

function instant(now: number | Date): number {
  return typeof now === 'number' ? now : now.getTime();
}

/** An expiry that does not parse never counts as past. */
function expired(coupon: CouponFacts, now: number | Date): boolean {
  const expiry = Date.parse(coupon.expires_at);
  return !Number.isNaN(expiry) && expiry <= instant(now);
}

export function couponState(coupon: CouponFacts, now: number | Date = Date.now()): string {
  if (coupon.status === 'used') return 'Kullanıldı';
  if (coupon.status === 'revoked') return 'İptal edildi';
  return expired(coupon, now) ? 'Süresi doldu' : 'Kullanıma hazır';
}

export function couponGroup(coupon: CouponFacts, now: number | Date = Date.now()): CouponGroup {
  if (coupon.status === 'used') return 'used';
  return coupon.status === 'revoked' || expired(coupon, now) ? 'expired' : 'active';
}

function daysPart(days: readonly number[] | null | undefined): string {
  if (!Array.isArray(days) || days.length === 0) return '';
  const sorted = [...days].sort((a, b) => a - b);
  const key = sorted.join(',');
  if (key === '1,2,3,4,5') return 'Hafta içi';
  if (key === '6,7') return 'Hafta sonu';
  return sorted.map((day) => WEEKDAY_SHORT[day - 1] ?? '').join(', ');
}

const present = (hour: number | null | undefined): hour is number =>
  hour !== null && hour !== undefined;

const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** When a coupon or campaign may be used, as "Pzt, Çar 09:00–17:00"; empty when always. */
export function couponWindow(record: UsageWindow): string {
  const hours =
    present(record.use_from) && present(record.use_to)
      ? `${hourText(record.use_from)}–${hourText(record.use_to)}`
      : '';
  return [daysPart(record.use_days), hours].filter((part) => part !== '').join(' ');
}
