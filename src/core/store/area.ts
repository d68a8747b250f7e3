// The user's area, kept on the device across sign-ins; a choice made while the stored one is
// still being read wins over it.
import { validArea, type Area } from '@/rules/area';

import { bestEffort } from './bestEffort';
import type { KeyValueStore, StoreCore } from './types';

export const AREA_KEY = '@tavimar/area-v1';

export function areaChoice({ state }: StoreCore, storage: KeyValueStore) {
  let areaChosen = false;

  return {
    setArea(area: Area | null) {
      areaChosen = true;
      state.set({ area });
      bestEffort(() =>
        area ? storage.setItem(AREA_KEY, JSON.stringify(area)) : storage.removeItem(AREA_KEY),
      );
    },

    async restore() {
      try {
        const text = await storage.getItem(AREA_KEY);
        const area = text == null ? undefined : validArea(JSON.parse(text));
        if (area && !areaChosen) state.set({ area });
      } catch {
        // a bad stored area is the same as none
      }
      state.set({ areaReady: true });
    },
  };
}
