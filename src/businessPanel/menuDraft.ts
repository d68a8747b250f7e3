// A product of the menu as typed in the panel's form, and what the backend takes from it.
import type { Id } from '@/rules/dashboard';
import { INVALID, MAX_AMOUNT, toKurus } from '@/merchant';

export type Draft = { id: Id | null; name: string; price: string; category: string };
export type Problems = Partial<Record<'name' | 'price' | 'category', string>>;

export const EMPTY: Draft = { id: null, name: '', price: '', category: '' };

/** The draft as the backend takes it, or what is wrong with it. */
export function readDraft(
  draft: Draft,
): { product: { name: string; price: number; category: string } } | { problems: Problems } {
  const name = draft.name.trim().replace(/\s+/g, ' ');
  const category = draft.category.trim().replace(/\s+/g, ' ');
  const price = toKurus(draft.price);
  const problems: Problems = {};
  if (!name) problems.name = 'Ürünün adını yazın.';
  else if (name.length > 60) problems.name = 'Ad en fazla 60 karakter olabilir.';
  if (price === null || price === INVALID || price > MAX_AMOUNT) {
    problems.price = 'Fiyatı rakamla yazın (ör. 85 veya 249,90).';
  }
  if (category.length > 40) problems.category = 'Kategori en fazla 40 karakter olabilir.';
  if (Object.keys(problems).length || typeof price !== 'number') return { problems };
  return { product: { name, price, category } };
}
