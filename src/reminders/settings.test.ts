/*
 * Pins down the pure reminder rules with tables of cases: repairing a stored settings record,
 * stepping the time by half an hour, and choosing the moment of an expiry reminder. The cases sit
 * mostly on the edges, such as midnight, 09:00 in Istanbul and the one-minute margin. Expiry cases
 * pass their own current time, so they do not depend on the clock; only the last test reads the
 * real one.
 */
import { DEFAULT_REMINDER, expiryReminderAt, stepTime, validReminder } from './settings';

/**
 * Compares moments rather than texts, so an expected value may be written in UTC or with the
 * +03:00 offset.
 */
const at = (text: string) => Date.parse(text);

describe('validReminder', () => {
  // Each field falls back alone: hour 24 and minute 15 become 10 and 0 while the valid expiry and
  // asked beside them survive. Nothing is converted, so '30', 1 and 'true' count as invalid.
  it.each([
    ['nothing', undefined, DEFAULT_REMINDER],
    ['a text', 'daily', DEFAULT_REMINDER],
    ['an empty record', {}, DEFAULT_REMINDER],
    [
      'a complete record',
      { daily: false, hour: 23, minute: 30, expiry: false, asked: true },
      { daily: false, hour: 23, minute: 30, expiry: false, asked: true },
    ],
    [
      'bad hour, minute and daily',
      { hour: 24, minute: 15, daily: 'yes', expiry: false, asked: true },
      { daily: true, hour: 10, minute: 0, expiry: false, asked: true },
    ],
    [
      'a fractional or negative hour, a text minute, a truthy asked',
      { hour: 7.5, minute: '30', asked: 'true', expiry: 1 },
      DEFAULT_REMINDER,
    ],
    ['hour 0', { hour: 0 }, { ...DEFAULT_REMINDER, hour: 0 }],
    ['a negative hour', { hour: -1 }, DEFAULT_REMINDER],
  ])('%s', (_case, value, expected) => {
    // The strict form also tells a missing field from an undefined one, so the result has to be a
    // complete record.
    expect(validReminder(value)).toStrictEqual(expected);
  });

  it('keeps only the five fields', () => {
    expect(Object.keys(validReminder({ extra: 1, hour: 8 })).sort()).toEqual([
      'asked',
      'daily',
      'expiry',
      'hour',
      'minute',
    ]);
  });
});

describe('stepTime', () => {
  // The wrap works on minutes of the day: 23:30 plus 30 is 1440, which becomes 0, and 0:00 minus
  // 30 is -30, which becomes 1410, or 23:30.
  it.each([
    [10, 0, 1, { hour: 10, minute: 30 }],
    [10, 30, 1, { hour: 11, minute: 0 }],
    [23, 30, 1, { hour: 0, minute: 0 }],
    [0, 0, -1, { hour: 23, minute: 30 }],
    [0, 30, -1, { hour: 0, minute: 0 }],
  ] as const)('%i:%i step %i', (hour, minute, direction, expected) => {
    expect(stepTime(hour, minute, direction)).toEqual(expected);
  });
});

describe('expiryReminderAt', () => {
  // Each row holds the expiry, the current time and the expected reminder. An expiry at 12:00
  // gives 09:00 the same day, while 11:59 gives 08:59, still night, and so 20:00 the evening
  // before. When that evening is past or exactly a minute ahead, the moment three hours before the
  // expiry is used after all, even at night.
  it.each([
    [
      'late evening expiry',
      '2026-12-20T23:59:59+03:00',
      '2026-12-19T10:00+03:00',
      '2026-12-20T17:59:59Z',
    ],
    [
      'morning expiry: the evening before',
      '2026-12-21T10:00+03:00',
      '2026-12-19T10:00+03:00',
      '2026-12-20T17:00Z',
    ],
    [
      'the evening is past',
      '2026-12-21T10:00+03:00',
      '2026-12-20T21:00+03:00',
      '2026-12-21T07:00+03:00',
    ],
    [
      '09:00 is not night',
      '2026-12-21T12:00+03:00',
      '2026-12-19T10:00+03:00',
      '2026-12-21T09:00+03:00',
    ],
    [
      '08:59 is night',
      '2026-12-21T11:59+03:00',
      '2026-12-19T10:00+03:00',
      '2026-12-20T20:00+03:00',
    ],
    [
      'a minute before 09:00 to the millisecond',
      '2026-12-21T11:59:59.999+03:00',
      '2026-12-19T10:00+03:00',
      '2026-12-20T20:00+03:00',
    ],
    [
      '23:00 the day before',
      '2026-12-21T02:00+03:00',
      '2026-12-19T10:00+03:00',
      '2026-12-20T23:00+03:00',
    ],
    // t is 00:00 in Istanbul but still the previous day in UTC: the evening is that of the Istanbul day.
    [
      'Istanbul midnight',
      '2026-12-21T03:00+03:00',
      '2026-12-19T10:00+03:00',
      '2026-12-20T20:00+03:00',
    ],
    [
      'an expiry in UTC',
      '2026-12-21T05:59:00Z',
      '2026-12-19T10:00+03:00',
      '2026-12-20T20:00+03:00',
    ],
    [
      'the evening exactly a minute ahead',
      '2026-12-21T10:00+03:00',
      '2026-12-20T19:59+03:00',
      '2026-12-21T07:00+03:00',
    ],
    [
      't just over a minute ahead',
      '2026-12-21T10:00+03:00',
      '2026-12-21T06:58:59.999+03:00',
      '2026-12-21T07:00+03:00',
    ],
  ])('%s', (_case, expiry, now, expected) => {
    expect(expiryReminderAt(expiry, at(now))).toBe(at(expected));
  });

  // The margin is strict: exactly 60 seconds ahead is already too close. In the third row 13:00:59
  // less three hours is 10:00:59, only 59 seconds after now.
  it.each([
    ['t 30 seconds ahead', '2026-12-21T10:00+03:00', '2026-12-21T06:59:30+03:00'],
    ['t exactly a minute ahead', '2026-12-21T10:00+03:00', '2026-12-21T06:59+03:00'],
    [
      'within three hours and a minute of the expiry',
      '2026-12-19T13:00:59+03:00',
      '2026-12-19T10:00+03:00',
    ],
    ['an expiry that is no timestamp', 'yarın', '2026-12-19T10:00+03:00'],
  ])('none: %s', (_case, expiry, now) => {
    expect(expiryReminderAt(expiry, at(now))).toBeNull();
  });

  it('uses the current time when none is given', () => {
    // Both distances hold at whatever hour the test runs. Two hours ahead, the reminder would be
    // an hour ago and the evening before it earlier still; seven hours ahead, at least the moment
    // four hours from now remains.
    const inHours = (hours: number) => new Date(Date.now() + hours * 3600000).toISOString();
    expect(expiryReminderAt(inHours(2))).toBeNull();
    expect(expiryReminderAt(inHours(7))).toBeGreaterThan(Date.now());
  });
});
