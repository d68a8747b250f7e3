// Fakes of the store's services, with promises the test settles by hand.
import type { Session } from '@/core/api';

import type { AnnouncementList, Season } from '@/core/records';
import { emptyDashboard, type Dashboard, type Id, type UserProfile } from '@/rules/dashboard';
import type { SessionClient } from '@/core/sessionClient';
import { createStore, type KeyValueStore, type Store, type StoreServices } from '@/core/store';

/**
 * A promise with its settling functions on the outside; unlike the type of the same name in
 * `sessionClient`, it makes nothing on request.
 */
export type Deferred<T> = {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(failure: unknown): void;
};

export function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; `!` tells the compiler so. Only the first settlement counts.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every already settled promise run its continuations (the test preset's promises
 * schedule them as macrotasks). */
export async function settle() {
  // Callbacks run in one turn may queue others for the next, hence several turns. A chain that
  // needs more than five is still unfinished when this returns.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Only the token and the user id are filled in, so code that reads another field gets undefined.
 * The store tells users apart by id: the same id with a new token is no change of user.
 */
export function session(userId: string, token = 'token'): Session {
  return { access_token: token, user: { id: userId } } as unknown as Session;
}

/**
 * Birth and phone are filled in, so a copy trimmed by `cacheable`, which sets both to null, can be
 * told from the original. The object is shared between dashboards and must not be mutated.
 */
export const PROFILE: UserProfile = {
  name: 'Ayşe Yılmaz',
  birth: '1990-04-12',
  contact_phone: '05321234567',
  terms_version: '2026-10-22',
  preferred_categories: ['kahve'],
  categories_set_at: '2026-11-01T10:00:00Z',
  marketing_consent: false,
};

/**
 * The patch is shallow and wins over the default profile: `{ profile: null }` gives a dashboard
 * without one.
 */
export function dashboard(patch: Partial<Dashboard> = {}): Dashboard {
  return { ...emptyDashboard, profile: PROFILE, ...patch };
}

/** A key-value store in memory; `failing` makes every operation fail. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  // An object rather than a plain boolean, so that a test can flip it later and the operations see
  // the change.
  const fault = { failing: false };
  const guard = () => {
    if (fault.failing) throw new Error('storage unavailable');
  };
  // The guard runs first inside each async function, so a fault becomes a rejected promise, and a
  // failed write or removal leaves `items` as it was.
  const storage: KeyValueStore = {
    getItem: jest.fn(async (key: string) => (guard(), items.get(key) ?? null)),
    setItem: jest.fn(async (key: string, value: string) => (guard(), void items.set(key, value))),
    removeItem: jest.fn(async (key: string) => (guard(), void items.delete(key))),
    getAllKeys: jest.fn(async () => (guard(), [...items.keys()])),
    multiRemove: jest.fn(async (keys: readonly string[]) => {
      guard();
      keys.forEach((key) => items.delete(key));
    }),
  };
  return { storage, items, fault };
}

export function fakeAuth() {
  let listener: ((event: string, session: Session | null) => void) | null = null;
  // One answer shared by all calls of `getSession`; it stays pending until the test settles it, so
  // a reported session can be made to arrive before it.
  const stored = deferred<{ data: { session: Session | null }; error: unknown }>();
  const auth = {
    getSession: jest.fn(() => stored.promise),
    onAuthStateChange: jest.fn((next: typeof listener) => {
      listener = next;
      return { data: { subscription: { unsubscribe: jest.fn(() => (listener = null)) } } };
    }),
    startAutoRefresh: jest.fn(async () => {}),
    stopAutoRefresh: jest.fn(async () => {}),
    signOut: jest.fn(async () => ({ error: null })),
  } satisfies SessionClient;
  return {
    auth,
    stored,
    /** Reports a session change as the authentication service does. */
    report(next: Session | null) {
      // The event name is the same even for null; the store ignores it and goes by the session
      // alone.
      listener?.('SIGNED_IN', next);
    },
    get subscribed() {
      return listener !== null;
    },
  };
}

/**
 * Holds a single listener: a later registration replaces the earlier one, and after `remove` a
 * `change` reaches nobody.
 */
