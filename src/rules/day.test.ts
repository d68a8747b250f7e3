import { clockSeconds, istanbulDay, localDate, numericDate, numericDateTime } from './day';

describe('days and clocks', () => {
  it.each([
    ['2026-03-10T21:00:00Z', '2026-03-11'],
    ['2026-03-10T20:59:59Z', '2026-03-10'],
    ['2026-12-31T21:30:00+00:00', '2027-01-01'],
    [Date.UTC(2026, 1, 28, 21), '2026-03-01'],
    ['not a date', ''],
  ])('istanbulDay(%p) is %p', (instant, day) => {
    expect(istanbulDay(instant)).toBe(day);
  });

  it('localDate writes the device day with padding', () => {
    expect(localDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  it('numericDateTime and clockSeconds write the device clock as tr-TR does', () => {
    const at = new Date(2026, 2, 5, 9, 4, 7);
    expect([numericDateTime(at), clockSeconds(at)]).toEqual(['05.03.2026 09:04:07', '09:04:07']);
  });

  it('numericDate writes the device day as tr-TR does', () => {
    expect(numericDate(new Date(2026, 2, 5, 23, 59))).toBe('05.03.2026');
  });
});
