import { randomUUID } from 'node:crypto';

import { rpc, type TestDb } from './db';
import type { Business } from './fixtures';

export type SaleLine =
  { product: string; quantity?: number } | { price: number; quantity?: number; name?: string };

/** A product on the business's menu, added by its manager: its id. */
export async function addProduct(
  db: TestDb,
  shop: Business,
  name: string,
  price: number,
  category = 'Sıcak içecekler',
): Promise<string> {
  const menu = await rpc(db, { id: shop.manager }, 'pos_product_save', {
    p_id: null,
    p_name: name,
    p_price: price,
    p_category: category,
  });
  return menu.products.find((p: { name: string }) => p.name === name).id;
}

/** A shift opened at the shop's first branch: its id. */
export async function openShift(db: TestDb, shop: Business, openingCash = 50_000, branch = 0) {
  const answer = await rpc(db, { id: shop.cashier }, 'pos_shift_open', {
    p_branch: shop.branches[branch],
    p_opening_cash: openingCash,
  });
  return answer.shift.id as string;
}

export type SaleParams = {
  shift: string;
  lines: SaleLine[];
  coupon?: string | null;
  discount?: number;
  total: number;
  payment?: 'cash' | 'card';
  request?: string;
};

/** The named parameters of a sale. */
export const saleParams = (s: SaleParams) => ({
  p_shift: s.shift,
  p_request: s.request ?? randomUUID(),
  p_lines: s.lines,
  p_coupon: s.coupon ?? null,
  p_discount: s.discount ?? 0,
  p_total: s.total,
  p_payment: s.payment ?? 'cash',
});
