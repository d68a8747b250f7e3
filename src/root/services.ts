// Every service of the app, built here and only here, once: the backend, the Store over it and
// the device's storage and foreground events, Home's first answers (asked for at each sign-in
// the Store reports), the reminders and the update check. `App` hands
// them down through their providers, which have no default of their own.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import type { Backend } from '@/core/api';
import { appBackend } from '@/core/appBackend';
import { errorMessage } from '@/core/errorMessage';
// the module itself, not the folder's index: the web's first file carries no re-exports
import { createStore } from '@/core/store/createStore';
import type { StoreMachine } from '@/core/store';
import { createHomeFirst, type HomeFirstHold } from '@/luck/homeFirst';
import { appReminders, type Reminders } from '@/reminders';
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
