/*
 * Checks the monthly and overall savings of used coupons, with months taken from Istanbul's
 * calendar. The shared coupons and till entries are joined by id, and `now` is fixed at 1 December
 * 2026.
 */
import { savingsSummary } from '@/rules/savings';

const ist = (local: string) => new Date(`${local}:00+03:00`).toISOString();
/**
 * The issue time is given as Istanbul wall-clock time, but the redemption time is passed on
 * unchanged and so must be a full instant, null or empty.
 */
const used = (id: number, issued: string, redeemed: string | null = null) => ({
  id,
  status: 'used',
  issued_at: ist(issued),
  redeemed_at: redeemed,
});

describe('savingsSummary', () => {
  const now = Date.parse(ist('2026-12-01T10:00'));
  // Coupon 1 was redeemed at 01:30 on 1 December in Istanbul, so it joins coupon 5 in the month.
  // Coupon 4 is not used, so its 999 is left out: 2500 + 1250 + 0 = 3750.
  const coupons = [
    used(1, '2026-11-30T20:00', '2026-11-30T22:30:00Z'),
    used(2, '2026-11-28T10:00'),
    used(3, '2026-11-20T10:00', ist('2026-11-20T12:00')),
    { id: 4, status: 'active', issued_at: ist('2026-12-01T09:00'), redeemed_at: null },
    used(5, '2026-12-01T08:00', ist('2026-12-01T09:00')),
  ];
  // Coupon 2 has no entry and counts as unknown; the 0 of coupon 5 is a known discount.
  const savings = [
    { id: 1, discount: 2500 },
    { id: 3, discount: 1250 },
    { id: 4, discount: 999 },
    { id: 5, discount: 0 },
  ];

  it('adds known discounts of used coupons by Istanbul month', () => {
    expect(savingsSummary(coupons, savings, now)).toEqual({
      monthKnown: 2500,
      totalKnown: 3750,
      usedMonth: 2,
      usedTotal: 4,
      unknownMonth: 0,
      unknownTotal: 1,
    });
  });

  it('counts every used coupon as unknown without a savings list', () => {
    expect(savingsSummary(coupons, undefined, now)).toEqual({
      monthKnown: 0,
      totalKnown: 0,
      usedMonth: 2,
      usedTotal: 4,
      unknownMonth: 2,
      unknownTotal: 4,
    });
  });

  it('treats a null discount as unknown and lets the last entry of an id win', () => {
    const list = [used(1, '2026-12-01T08:00'), used(2, '2026-12-01T08:00')];
    const entries = [
      { id: 1, discount: 700 },
      { id: 1, discount: null },
      { id: 2, discount: null },
      { id: 2, discount: 300 },
    ];
    expect(savingsSummary(list, entries, now)).toMatchObject({
      monthKnown: 300,
      unknownMonth: 1,
    });
  });

  it('moves the month at 21:00 UTC on its last day', () => {
    // Returns 1 when the redemption and `now` share an Istanbul month, else 0.
    const at = (redeemed: string, nowUtc: string) =>
      savingsSummary([used(1, '2026-11-30T10:00', redeemed)], [], Date.parse(nowUtc)).usedMonth;
    expect(at('2026-11-30T21:30:00Z', '2026-12-01T10:00:00Z')).toBe(1);
    expect(at('2026-11-30T20:59:59Z', '2026-12-01T10:00:00Z')).toBe(0);
    expect(at('2026-11-30T20:59:59Z', '2026-11-30T20:59:59Z')).toBe(1);
    expect(at('2026-11-30T20:59:59Z', '2026-11-30T21:00:00Z')).toBe(0);
  });

  it('falls back to the issue time when the redemption time is empty', () => {
    // The issue time is still 30 November in UTC, so the fallback must be read in Istanbul time as
    // well.
    const coupon = { ...used(1, '2026-12-01T01:00'), redeemed_at: '' };
    expect(savingsSummary([coupon], [], now).usedMonth).toBe(1);
  });

  it('is all zero for no coupons', () => {
    expect(Object.values(savingsSummary([], savings, now))).toEqual([0, 0, 0, 0, 0, 0]);
  });
});
