/*
 * Checks how a coupon's status, expiry, weekdays and hours turn into the texts and groups shown.
 * The instants are fixed and passed in, so no result depends on the clock or time zone of the
 * machine running the tests.
 */
import { couponGroup, couponState, couponStateNow, couponWindow, withinHours } from './coupon';

describe('coupons', () => {
  const now = Date.parse('2026-06-01T12:00:00Z');
  it.each([
    ['used', '2026-06-01T11:00:00Z', 'Kullanıldı', 'used'],
    ['revoked', '2026-06-02T00:00:00Z', 'İptal edildi', 'expired'],
    ['active', '2026-06-01T12:00:00Z', 'Süresi doldu', 'expired'],
    ['active', '2026-06-01T12:00:01Z', 'Kullanıma hazır', 'active'],
    ['active', 'garbage', 'Kullanıma hazır', 'active'],
  ])('status %p expiring %p', (status, expires_at, state, group) => {
    // An expiry equal to now already counts as past, and one second later does not. The state is
    // asked with a number and the group with a `Date`, which covers both accepted forms of now.
    expect(couponState({ status, expires_at }, now)).toBe(state);
    expect(couponGroup({ status, expires_at }, new Date(now))).toBe(group);
  });

  it.each([
    [{ use_days: [5, 1, 2, 3, 4] }, 'Hafta içi'],
    [{ use_days: [7, 6] }, 'Hafta sonu'],
    [{ use_days: [3, 1], use_from: 9, use_to: 17 }, 'Pzt, Çar 09:00–17:00'],
    [{ use_days: [10, 2, 2] }, 'Sal, Sal, '],
    [{ use_days: [1, 2, 3, 4, 5, 6] }, 'Pzt, Sal, Çar, Per, Cum, Cmt'],
    [{ use_days: [], use_from: 0, use_to: 24 }, '00:00–24:00'],
    [{ use_from: 9, use_to: null }, ''],
    [{ use_from: 9 }, ''],
    [{}, ''],
    [{ use_days: 5 as unknown as number[] }, ''],
  ])('couponWindow(%p) is %p', (record, text) => {
    // Hours are written when both bounds are present, and 0 is a present bound: 0 and 24 give
    // "00:00–24:00", while 9 with null gives nothing.
    expect(couponWindow(record)).toBe(text);
  });
});

// Instants in Istanbul time (UTC+3): 22 December 2026 is a Tuesday.
const istanbul = (day: number, hour: number, minute = 0) =>
  Date.UTC(2026, 11, day, hour - 3, minute);

// Small hours passed to `istanbul` go negative and `Date.UTC` rolls them back: the 27th at 00:30
// is 21:30 UTC on the 26th.
describe('withinHours', () => {
  it.each([
    ['always', {}, istanbul(22, 3), true],
    ['10–14 at 10:00', { use_from: 10, use_to: 14 }, istanbul(22, 10), true],
    ['10–14 at 13:59', { use_from: 10, use_to: 14 }, istanbul(22, 13, 59), true],
    ['10–14 at 14:00', { use_from: 10, use_to: 14 }, istanbul(22, 14), false],
    ['22–02 at 09:38', { use_from: 22, use_to: 2 }, istanbul(22, 9, 38), false],
    ['22–02 at 23:30', { use_from: 22, use_to: 2 }, istanbul(22, 23, 30), true],
    ['22–02 at 01:59', { use_from: 22, use_to: 2 }, istanbul(23, 1, 59), true],
    ['22–02 at 02:00', { use_from: 22, use_to: 2 }, istanbul(23, 2), false],
    ['weekdays on Tuesday', { use_days: [1, 2, 3, 4, 5] }, istanbul(22, 12), true],
    ['weekends on Sunday 00:30', { use_days: [6, 7] }, istanbul(27, 0, 30), true],
    // 21:30 UTC on Monday is already Tuesday in Istanbul
    ['Mondays at 00:30 Tuesday', { use_days: [1] }, Date.UTC(2026, 11, 21, 21, 30), false],
    ['one hour bound only', { use_from: 22, use_to: null }, istanbul(22, 9), true],
  ])('%s: %p', (_name, window, at, open) => {
    // For 22–02 the start is not below the end, so an hour is open from 22 on or before 2: 23 and
    // 1 pass, 9 and 2 do not. Sunday is 0 in JavaScript and has to match as 7.
    expect(withinHours(window, at)).toBe(open);
  });
});

describe('couponStateNow', () => {
  const base = { status: 'active', expires_at: '2026-12-31T20:59:59Z', use_from: 22, use_to: 2 };
  it.each([
    [base, 'Şu saatte kullanılamaz'],
    [{ ...base, use_from: null }, 'Kullanıma hazır'],
    [{ ...base, status: 'revoked' }, 'İptal edildi'],
    [{ ...base, expires_at: '2026-12-01T00:00:00Z' }, 'Süresi doldu'],
  ])('%p reads %p at 09:38', (coupon, state) => {
    // The hours are looked at last: a revoked or expired coupon keeps that state even at a closed
    // hour. Clearing `use_from` lifts the hour limit altogether.
    expect(couponStateNow(coupon, istanbul(22, 9, 38))).toBe(state);
  });
});
