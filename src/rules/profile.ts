import { localDate } from '@/rules/day';

/** A name's length once trimmed, in characters. */
export const NAME_MIN = 2;
export const NAME_MAX = 60;

/** The earliest birth date accepted. */
export const EARLIEST_BIRTH = '1900-01-01';

/** The earliest birth date at the device's midnight: a date picker's lower bound. */
export function earliestBirthDate(): Date {
  const [year, month, day] = EARLIEST_BIRTH.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** Whether a date text names a real calendar day in the form YYYY-MM-DD. */
function realDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [, year, month, day] = match.map(Number);
  return localDate(new Date(year, month - 1, day, 12)) === text;
}

/**
 * A name's length after trimming, in characters (code points): an emoji counts once, as the
 * server counts it.
 */
export function nameLength(name: string): number {
  return Array.from(name.trim()).length;
}

/** The first `NAME_MAX` characters of a name, never half of one. */
export function cutName(name: string): string {
  return Array.from(name).slice(0, NAME_MAX).join('');
}

/** A name of 2 to 60 characters and, when given, a real birth date from 1900 up to today. */
export function validProfile(
  name: string,
  birth: string | null | undefined,
  today: Date = new Date(),
): boolean {
  const length = nameLength(name);
  if (length < NAME_MIN || length > NAME_MAX) return false;
  if (!birth) return true;
  return realDay(birth) && birth >= EARLIEST_BIRTH && birth <= localDate(today);
}
