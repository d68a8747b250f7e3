import type { Coupon, UsageWindow } from './dashboard';

import { ISTANBUL_OFFSET_MS } from './day';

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

/**
 * Whether the days and hours of a coupon allow its use at the instant, read on the Istanbul
 * clock as the server reads them: the hours run from `use_from` up to `use_to`, across midnight
 * when `use_from` is not below `use_to`, and the weekday is the day of the instant itself.
 */
export function withinHours(record: UsageWindow, now: number | Date): boolean {
  const at = new Date(instant(now) + ISTANBUL_OFFSET_MS);
  const days = record.use_days;
  if (Array.isArray(days) && days.length > 0 && !days.includes(at.getUTCDay() || 7)) return false;
  const { use_from: from, use_to: to } = record;
  if (!present(from) || !present(to)) return true;
  const hour = at.getUTCHours();
  return from < to ? hour >= from && hour < to : hour >= from || hour < to;
}

/** The state of a ready coupon whose days and hours are closed now. */
export const OUTSIDE_HOURS = 'Şu saatte kullanılamaz';

/** `couponState`, except that a ready coupon outside its days and hours says so. */
export function couponStateNow(
  coupon: CouponFacts & UsageWindow,
  now: number | Date = Date.now(),
): string {
  const state = couponState(coupon, now);
  return state === 'Kullanıma hazır' && !withinHours(coupon, now) ? OUTSIDE_HOURS : state;
}
