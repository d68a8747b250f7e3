/*
 * Checks the spelled-out Turkish dates, one function reading an instant in Istanbul and the other
 * a `Date` on the device's calendar.
 */
import { dayMonth, istanbulLongDate } from './dateText';

describe('istanbulLongDate', () => {
  it.each([
    // Istanbul's day turns at 21:00 UTC, whatever the device's zone.
    ['2026-12-20T20:59:59.999Z', '20 Aralık Pazar'],
    ['2026-12-20T21:00:00Z', '21 Aralık Pazartesi'],
    ['2026-02-28T12:00:00Z', '28 Şubat Cumartesi'],
    ['2027-01-06T09:00:00+03:00', '6 Ocak Çarşamba'],
    ['2026-08-13T10:00:00Z', '13 Ağustos Perşembe'],
  ])('%s is %s', (instant, text) => {
    expect(istanbulLongDate(Date.parse(instant))).toBe(text);
  });

  it('is empty for an instant that is not one', () => {
    expect(istanbulLongDate(Date.parse('yarın'))).toBe('');
  });
});

describe('dayMonth', () => {
  it('writes the day and the month name of the device calendar', () => {
    // Built from local parts, with months counted from 0, so the result is the same in any device
    // zone, even a minute before midnight.
    expect(dayMonth(new Date(2026, 11, 18, 23, 59))).toBe('18 Aralık');
    expect(dayMonth(new Date(2026, 5, 1))).toBe('1 Haziran');
    expect(dayMonth(new Date('bozuk'))).toBe('');
  });
});
