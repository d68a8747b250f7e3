// Every service of the app, built here and only here, once: the backend, the Store over it and
// the device's storage and foreground events, the reminders and the update check. `App` hands
// them down through their providers, which have no default of their own.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import type { Backend } from '@/core/api';
import { appBackend } from '@/core/appBackend';
import { errorMessage } from '@/core/errorMessage';
import { createStore, type StoreMachine } from '@/core/store';
// the reminders' own files: their index also brings the panel and the question, which only the
// screens fetched later show
import { appReminders } from '@/reminders/device';
import type { Reminders } from '@/reminders/reminders';
import { appDenetim } from '@/update/platform';
import type { Denetim } from '@/update/updateCheck';

export type AppServices = {
  backend: Backend;
  store: StoreMachine;
  reminders: Reminders;
  denetim: Denetim;
};

export function appServices(): AppServices {
  const { backend, sessions } = appBackend();
  const store = createStore({
    auth: sessions,
    loadDashboard: backend.loadDashboard,
    loadSeason: backend.loadSeason,
    loadAnnouncements: backend.loadAnnouncements,
    setFavorite: backend.setFavorite,
    errorMessage,
    storage: AsyncStorage,
    appState: AppState,
    now: Date.now,
  });
  return { backend, store, reminders: appReminders(), denetim: appDenetim() };
}
