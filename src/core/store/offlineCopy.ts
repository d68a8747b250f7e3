// The trimmed dashboard kept on the device under each user's id, shown when the network fails.
import type { Dashboard } from '@/rules/dashboard';

import { bestEffort } from './bestEffort';
import type { KeyValueStore } from './types';

export const CACHE_PREFIX = '@tavimar/kupon-cache-v1:';

const CACHED_COUPONS = 30;

export type OfflineCopy = Pick<Dashboard, 'profile' | 'coupons' | 'brands' | 'favorites'>;

/** The trimmed dashboard kept on the device for showing without network. */
export function cacheable(dashboard: Dashboard, now: number): OfflineCopy {
  const coupons = dashboard.coupons
    .filter((coupon) => coupon.status !== 'active' || Date.parse(coupon.expires_at) > now)
    .slice(0, CACHED_COUPONS);
  const brandIds = new Set(coupons.map((coupon) => coupon.brand_id));
  return {
    profile: dashboard.profile ? { ...dashboard.profile, birth: null, contact_phone: null } : null,
    coupons,
    brands: dashboard.brands.filter((brand) => brandIds.has(brand.id)),
    favorites: dashboard.favorites,
  };
}

/** Writes the user's copy of a dashboard, not waited for; a failure is ignored. */
export function writeOfflineCopy(
  storage: KeyValueStore,
  userId: string,
  dashboard: Dashboard,
  now: number,
) {
  bestEffort(() =>
    storage.setItem(CACHE_PREFIX + userId, JSON.stringify(cacheable(dashboard, now))),
  );
}

/** The user's copy; null when there is none or it cannot be read. */
export async function readOfflineCopy(
  storage: KeyValueStore,
  userId: string,
): Promise<Partial<OfflineCopy> | null> {
  try {
    const text = await storage.getItem(CACHE_PREFIX + userId);
    const copy: unknown = text == null ? null : JSON.parse(text);
    return typeof copy === 'object' && copy !== null ? copy : null;
  } catch {
    return null;
  }
}

/** Removes every user's offline copy; failures are ignored. */
export async function clearCaches(storage: KeyValueStore): Promise<void> {
  try {
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(CACHE_PREFIX));
    if (keys.length > 0) await storage.multiRemove(keys);
  } catch {
    // best effort
  }
}
