// The shared state of the app (session, dashboard, area, load status) and the rules that keep
// it consistent while backend calls and storage operations complete in any order.
import type { Session } from '@/core/api';
import type { SessionClient } from '@/core/sessionClient';

import { emptyDashboard, type Dashboard, type Id } from '@/rules/dashboard';
import { externalStore } from '@/core/externalStore';
import { failureMessage, isNetworkError } from '@/core/failure';
import { catalogueOf, validCatalogue, type HeldCatalogue } from '@/core/heldCatalogue';
import type { AnnouncementList, Season } from '@/core/records';
import { validArea, type Area } from '@/rules/area';

/** Answers held for Home's first paint; a key is absent until its request has answered. */
export type HomeFirst = { season?: Season | null; announcements?: AnnouncementList };

export type Store = {
  session: Session | null;
  ready: boolean;
  data: Dashboard;
  loading: boolean;
  error: string;
  offline: boolean;
  area: Area | null;
  areaReady: boolean;
  /** Home's other answers, requested beside the first dashboard after sign-in. */
  homeFirst: HomeFirst;
  /** Reloads the dashboard; fails with the backend failure (see `createStore`). */
  refresh(): Promise<void>;
  setArea(area: Area | null): void;
  setFavorite(brandId: Id, on: boolean): Promise<void>;
};

/** The plain key-value store of the device. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
};

/** The app's foreground/background events ("active", "background", …). */
export type AppStateEvents = {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
};

export type StoreServices = {
  /** Absent when the backend configuration is not usable. */
  auth: SessionClient | null;
  /** The whole dashboard; `held`, when given, is the catalogue the app already holds. */
  loadDashboard(held?: HeldCatalogue | null): Promise<Dashboard>;
  loadSeason(): Promise<Season | null>;
  loadAnnouncements(): Promise<AnnouncementList>;
  /** Returns the complete new list of favourite brand ids. */
  setFavorite(brandId: Id, on: boolean): Promise<Id[]>;
  errorMessage(failure: unknown): string;
  storage: KeyValueStore;
  appState: AppStateEvents;
  now(): number;
};

export type StoreMachine = {
  getState(): Store;
  /** Calls the listener after every change of the state; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
  /** Sets the store up; returns its teardown. */
  start(): () => void;
};

export const CACHE_PREFIX = '@tavimar/kupon-cache-v1:';
/** The last whole catalogue of a user, beside the offline copy (and removed with it). */
export const CATALOGUE_PREFIX = `${CACHE_PREFIX}katalog:`;
export const OBSOLETE_STATE_KEY = '@tavimar/state-v1';
export const AREA_KEY = '@tavimar/area-v1';

const CACHED_COUPONS = 30;
const AUTH_PATTERN = /AUTH_REQUIRED|JWT|invalid claim/i;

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

