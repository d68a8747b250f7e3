import { pad } from '@/rules/day';

/** Groups of three digits separated by ".", as "tr-TR" writes them. */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** An amount in kuruş as lira: 123456 -> "1.234,56 ₺", 5000 -> "50 ₺". */
export function formatTL(kurus: number): string {
  const total = Number.isFinite(kurus) ? Math.round(kurus) : 0;
  const sign = total < 0 ? '-' : '';
  const amount = Math.abs(total);
  const lira = groupThousands(String(Math.floor(amount / 100)));
  const cents = amount % 100;
  return `${sign}${lira}${cents === 0 ? '' : ',' + pad(cents)} ₺`;
}

/** Hour and minute as HH:MM. */
export function clockText(hour: number, minute: number): string {
  return `${pad(hour)}:${pad(minute)}`;
}
