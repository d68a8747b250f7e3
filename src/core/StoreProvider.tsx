import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import { backend, sessionClient } from '@/core/api';
import { errorMessage } from '@/core/errorMessage';
import { createStore, type Store, type StoreServices } from '@/core/store';

export type { Store } from '@/core/store';

/** The current `Store`; null outside `StoreProvider` (tests provide their own). */
export const StoreContext = createContext<Store | null>(null);

/** The one accessor of the `Store` for screens. */
export function useStore(): Store {
  const store = useContext(StoreContext);
  if (!store) throw new Error('Store missing');
  return store;
}

function deviceServices(): StoreServices {
  return {
    auth: sessionClient(),
    loadDashboard: backend.loadDashboard,
    loadSeason: backend.loadSeason,
    loadAnnouncements: backend.loadAnnouncements,
    setFavorite: backend.setFavorite,
    errorMessage,
    storage: AsyncStorage,
    appState: AppState,
    now: Date.now,
  };
}

export function StoreProvider({ children }: { children: ReactNode }) {
  const [machine] = useState(() => createStore(deviceServices()));
  const store = useSyncExternalStore(machine.subscribe, machine.getState);
  useEffect(() => machine.start(), [machine]);
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}
