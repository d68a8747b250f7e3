import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';

import type { Store, StoreMachine } from '@/core/store';

export type { Store } from '@/core/store';

/** The current `Store`; null outside `StoreProvider` (tests provide their own). */
export const StoreContext = createContext<Store | null>(null);

/** The one accessor of the `Store` for screens. */
export function useStore(): Store {
  const store = useContext(StoreContext);
  if (!store) throw new Error('Store missing');
  return store;
}

/** Gives the views under it the state of `machine`, which it starts while it is shown. */
export function StoreProvider({
  machine,
  children,
}: {
  machine: StoreMachine;
  children: ReactNode;
}) {
  const store = useSyncExternalStore(machine.subscribe, machine.getState);
  useEffect(() => machine.start(), [machine]);
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}
