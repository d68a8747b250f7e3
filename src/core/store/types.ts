// The Store's record, the services it runs over, and what its parts share (types only).
import type { Session } from '@/core/api';
import type { WritableStore } from '@/core/externalStore';
import type { HeldCatalogue } from '@/core/heldCatalogue';
import type { SessionClient } from '@/core/sessionClient';
import type { Area } from '@/rules/area';
import type { Dashboard, Id } from '@/rules/dashboard';

export type Store = {
  session: Session | null;
  ready: boolean;
  data: Dashboard;
  loading: boolean;
  error: string;
  offline: boolean;
  area: Area | null;
  areaReady: boolean;
  /** Reloads the dashboard; fails with the backend failure (see `dashboardLoad`). */
  refresh(): Promise<void>;
  setArea(area: Area | null): void;
  setFavorite(brandId: Id, on: boolean): Promise<void>;
};

/** The Store's fields without its operations. */
export type StoreState = Omit<Store, 'refresh' | 'setArea' | 'setFavorite'>;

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
  /** Returns the complete new list of favourite brand ids. */
  setFavorite(brandId: Id, on: boolean): Promise<Id[]>;
  errorMessage(failure: unknown): string;
  storage: KeyValueStore;
  appState: AppStateEvents;
  now(): number;
  /** Told at each sign-in (a new user), before that user's first dashboard is requested. */
  onSignIn(): void;
};

export type StoreMachine = {
  getState(): Store;
  /** Calls the listener after every change of the state; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
  /** Sets the store up; returns its teardown. */
  start(): () => void;
};

/** The state the parts of the Store write, and the user it serves now (none: signed out). */
export type StoreCore = {
  state: WritableStore<Store>;
  /** Updated before `session`, so that a completion can compare it with the id it started with. */
  currentUserId: string | null;
};
