import type { Coupon } from './dashboard';
import { DAY_MS, istanbulDay } from './day';

export type LuckStreak = {
  /** Present run of lucky days, ending today when today is done, else yesterday. */
  current: number;
  /** Longest run of consecutive lucky days ever. */
  best: number;
  todayDone: boolean;
  /** The last seven Istanbul days; index 0 is six days ago, index 6 is today. */
  week: boolean[];
};

type StreakCoupon = Pick<Coupon, 'bonus' | 'issued_at'>;

/** Istanbul days on which a daily (not extra) coupon was issued; bad timestamps are left out. */
function luckyDays(coupons: readonly StreakCoupon[]): Set<string> {
  const days = new Set<string>();
  for (const coupon of coupons) {
    if (coupon.bonus) continue;
    const issued = Date.parse(coupon.issued_at);
    if (Number.isFinite(issued)) days.add(istanbulDay(issued));
  }
  return days;
}

function longestRun(days: Set<string>): number {
  let best = 0;
  let run = 0;
  let previous = NaN;
  for (const day of [...days].sort()) {
    const midnight = Date.parse(`${day}T00:00:00Z`);
    run = midnight - previous === DAY_MS ? run + 1 : 1;
    previous = midnight;
    best = Math.max(best, run);
  }
  return best;
}

/** The user's run of lucky days, counted on Istanbul days. */
export function luckStreak(coupons: readonly StreakCoupon[], now: number = Date.now()): LuckStreak {
  const days = luckyDays(coupons);
  const lucky = (daysAgo: number) => days.has(istanbulDay(now - daysAgo * DAY_MS));
  const todayDone = lucky(0);
  let current = 0;
  for (let k = todayDone ? 0 : 1; lucky(k); k++) current++;
  const week = Array.from({ length: 7 }, (_, i) => lucky(6 - i));
  return { current, best: longestRun(days), todayDone, week };
}
