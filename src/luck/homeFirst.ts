// Home's season and announcements, requested at the moment of sign-in beside the first
// dashboard, so that Home paints in one trip. A failed request leaves its answer out (Home then
// loads it itself), and answers asked for an earlier sign-in never land.
import { externalStore, type ExternalStore } from '@/core/externalStore';
import type { AnnouncementList, Season } from '@/core/records';

/** A key is absent until its request has answered. */
export type HomeFirst = { season?: Season | null; announcements?: AnnouncementList };

export type HomeFirstLoads = {
  loadSeason(): Promise<Season | null>;
  loadAnnouncements(): Promise<AnnouncementList>;
};

export type HomeFirstHold = ExternalStore<HomeFirst> & {
  /** A new user has signed in: drops what was held and requests both again. */
  signedIn(): void;
};

export function createHomeFirst(loads: HomeFirstLoads): HomeFirstHold {
  const held = externalStore<HomeFirst>({});
  let signIns = 0;

  function hold<K extends keyof HomeFirst>(key: K, load: () => Promise<HomeFirst[K]>) {
    const signIn = signIns;
    new Promise<HomeFirst[K]>((resolve) => resolve(load())).then(
      (value) => {
        if (signIns === signIn) held.set({ [key]: value });
      },
      () => {},
    );
  }

  return {
    getState: held.getState,
    subscribe: held.subscribe,
    signedIn() {
      signIns += 1;
      held.set({ season: undefined, announcements: undefined });
      hold('season', loads.loadSeason);
      hold('announcements', loads.loadAnnouncements);
    },
  };
}
