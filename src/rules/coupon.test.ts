import { couponGroup, couponState, couponWindow } from './coupon';

describe('coupons', () => {
  const now = Date.parse('2026-06-01T12:00:00Z');
  it.each([
    ['used', '2026-06-01T11:00:00Z', 'Kullanıldı', 'used'],
    ['revoked', '2026-06-02T00:00:00Z', 'İptal edildi', 'expired'],
    ['active', '2026-06-01T12:00:00Z', 'Süresi doldu', 'expired'],
    ['active', '2026-06-01T12:00:01Z', 'Kullanıma hazır', 'active'],
    ['active', 'garbage', 'Kullanıma hazır', 'active'],
  ])('status %p expiring %p', (status, expires_at, state, group) => {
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
    expect(couponWindow(record)).toBe(text);
  });
});
