// The update check's services on the phone (and in the web build). The manifest request is the
// app's one call to `fetch` outside the backend interface.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, Linking } from 'react-native';

import { config } from '@/core/config';
import { ask } from '@/ui';

import { buildNumber } from './buildNumber';
import { createDenetim } from './updateCheck';

export const SURUM_ADRESI = config.siteUrl + '/indir/surum.json';

export const denetim = createDenetim({
  surumAdresi: SURUM_ADRESI,
  fetch: (url, init) => fetch(url, init),
  storage: AsyncStorage,
  now: Date.now,
  buildNumber,
  onActive: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
  ask,
  openLink: (url) => Linking.openURL(url),
});

export const { denetle, sor } = denetim;
