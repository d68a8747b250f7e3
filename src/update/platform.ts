// The update check over the phone's services (the web build has none: `platform.web.ts`). The
// manifest request is the app's one call to `fetch` outside the backend interface.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, Linking } from 'react-native';

import { config } from '@/core/config';
import { ask } from '@/ui';

import { buildNumber } from './buildNumber';
import { createDenetim, type Denetim } from './updateCheck';

export const SURUM_ADRESI = config.siteUrl + '/indir/surum.json';

/** The app's update check; the composition root makes it once. */
export function appDenetim(): Denetim {
  return createDenetim({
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
}
