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
  const ms = typeof instant === 'number' ? instant : Date.parse(instant);
  const shifted = new Date(ms + ISTANBUL_OFFSET_MS);
  return Number.isNaN(shifted.getTime()) ? '' : shifted.toISOString().slice(0, 10);
}

/** The day of a date-time on the device's own calendar, as YYYY-MM-DD. */
export function localDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day of a date-time on the device's own calendar, as "tr-TR" writes it: 05.03.2026. */
export function numericDate(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${pad(date.getFullYear(), 4)}`;
}
