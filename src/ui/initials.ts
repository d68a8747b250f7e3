import { turkishUpper } from '@/rules/turkish';

/** The first letters of the first two words, upper-cased the Turkish way; "M" when none. */
export function initials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 2);
  const letters = words.map((word) => turkishUpper(Array.from(word)[0])).join('');
  return letters || 'M';
}
