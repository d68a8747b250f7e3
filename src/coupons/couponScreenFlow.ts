import type { Coupon } from '@/rules/dashboard';
import { externalStore, type WritableStore } from '@/core/externalStore';

export const RELOAD_EVERY_MS = 10000;
export const TICK_EVERY_MS = 1000;
export const READY = 'Kullanıma hazır';

/** Codes up to this length are shown large and spaced. */
const LONG_CODE = 14;

export type CouponClock = WritableStore<{ now: number }>;

export function createClock(now: number): CouponClock {
  return externalStore({ now });
}

/**
 * While the coupon is on screen: reload at once and every 10 s (failures ignored; the Store shows
 * them) and renew the clock every second. Returns the stop.
 */
export function watchCoupon(
  clock: CouponClock,
  refresh: () => Promise<unknown>,
  now: () => number = Date.now,
): () => void {
  const reload = () => void refresh().catch(() => {});
  clock.set({ now: now() });
  reload();
  const reloads = setInterval(reload, RELOAD_EVERY_MS);
  const ticks = setInterval(() => clock.set({ now: now() }), TICK_EVERY_MS);
  return () => {
    clearInterval(reloads);
    clearInterval(ticks);
  };
}

/** The part of a profile name before its first space. */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').trim().split(' ')[0];
}

export function couponTitle(coupon: Coupon, state: string, name: string | null | undefined) {
  if (state === READY) {
    const first = firstName(name);
    return first === '' ? 'Tebrikler!' : `Tebrikler ${first}!`;
  }
  if (coupon.status === 'used') return 'Bu kuponu kullandın';
  if (coupon.status === 'revoked') return 'Bu kupon iptal edildi';
  return 'Bu kuponun süresi doldu';
}

export function couponHint(coupon: Coupon, state: string): string {
  if (state === READY) {
    return 'Kuponunu mağaza yetkilisine göster. Kullanım onayı mağaza tarafından verilir.';
  }
  return coupon.status === 'used'
    ? 'Bu kupon mağazada kullanıldı. Yarın yeni bir şans hakkın var.'
    : 'Bu kupon artık kullanılamaz. Her gün yeni bir şans hakkın var.';
}

/** Type of the code box: large and spaced for the usual codes, small for long ones. */
export function codeType(code: string): { fontSize: number; letterSpacing: number } {
  return code.length <= LONG_CODE
    ? { fontSize: 26, letterSpacing: 2 }
    : { fontSize: 15, letterSpacing: 0 };
}

/**
 * Puts the code on the clipboard and tells the user how it went. A clipboard that answers
 * false did not take the text.
 */
export async function copyCode(
  code: string,
  setString: (text: string) => Promise<boolean | void>,
  alert: (title: string) => void,
): Promise<void> {
  let copied: boolean | void;
  try {
    copied = await setString(code);
  } catch {
    copied = false;
  }
  alert(copied === false ? 'Kod kopyalanamadı' : 'Kopyalandı');
}
