// A Store for component tests: the given fields over an idle, signed-out default.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement, ReactNode } from 'react';

import type { Backend } from '@/core/api';
import { BackendProvider } from '@/core/BackendProvider';
import { fakeBackend } from '@/core/backend.fakes';
import { emptyDashboard, type Brand } from '@/rules/dashboard';
import { StoreContext, type Store } from '@/core/StoreProvider';

export function fakeStore(patch: Partial<Store> = {}): Store {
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
    refresh: jest.fn(async () => {}),
    setArea: jest.fn(),
    setFavorite: jest.fn(async () => {}),
    ...patch,
  };
}

export function brand(patch: Partial<Brand> & Pick<Brand, 'id'>): Brand {
  return {
    name: '',
    category: 'kahve',
    logo_url: null,
    website_url: null,
    description: '',
    ...patch,
  };
}

/** The element under the given Store and backend operations (by default none may be called). */
export function withStore(
  element: ReactElement,
  store: Store = fakeStore(),
  backend: Backend = fakeBackend(),
) {
  return (
    <BackendProvider value={backend}>
      <StoreContext.Provider value={store}>{element}</StoreContext.Provider>
    </BackendProvider>
  );
}

/** Safe-area metrics of a phone-sized screen, for views rendered under `SafeAreaProvider`. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Loads the icon font up front, so that icons do not re-render later outside `act`. */
export async function iconsReady() {
  await Ionicons.loadFont();
}

/**
 * Holds the test's timeouts and intervals, so that a library's own delayed update (a list's
 * render batch, the tab bar's end of a transition) runs only when the test or the testing
 * library's `waitFor` moves the clock, inside act, and never between two act scopes of a slow
 * run. Immediates, the date and the microtask queue stay real: `settle` relies on them.
 */
export function holdTimers() {
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'clearImmediate', 'Date', 'nextTick', 'queueMicrotask'],
  });
}

/** A render wrapper that gives the views these backend operations. */
export function backendWrapper(backend: Backend) {
  return function WithBackend({ children }: { children: ReactNode }) {
    return <BackendProvider value={backend}>{children}</BackendProvider>;
  };
}

export type WindowMessage = { data: unknown; origin: string; source: unknown };
type MessageListener = (event: WindowMessage) => void;

/** Takes over the window's message listeners for the tests of one file; returns them. */
export function windowMessages(): Set<MessageListener> {
  const listeners = new Set<MessageListener>();
  const host = window as unknown as {
    addEventListener?: (type: string, listener: MessageListener) => void;
    removeEventListener?: (type: string, listener: MessageListener) => void;
  };
  beforeAll(() => {
    host.addEventListener = (type, listener) => type === 'message' && listeners.add(listener);
    host.removeEventListener = (_type, listener) => listeners.delete(listener);
  });
  afterAll(() => {
    delete host.addEventListener;
    delete host.removeEventListener;
  });
  return listeners;
}
