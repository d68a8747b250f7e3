// The session: reports of the authentication service (and the stored session, read once at
// start) decide the user the Store serves; a change of user starts that user's dashboard from
// empty. The token refresh runs while the app is in the foreground.
import type { Session } from '@/core/api';
import { emptyDashboard } from '@/rules/dashboard';

import { bestEffort, ignore } from './bestEffort';
import type { CatalogueCopy } from './catalogueCopy';
import type { DashboardLoad } from './dashboard';
import { clearCaches } from './offlineCopy';
import type { Store, StoreCore, StoreServices } from './types';

export function sessionReports(
  core: StoreCore,
  services: StoreServices,
  dashboard: DashboardLoad,
  catalogue: CatalogueCopy,
) {
  const { state } = core;
  const { auth, storage } = services;

  /** A change of user: every refresh in flight becomes stale and the dashboard starts empty. */
  function switchUser(userId: string | null): Partial<Store> {
    if (userId === null) void clearCaches(storage);
    core.currentUserId = userId;
    catalogue.forget();
    dashboard.dropRunning();
    return { data: emptyDashboard, error: '', offline: false, loading: false };
  }

  function applySession(session: Session | null) {
    const userId = session?.user?.id ?? null;
    const changed = userId !== core.currentUserId;
    const reset = changed ? switchUser(userId) : {};
    state.set({ ...reset, session, ready: true });
    if (changed && userId !== null) {
      services.onSignIn();
      dashboard.refresh().catch(ignore);
    }
  }

  /** Follows the session until the returned teardown; without a backend, nobody signs in. */
  return function follow(): () => void {
    let mounted = true;
    if (!auth) {
      state.set({ ready: true });
      return () => {
        mounted = false;
      };
    }
    const report = (session: Session | null) => {
      if (mounted) applySession(session);
    };
    const { subscription } = auth.onAuthStateChange((_event, session) => report(session)).data;
    auth.getSession().then(
      (answer) => report(answer?.error ? null : (answer?.data?.session ?? null)),
      () => report(null),
    );
    const foreground = services.appState.addEventListener('change', (appState) => {
      if (appState === 'active') {
        bestEffort(() => auth.startAutoRefresh());
        if (core.currentUserId !== null) dashboard.refresh().catch(ignore);
      } else {
        bestEffort(() => auth.stopAutoRefresh());
      }
    });
    bestEffort(() => auth.startAutoRefresh());
    return () => {
      mounted = false;
      subscription.unsubscribe();
      foreground.remove();
      bestEffort(() => auth.stopAutoRefresh());
    };
  };
}
