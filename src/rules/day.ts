/** A day's length in milliseconds; Istanbul's days are all this long. */
export const DAY_MS = 86400000;

/** Istanbul keeps a fixed offset from UTC, without daylight saving. */
export const ISTANBUL_OFFSET_MS = 10800000;

export function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * The Istanbul calendar day (YYYY-MM-DD) of an instant given as ISO text or milliseconds;
 * empty for a value that is no instant.
 */
export function istanbulDay(instant: string | number): string {
  const at = istanbulClock(instant);
  return at ? at.toISOString().slice(0, 10) : '';
}

/** Istanbul's clock time of an instant as HH:MM (14:20); empty for an empty or unreadable one. */
export function hhmm(instant: string | null | undefined): string {
  const at = istanbulClock(instant);
  return at ? `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}` : '';
}

/**
 * Istanbul's date and time of an instant as "tr-TR" writes it: 05.03.2026 14:20; empty for an
 * empty or unreadable instant.
 */
export function istanbulDateTime(instant: string | null | undefined): string {
  const at = istanbulClock(instant);
  if (!at) return '';
  const day = `${pad(at.getUTCDate())}.${pad(at.getUTCMonth() + 1)}.${pad(at.getUTCFullYear(), 4)}`;
  return `${day} ${hhmm(instant)}`;
}

/** The instant moved so that its UTC fields read Istanbul's wall clock; null for no instant. */
function istanbulClock(instant: string | number | null | undefined): Date | null {
  if (instant === null || instant === undefined || instant === '') return null;
  const ms = typeof instant === 'number' ? instant : Date.parse(instant);
  const shifted = new Date(ms + ISTANBUL_OFFSET_MS);
  return Number.isNaN(shifted.getTime()) ? null : shifted;
}

/** The day of a date-time on the device's own calendar, as YYYY-MM-DD. */
export function localDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day of a date-time on the device's own calendar, as "tr-TR" writes it: 05.03.2026. */
export function numericDate(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${pad(date.getFullYear(), 4)}`;
}

/** The time of day on the device's own clock, with seconds: 14:05:09. */
export function clockSeconds(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** A date-time on the device's own clock as "tr-TR" writes it: 05.03.2026 14:05:09. */
export function numericDateTime(date: Date): string {
  return `${numericDate(date)} ${clockSeconds(date)}`;
}

/**
 * A stored day as a local date at noon, so that no time zone moves it to another day;
 * null for a text that is not a YYYY-MM-DD date.
 */
export function birthAtNoon(birth: string) {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth);
  if (!parts) return null;
  const date = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]), 12);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The birth date as Turkish numeric date (05.03.1990); a text that is no date is shown as it is. */
export function birthText(birth: string) {
  const date = birthAtNoon(birth);
  if (!date) return birth;
  return numericDate(date);
}
