import { pad } from '@/rules/day';

/** Groups of three digits separated by ".", as "tr-TR" writes them. */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * Whole kuruş, rounded, as the sign and the lira digits "tr-TR" writes: 123456 -> ["", "1.234,56"],
 * 5000 -> ["", "50"]; anything that is not a number counts as 0.
 */
export function liraParts(kurus: number | null | undefined): [sign: string, digits: string] {
  const total = typeof kurus === 'number' && Number.isFinite(kurus) ? Math.round(kurus) : 0;
  const amount = Math.abs(total);
  const cents = amount % 100;
  const lira = groupThousands(String(Math.floor(amount / 100)));
  return [total < 0 ? '-' : '', `${lira}${cents === 0 ? '' : ',' + pad(cents)}`];
}

/** An amount in kuruş as lira: 123456 -> "1.234,56 ₺", 5000 -> "50 ₺". */
export function formatTL(kurus: number): string {
  const [sign, digits] = liraParts(kurus);
  return `${sign}${digits} ₺`;
}

/** Hour and minute as HH:MM. */
export function clockText(hour: number, minute: number): string {
  return `${pad(hour)}:${pad(minute)}`;
}
