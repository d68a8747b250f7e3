// Dates as "tr-TR" writes them, spelled out here so that every JavaScript engine (Hermes has
// partial locale data) gives the same text.
import { ISTANBUL_OFFSET_MS } from '@/rules/day';

const MONTHS = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];

/** Sunday first, as `Date.getDay` counts. */
const WEEKDAYS = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'];

/** Day and month name on the device's own calendar: 18 Aralık; empty for an invalid date. */
export function dayMonth(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/**
 * Day, month name and weekday of an instant (milliseconds) in Istanbul, whose clock has kept
 * a fixed offset since 2016: 20 Aralık Pazar; empty for an invalid instant.
 */
export function istanbulLongDate(ms: number): string {
  const shifted = new Date(ms + ISTANBUL_OFFSET_MS);
  if (Number.isNaN(shifted.getTime())) return '';
  const month = MONTHS[shifted.getUTCMonth()];
  return `${shifted.getUTCDate()} ${month} ${WEEKDAYS[shifted.getUTCDay()]}`;
}
