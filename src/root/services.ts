// Every service of the app, built here and only here, once: the backend, the Store over it and
// the device's storage and foreground events, Home's first answers (asked for at each sign-in
// the Store reports), the reminders and the update check. `App` hands
// them down through their providers, which have no default of their own.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import type { Backend } from '@/core/api';
import { appBackend } from '@/core/appBackend';
import { errorMessage } from '@/core/errorMessage';
// the modules themselves, not their folders' indexes: the store's index re-exports, and the
// reminders' index also brings the panel and the question, which only the screens fetched
// later show
import { createStore } from '@/core/store/createStore';
import type { StoreMachine } from '@/core/store';
import { createHomeFirst, type HomeFirstHold } from '@/luck/homeFirst';
import { appReminders } from '@/reminders/device';
import type { Reminders } from '@/reminders/reminders';
import { appDenetim } from '@/update/platform';
import type { Denetim } from '@/update/updateCheck';

export type AppServices = {
  backend: Backend;
  store: StoreMachine;
  /** Home's first answers, which the Store asks for at each sign-in. */
  homeFirst: HomeFirstHold;
  reminders: Reminders;
  denetim: Denetim;
};

export function appServices(): AppServices {
  const { backend, sessions } = appBackend();
  const homeFirst = createHomeFirst(backend);
  const store = createStore({
    auth: sessions,
    loadDashboard: backend.loadDashboard,
    setFavorite: backend.setFavorite,
    errorMessage,
    storage: AsyncStorage,
    appState: AppState,
    now: Date.now,
    onSignIn: homeFirst.signedIn,
  });
  return { backend, store, homeFirst, reminders: appReminders(), denetim: appDenetim() };
}