function isAuthFailure(failure: unknown): boolean {
  return AUTH_PATTERN.test(failureMessage(failure));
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

async function readOfflineCopy(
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

function ignore() {}

/** Runs an operation that may return a promise; its failure, sync or async, is dropped. */
function bestEffort(operation: () => Promise<unknown> | void) {
  try {
    Promise.resolve(operation()).catch(ignore);
  } catch {
    // best effort
  }
}

export function createStore(services: StoreServices): StoreMachine {
  const { auth, storage } = services;
  let currentUserId: string | null = null;
  let refreshSeq = 0;
  let favoriteSeq = 0;
  let areaChosen = false;
  /** Counts user switches, so that an answer for an earlier sign-in is dropped. */
  let userSwitches = 0;
  /** The catalogue of the current user's last whole dashboard; undefined: not read yet. */
  let catalogue: HeldCatalogue | null | undefined;

  const store = externalStore<Store>({
    session: null,
    ready: false,
    data: emptyDashboard,
    loading: false,
    error: '',
    offline: false,
    area: null,
    areaReady: false,
    homeFirst: {},
    refresh,
    setArea,
    setFavorite,
  });
  const { set } = store;

  function setData(data: Dashboard) {
    set({ data });
  }

  /** A change of user: every refresh in flight becomes stale and the dashboard starts empty. */
  function switchUser(userId: string | null): Partial<Store> {
    if (userId === null) void clearCaches(storage);
    currentUserId = userId;
    userSwitches += 1;
    catalogue = undefined;
    refreshSeq += 1;
    return { data: emptyDashboard, homeFirst: {}, error: '', offline: false, loading: false };
  }

  function applySession(session: Session | null) {
    const userId = session?.user?.id ?? null;
    const changed = userId !== currentUserId;
    const reset = changed ? switchUser(userId) : {};
    set({ ...reset, session, ready: true });
    if (changed && userId !== null) {
      loadHomeFirst();
      refresh().catch(ignore);
    }
  }

  /** Starts Home's other requests with the dashboard's, so that Home paints in one trip. */
  function loadHomeFirst() {
    const switches = userSwitches;
    const hold = <K extends keyof HomeFirst>(key: K, load: () => Promise<HomeFirst[K]>) => {
      new Promise<HomeFirst[K]>((resolve) => resolve(load())).then((value) => {
        if (userSwitches !== switches) return;
        set({ homeFirst: { ...store.getState().homeFirst, [key]: value } });
      }, ignore);
    };
    hold('season', services.loadSeason);
    hold('announcements', services.loadAnnouncements);
  }

  async function refresh(): Promise<void> {
    const userId = currentUserId;
    if (userId === null) return;
    const seq = ++refreshSeq;
    const stale = () => currentUserId !== userId || refreshSeq !== seq;
    set({ loading: true });
    try {
      if (catalogue === undefined) {
        const stored = await readCatalogue(storage, userId);
        if (stale()) return;
        catalogue ??= stored;
      }
      const held = catalogue;
      const result = await services.loadDashboard(held);
      if (stale()) return;
      set({ data: result, error: '', offline: false });
      bestEffort(() =>
        storage.setItem(CACHE_PREFIX + userId, JSON.stringify(cacheable(result, services.now()))),
      );
      catalogue = catalogueOf(result);
      const kept = catalogue;
      if (kept && kept.version !== held?.version) {
        bestEffort(() => storage.setItem(CATALOGUE_PREFIX + userId, JSON.stringify(kept)));
      }
    } catch (failure) {
      if (stale()) throw failure;
      if (isNetworkError(failure)) {
        set({ offline: true });
        const copy = await readOfflineCopy(storage, userId);
        if (stale()) throw failure;
        if (copy?.profile) {
          const shown = store.getState().data.profile
            ? store.getState().data
            : { ...emptyDashboard, ...copy };
          set({ data: shown, error: '' });
          throw failure;
        }
      }
      if (isAuthFailure(failure)) {
        if (auth) bestEffort(() => auth.signOut({ scope: 'local' }));
        throw failure;
      }
      set({ error: services.errorMessage(failure) });
      throw failure;
    } finally {
      if (refreshSeq === seq) set({ loading: false });
    }
  }

  async function setFavorite(brandId: Id, on: boolean): Promise<void> {
    const userId = currentUserId;
    const seq = ++favoriteSeq;
    const before = store.getState().data.favorites ?? [];
    const apply = (favorites: Id[]) => {
      if (currentUserId === userId) setData({ ...store.getState().data, favorites });
    };
    apply([...before.filter((id) => id !== brandId), ...(on ? [brandId] : [])]);
    try {
      const favorites = await services.setFavorite(brandId, on);
      if (favoriteSeq === seq) apply(favorites);
    } catch (failure) {
      if (favoriteSeq === seq) apply(before);
      throw failure;
    }
  }

  function setArea(area: Area | null) {
    areaChosen = true;
    set({ area });
    bestEffort(() =>
      area ? storage.setItem(AREA_KEY, JSON.stringify(area)) : storage.removeItem(AREA_KEY),
    );
  }

  async function restoreArea() {
    try {
      const text = await storage.getItem(AREA_KEY);
      const area = text == null ? undefined : validArea(JSON.parse(text));
      if (area && !areaChosen) set({ area });
    } catch {
      // a bad stored area is the same as none
    }
    set({ areaReady: true });
  }

  function start(): () => void {
    let mounted = true;
    bestEffort(() => storage.removeItem(OBSOLETE_STATE_KEY));
    void restoreArea();
    if (!auth) {
      set({ ready: true });
      return () => {
        mounted = false;
      };
    }
    const report = (session: Session | null) => {
      if (mounted) applySession(session);
    };
    const { subscription } = auth.onAuthStateChange((_event, session) => report(session)).data;
    auth.getSession().then(
      (answer) => report(answer?.error ? null : (answer?.data?.session ?? null)),
      () => report(null),
    );
    const foreground = services.appState.addEventListener('change', (appState) => {
      if (appState === 'active') {
        bestEffort(() => auth.startAutoRefresh());
        if (currentUserId !== null) refresh().catch(ignore);
      } else {
        bestEffort(() => auth.stopAutoRefresh());
      }
    });
    bestEffort(() => auth.startAutoRefresh());
    return () => {
      mounted = false;
      subscription.unsubscribe();
      foreground.remove();
      bestEffort(() => auth.stopAutoRefresh());
    };
  }

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    start,
  };
}
