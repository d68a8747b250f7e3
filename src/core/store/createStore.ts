// The shared state of the app (session, dashboard, area, load status), made of its parts: each
// keeps its own rules for backend calls and storage operations that complete in any order.
import { externalStore } from '@/core/externalStore';
import type { Area } from '@/rules/area';
import { emptyDashboard, type Id } from '@/rules/dashboard';

import { areaChoice } from './area';
import { bestEffort } from './bestEffort';
import { catalogueCopy } from './catalogueCopy';
import { dashboardLoad } from './dashboard';
import { favoriteToggle } from './favorites';
import { sessionReports } from './session';
import type { Store, StoreCore, StoreMachine, StoreServices, StoreState } from './types';

export const OBSOLETE_STATE_KEY = '@tavimar/state-v1';

/** The Store before its start: nobody signed in yet, nothing loaded or restored. */
export const STARTING_STATE: StoreState = Object.freeze({
  session: null,
  ready: false,
  data: emptyDashboard,
  loading: false,
  error: '',
  offline: false,
  area: null,
  areaReady: false,
});

export function createStore(services: StoreServices): StoreMachine {
  const core: StoreCore = {
    state: externalStore<Store>({ ...STARTING_STATE, refresh, setArea, setFavorite }),
    currentUserId: null,
  };
  const catalogue = catalogueCopy(services.storage);
  const dashboard = dashboardLoad(core, services, catalogue);
  const favorites = favoriteToggle(core, services);
  const area = areaChoice(core, services.storage);
  const followSession = sessionReports(core, services, dashboard, catalogue);

  function refresh() {
    return dashboard.refresh();
  }
  function setArea(next: Area | null) {
    area.setArea(next);
  }
  function setFavorite(brandId: Id, on: boolean) {
    return favorites(brandId, on);
  }

  return {
    getState: core.state.getState,
    subscribe: core.state.subscribe,
    start() {
      bestEffort(() => services.storage.removeItem(OBSOLETE_STATE_KEY));
      void area.restore();
      return followSession();
    },
  };
}
