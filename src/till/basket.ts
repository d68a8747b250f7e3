// The till's basket: menu products and free amounts, in kuruş, as the database will price them.
import type { SaleLineParam } from '@/core/contract';
import type { MenuProduct } from '@/core/records';

export type BasketLine = {
  /** The product's id, or "serbest-" and a number for a free amount. */
  key: string;
  product: MenuProduct | null;
  name: string;
  unitPrice: number;
  quantity: number;
};

export const MAX_QUANTITY = 999;
export const MAX_LINES = 100;
export const FREE_AMOUNT_NAME = 'Serbest tutar';

/** The basket with one more of the product (a new line at the end when it is not in yet). */
export function addProduct(basket: BasketLine[], product: MenuProduct): BasketLine[] {
  const key = String(product.id);
  const found = basket.find((line) => line.key === key);
  if (found) return setQuantity(basket, key, found.quantity + 1);
  if (basket.length >= MAX_LINES) return basket;
  const line = { key, product, name: product.name, unitPrice: product.price, quantity: 1 };
  return [...basket, line];
}

/** The basket with a free amount of `kurus` as a line of its own. */
export function addFreeAmount(basket: BasketLine[], kurus: number, serial: number): BasketLine[] {
  if (basket.length >= MAX_LINES) return basket;
  const line = {
    key: `serbest-${serial}`,
    product: null,
    name: FREE_AMOUNT_NAME,
    unitPrice: kurus,
    quantity: 1,
  };
  return [...basket, line];
}

/** The line's quantity changed; at 0 or below the line goes, above the limit it stays at it. */
export function setQuantity(basket: BasketLine[], key: string, quantity: number): BasketLine[] {
  if (quantity < 1) return basket.filter((line) => line.key !== key);
  const kept = Math.min(Math.floor(quantity), MAX_QUANTITY);
  return basket.map((line) => (line.key === key ? { ...line, quantity: kept } : line));
}

export function subtotal(basket: BasketLine[]): number {
  return basket.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
}

/** The lines as the sale sends them: products by id (priced by the menu), free amounts by price. */
export function saleLines(basket: BasketLine[]): SaleLineParam[] {
  return basket.map((line) =>
    line.product
      ? { product: line.product.id, quantity: line.quantity }
      : { price: line.unitPrice, quantity: line.quantity, name: line.name },
  );
}
