/*
 * Checks the limits of an acceptable name and birth date against a fixed today, so the results do
 * not depend on when the tests run.
 */
import { earliestBirthDate, validProfile } from './profile';
import { localDate } from './day';

const TODAY = new Date(2026, 5, 15, 9, 30);

describe('validProfile', () => {
  // A day that does not exist rolls over and no longer matches its text: 2001-02-29 becomes 1
  // March. An empty or missing birth date is accepted, and both 1900-01-01 and today are inside
  // the range.
  it.each([
    [' A ', null, false],
    ['Al', null, true],
    ['a'.repeat(60), '', true],
    ['ş'.repeat(60), undefined, true],
    ['a'.repeat(61), null, false],
    // characters, not UTF-16 units: as the server counts them
    ['😀', null, false],
    ['😀😀', null, true],
    ['😀'.repeat(60), null, true],
    ['😀'.repeat(61), null, false],
    ['Ali\tVeli', null, true],
    ['Ayşe', '2000-02-29', true],
    ['Ayşe', '2001-02-29', false],
    ['Ayşe', '2000-02-30', false],
    ['Ayşe', '2000-13-01', false],
    ['Ayşe', '1900-01-01', true],
    ['Ayşe', '1899-12-31', false],
    ['Ayşe', '2026-06-15', true],
    ['Ayşe', '2026-06-16', false],
    ['Ayşe', '2000-2-3', false],
    ['Ayşe', '2000-02-03 ', false],
  ])('%p born %p: %p', (name, birth, expected) => {
    expect(validProfile(name, birth, TODAY)).toBe(expected);
  });
});

describe('earliestBirthDate', () => {
  it('is the first accepted day at the device midnight, in any time zone', () => {
    // Parsing the ISO text itself would give midnight in UTC, not on the device.
    const first = earliestBirthDate();
    expect([localDate(first), first.getHours(), first.getMinutes()]).toEqual(['1900-01-01', 0, 0]);
    expect(validProfile('Ayşe', localDate(first), TODAY)).toBe(true);
  });
});
