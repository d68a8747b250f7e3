// The catalogue of the current user's last whole dashboard, kept in memory and on the device,
// so that a reload may leave it out while it is current.
import { catalogueOf, validCatalogue, type HeldCatalogue } from '@/core/heldCatalogue';
import type { Dashboard } from '@/rules/dashboard';

import { bestEffort } from './bestEffort';
import { CACHE_PREFIX } from './offlineCopy';
import type { KeyValueStore } from './types';

/** The last whole catalogue of a user, beside the offline copy (and removed with it). */
export const CATALOGUE_PREFIX = `${CACHE_PREFIX}katalog:`;

async function readCatalogue(
  storage: KeyValueStore,
  userId: string,
): Promise<HeldCatalogue | null> {
  try {
    const text = await storage.getItem(CATALOGUE_PREFIX + userId);
    return text == null ? null : validCatalogue(JSON.parse(text));
  } catch {
    return null;
  }
}

export function catalogueCopy(storage: KeyValueStore) {
  /** Undefined: not read from the device yet for the current user. */
  let catalogue: HeldCatalogue | null | undefined;
  return {
    /** The catalogue held for the current user; undefined until read from the device. */
    held: () => catalogue,
    /** The user's catalogue as stored on the device; none when it cannot be read. */
    read: (userId: string) => readCatalogue(storage, userId),
    /** Holds the catalogue read from the device, unless a load has held one meanwhile. */
    restore(stored: HeldCatalogue | null) {
      catalogue ??= stored;
    },
    /** Holds the catalogue of a whole dashboard; a new version is written to the device. */
    keep(userId: string, dashboard: Dashboard, held: HeldCatalogue | null) {
      const kept = catalogueOf(dashboard);
      catalogue = kept;
      if (kept && kept.version !== held?.version) {
        bestEffort(() => storage.setItem(CATALOGUE_PREFIX + userId, JSON.stringify(kept)));
      }
    },
    /** A change of user: the next load reads that user's catalogue. */
    forget() {
      catalogue = undefined;
    },
  };
}

export type CatalogueCopy = ReturnType<typeof catalogueCopy>;
