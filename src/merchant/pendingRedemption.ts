// A confirmation whose outcome is not known yet: stored before `coupon_redeem` is sent, so that
// a lost answer or a killed app leaves a record to complete with the same request id.
import type { KeyValueStore } from '@/core/store';

import { quietly, type PendingRedemption } from './consoleState';

export const PENDING_PREFIX = '@tavimar/isletme-onay:';

/** A version-4 UUID from the platform's source, or made from random digits without one. */
export function requestId(uuid: () => string): string {
  try {
    const made = uuid();
    if (/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i.test(made)) {
      return made.toLowerCase();
    }
  } catch {
    // falls through to the random digits
  }
  const hex = (n: number) =>
    Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  const variant = '89ab'[Math.floor(Math.random() * 4)];
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${variant}${hex(3)}-${hex(12)}`;
}

function readPending(text: string | null): PendingRedemption | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<PendingRedemption> | null;
    if (typeof value?.code !== 'string' || typeof value.request !== 'string') return null;
    return {
      code: value.code,
      request: value.request,
      amount: typeof value.amount === 'number' ? value.amount : null,
    };
  } catch {
    return null;
  }
}

export type PendingStore = {
  /** Written before the call; a failure to write is ignored. */
  save(p: PendingRedemption): Promise<void>;
  /** The stored record; none when absent, unreadable or the read fails. */
  read(): Promise<PendingRedemption | null>;
  forget(): Promise<void>;
};

/** The pending record of the user signed in at the time ("x" when none is known). */
export function pendingStore(
  storage: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>,
  userId: () => string | null,
): PendingStore {
  const key = () => PENDING_PREFIX + (userId() || 'x');
  return {
    save: async (p) => {
      await quietly(() => storage.setItem(key(), JSON.stringify(p)));
    },
    read: async () => readPending(await quietly(() => storage.getItem(key()))),
    forget: async () => {
      await quietly(() => storage.removeItem(key()));
    },
  };
}
