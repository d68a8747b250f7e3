// The till's sales that may not have reached the database yet, kept on the device per user: the
// coupon sale whose answer was lost, and the outbox of sales without a coupon. Written before a
// sale is sent, so a lost answer, a closed tab or no network leaves a record to send again with
// the same request id.
import type { KeyValueStore } from '@/core/store';
import { quietly } from '@/merchant';

import type { PendingSale } from './tillState';

export const SALES_PREFIX = '@tavimar/kasa-v1:';

export type HeldSales = { unknown: PendingSale | null; outbox: PendingSale[] };

const isSale = (value: unknown): value is PendingSale => {
  const sale = value as Partial<PendingSale> | null;
  return (
    typeof sale?.request === 'string' &&
    typeof sale.shift === 'string' &&
    Array.isArray(sale.lines) &&
    Array.isArray(sale.view) &&
    typeof sale.total === 'number' &&
    typeof sale.discount === 'number' &&
    (sale.payment === 'cash' || sale.payment === 'card')
  );
};

function readHeld(text: string | null): HeldSales {
  try {
    const value = text === null ? null : (JSON.parse(text) as Partial<HeldSales> | null);
    return {
      unknown: isSale(value?.unknown) ? value.unknown : null,
      outbox: Array.isArray(value?.outbox) ? value.outbox.filter(isSale) : [],
    };
  } catch {
    return { unknown: null, outbox: [] };
  }
}

export type SaleStore = {
  read(): Promise<HeldSales>;
  /** Waited for before a sale is sent; a failure to write is ignored. */
  write(held: HeldSales): Promise<void>;
};

export function saleStore(
  storage: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>,
  userId: () => string | null,
): SaleStore {
  const key = () => SALES_PREFIX + (userId() || 'x');
  return {
    read: async () => readHeld(await quietly(() => storage.getItem(key()))),
    write: async (held) => {
      await quietly(() =>
        held.unknown || held.outbox.length
          ? storage.setItem(key(), JSON.stringify(held))
          : storage.removeItem(key()),
      );
    },
  };
}
