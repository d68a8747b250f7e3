/*
 * Checks the present run, the longest run and the seven-day strip of lucky days, all counted on
 * Istanbul days. The helpers build coupons from Istanbul wall-clock times, and `now` is passed in
 * so that no result but the unparsable-time case touches the real clock.
 */
import { luckStreak } from '@/rules/streak';

/** An ISO instant from an Istanbul wall-clock time (fixed +03:00). */
const ist = (local: string) => new Date(`${local}:00+03:00`).toISOString();
const daily = (local: string) => ({ issued_at: ist(local), bonus: false });
/**
 * The numbers are days of December 2026; repeating one gives two coupons on the same day.
 */
const onDays = (...days: number[]) =>
  days.map((d) => daily(`2026-12-${String(d).padStart(2, '0')}T10:00`));

describe('luckStreak', () => {
  const now = Date.parse(ist('2026-12-18T12:00'));
  // The 15th, 16th and 17th form the run of 3. The coupon at 00:10 on the 15th is still the 14th
  // in UTC, a missing `bonus` counts as daily, and the extra coupon of the 18th leaves today open.
  const coupons = [
    daily('2026-12-17T10:00'),
    daily('2026-12-16T23:30'),
    { issued_at: ist('2026-12-15T00:10') },
    daily('2026-12-10T10:00'),
    { issued_at: ist('2026-12-18T09:00'), bonus: true },
  ];

  it('counts the run that ended yesterday before today’s draw', () => {
    expect(luckStreak(coupons, now)).toEqual({
      todayDone: false,
      current: 3,
      best: 3,
      week: [false, false, false, true, true, true, false],
    });
  });

  it('extends the run once today’s daily coupon is issued', () => {
    expect(luckStreak([...coupons, daily('2026-12-18T01:00')], now)).toEqual({
      todayDone: true,
      current: 4,
      best: 4,
      week: [false, false, false, true, true, true, true],
    });
  });

  it('puts 21:00 UTC on the next Istanbul day', () => {
    const at = (utc: string) => luckStreak([{ issued_at: utc }], now).week;
    // Index 6 is 18 December and index 5 the 17th; 21:00 UTC is already midnight of the 18th.
    expect(at('2026-12-17T21:30:00Z')[6]).toBe(true);
    expect(at('2026-12-17T21:00:00Z')[6]).toBe(true);
    expect(at('2026-12-17T20:59:59Z')[5]).toBe(true);
    expect(at('2026-12-17T20:59:59Z')[6]).toBe(false);
  });

  it('turns the day of `now` itself at 21:00 UTC', () => {
    const coupon = [{ issued_at: '2026-12-17T12:00:00Z' }];
    expect(luckStreak(coupon, Date.parse('2026-12-17T20:59:59Z')).todayDone).toBe(true);
    expect(luckStreak(coupon, Date.parse('2026-12-17T21:00:00Z')).todayDone).toBe(false);
  });

  // Before the draw the count starts at yesterday, so days 5 and 6 give 2 while 1–3 remain the
  // best. Two coupons on one day collapse into one entry of the set.
  it.each([
    ['nothing', [], 0, 0],
    ['only extra coupons', [{ issued_at: ist('2026-12-07T10:00'), bonus: true }], 0, 0],
    ['1–3 and 5–6 December, before the draw', onDays(1, 2, 3, 5, 6), 2, 3],
    ['1–3 and 5–7 December', onDays(1, 2, 3, 5, 6, 7), 3, 3],
    ['two coupons on one day', onDays(6, 6, 7), 2, 2],
  ])('%s on 7 December', (_, list, current, best) => {
    const streak = luckStreak(list, Date.parse(ist('2026-12-07T15:00')));
    expect([streak.current, streak.best]).toEqual([current, best]);
  });

  it('falls to 0 when neither today nor yesterday was lucky', () => {
    const streak = luckStreak(onDays(1, 2, 3), Date.parse(ist('2026-12-05T15:00')));
    expect(streak).toEqual({
      current: 0,
      best: 3,
      todayDone: false,
      week: [false, false, true, true, true, false, false],
    });
  });

  it('counts runs across a month and a year end', () => {
    // The list is out of order on purpose of the case: days are sorted before runs are measured,
    // giving 31 December to 2 January as the best run of 3.
    const list = ['2026-11-30', '2026-12-01', '2025-12-31', '2026-01-01', '2026-01-02'].map((d) =>
      daily(`${d}T10:00`),
    );
    expect(luckStreak(list, Date.parse(ist('2026-12-01T15:00')))).toMatchObject({
      current: 2,
      best: 3,
    });
  });

  it('leaves out a coupon whose issue time does not parse', () => {
    expect(luckStreak([{ issued_at: 'dün' }], Date.now()).best).toBe(0);
  });
});
