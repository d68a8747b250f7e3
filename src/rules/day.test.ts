/*
 * Checks the texts made from instants and dates, with expected values that hold in any device time
 * zone. Istanbul cases start from absolute instants; device cases build their `Date` from local
 * fields and read local fields back.
 */
import {
  clockSeconds,
  istanbulDateTime,
  istanbulDay,
  hhmm,
  localDate,
  numericDate,
  numericDateTime,
} from './day';

describe('days and clocks', () => {
  // Istanbul is three hours ahead, so 21:00 UTC is already its midnight; months count from 0, so
  // `Date.UTC(2026, 1, 28, 21)` falls on 1 March.
  it.each([
    ['2026-03-10T21:00:00Z', '2026-03-11'],
    ['2026-03-10T20:59:59Z', '2026-03-10'],
    ['2026-12-31T21:30:00+00:00', '2027-01-01'],
    [Date.UTC(2026, 1, 28, 21), '2026-03-01'],
    ['not a date', ''],
  ])('istanbulDay(%p) is %p', (instant, day) => {
    expect(istanbulDay(instant)).toBe(day);
  });

  // An offset in the text is honoured: midnight at -07:00 is 07:00 UTC, hence 10:00.
  it.each([
    ['2026-03-05T11:20:00Z', '14:20', '05.03.2026 14:20'],
    ['2026-12-31T22:05:00Z', '01:05', '01.01.2027 01:05'],
    ['2026-03-05T23:59:59.999+03:00', '23:59', '05.03.2026 23:59'],
    ['2026-07-01T00:00:00-07:00', '10:00', '01.07.2026 10:00'],
    ['0999-06-01T09:00:00Z', '12:00', '01.06.0999 12:00'],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    ['dün', '', ''],
  ])('in Istanbul %p is %p, dated %p', (instant, time, dateTime) => {
    expect([hhmm(instant), istanbulDateTime(instant)]).toEqual([time, dateTime]);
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