export function fakeAppState() {
  let listener: ((state: string) => void) | null = null;
  const remove = jest.fn(() => (listener = null));
  return {
    appState: {
      addEventListener: jest.fn((_type: 'change', next: (state: string) => void) => {
        listener = next;
        return { remove };
      }),
    },
    remove,
    change(state: string) {
      listener?.(state);
    },
  };
}

/**
 * Fixed, so that expiry does not depend on the day of the run. `cacheable` keeps active coupons
 * that expire strictly later: one expiring at exactly 12:00:00Z is dropped.
 */
export const NOW = Date.parse('2026-12-22T12:00:00Z');

/** A started store over fakes; each call of a loading service or `setFavorite` waits for the test. */
export function harness(
  options: { configured?: boolean; storage?: Record<string, string>; started?: boolean } = {},
) {
  const auth = fakeAuth();
  const app = fakeAppState();
  const memory = memoryStorage(options.storage);
  // Each call of a service appends its promise here, so index 0 is the first call. Settling
  // `loads[1]` before `loads[0]` plays an answer that arrives out of order.
  const loads: Deferred<Dashboard>[] = [];
  const favorites: Deferred<Id[]>[] = [];
  const seasons: Deferred<Season | null>[] = [];
  const announcements: Deferred<AnnouncementList>[] = [];
  const services: StoreServices = {
    auth: options.configured === false ? null : auth.auth,
    loadDashboard: jest.fn(() => {
      const next = deferred<Dashboard>();
      loads.push(next);
      return next.promise;
    }),
    loadSeason: jest.fn(() => {
      const next = deferred<Season | null>();
      seasons.push(next);
      return next.promise;
    }),
    loadAnnouncements: jest.fn(() => {
      const next = deferred<AnnouncementList>();
      announcements.push(next);
      return next.promise;
    }),
    setFavorite: jest.fn(() => {
      const next = deferred<Id[]>();
      favorites.push(next);
      return next.promise;
    }),
    errorMessage: jest.fn((failure: unknown) => `Türkçe: ${(failure as Error).message}`),
    storage: memory.storage,
    appState: app.appState,
    now: () => NOW,
  };
  const machine = createStore(services);
  const changes = jest.fn();
  // Subscribed before the start, so that `changes` also counts what starting itself sets.
  machine.subscribe(changes);
  const teardowns: (() => void)[] = [];
  // Keeps every teardown, so a test that starts the store more than once can end all of its runs
  // with one `stop`.
  const start = () => void teardowns.push(machine.start());
  if (options.started !== false) start();
  const fakes = {
    ...auth,
    ...app,
    ...memory,
    services,
    machine,
    changes,
    start,
    stop: () => teardowns.forEach((teardown) => teardown()),
    loads,
    seasons,
    announcements,
    favorites,
    /** Signs the user in and lets the first refresh start. */
    async signIn(userId: string) {
      // The report switches the user and requests season and announcements at once. The dashboard
      // request follows only after the stored catalogue has been read, which is why `settle` is
      // needed before `loads` holds it.
      auth.report(session(userId));
      await settle();
    },
  };
  // Spreading would freeze these two at their first value.
  return Object.defineProperties(fakes, {
    state: { get: () => machine.getState() },
    subscribed: { get: () => auth.subscribed },
  }) as typeof fakes & { readonly state: Store; readonly subscribed: boolean };
}

/**
 * A store that only holds what it is given: the fields of `patch` over a signed-out, loaded and
 * empty default whose actions do nothing. For screens drawn without a backend.
 */
export function idleStore(patch: Partial<Store> = {}): Store {
  // `patch` is spread last, so it can replace the actions too. The default ones resolve without
  // touching the data: a screen that calls `setFavorite` sees no change.
  return {
    session: null,
    ready: true,
    data: emptyDashboard,
    loading: false,
    error: '',
    offline: false,
    area: null,
    areaReady: true,
    homeFirst: {},
    refresh: async () => {},
    setArea: () => {},
    setFavorite: async () => {},
    ...patch,
  };
}
