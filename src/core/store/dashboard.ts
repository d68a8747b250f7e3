// The dashboard load: one refresh at a time writes the Store, and only for the user it started
// for; a network failure falls back to the offline copy, an authentication failure signs out.
import { failureMessage, isNetworkError } from '@/core/failure';
import { emptyDashboard } from '@/rules/dashboard';

import { bestEffort } from './bestEffort';
import type { CatalogueCopy } from './catalogueCopy';
import { readOfflineCopy, writeOfflineCopy } from './offlineCopy';
import type { StoreCore, StoreServices } from './types';

const AUTH_PATTERN = /AUTH_REQUIRED|JWT|invalid claim/i;

function isAuthFailure(failure: unknown): boolean {
  return AUTH_PATTERN.test(failureMessage(failure));
}

export function dashboardLoad(core: StoreCore, services: StoreServices, catalogue: CatalogueCopy) {
  const { state } = core;
  const { auth, storage } = services;
  let refreshSeq = 0;

  async function refresh(): Promise<void> {
    const userId = core.currentUserId;
    if (userId === null) return;
    const seq = ++refreshSeq;
    // Asked again after each await, since a user change or a newer refresh can happen there. If
    // refresh 1 waits while refresh 2 starts, refreshSeq is 2 and refresh 1 is stale.
    const stale = () => core.currentUserId !== userId || refreshSeq !== seq;
    state.set({ loading: true });
    try {
      if (catalogue.held() === undefined) {
        const stored = await catalogue.read(userId);
        if (stale()) return;
        catalogue.restore(stored);
      }
      // Taken once before the load, so that keep compares the new version with the catalogue this
      // request was given, whatever is held by then.
      const held = catalogue.held() ?? null;
      const result = await services.loadDashboard(held);
      if (stale()) return;
      state.set({ data: result, error: '', offline: false });
      writeOfflineCopy(storage, userId, result, services.now());
      catalogue.keep(userId, result, held);
    } catch (failure) {
      if (stale()) throw failure;
      if (isNetworkError(failure)) {
        state.set({ offline: true });
        const copy = await readOfflineCopy(storage, userId);
        if (stale()) throw failure;
        if (copy?.profile) {
          // A dashboard with a profile stays as it is; the trimmed copy is used only when none is
          // shown.
          const shown = state.getState().data.profile
            ? state.getState().data
            : { ...emptyDashboard, ...copy };
          state.set({ data: shown, error: '' });
          throw failure;
        }
      }
      // Reached also by a network failure without a usable copy, whose offline flag stays set.
      if (isAuthFailure(failure)) {
        if (auth) bestEffort(() => auth.signOut({ scope: 'local' }));
        throw failure;
      }
      state.set({ error: services.errorMessage(failure) });
      throw failure;
    } finally {
      // Tests the number alone: an older refresh must not end the loading state of a newer one.
      if (refreshSeq === seq) state.set({ loading: false });
    }
  }

  return {
    refresh,
    /** Makes every refresh in flight stale (a change of user). */
    dropRunning() {
      // The finally block of a dropped refresh no longer clears loading, so the caller has to set
      // it or start another refresh.
      refreshSeq += 1;
    },
  };
}

export type DashboardLoad = ReturnType<typeof dashboardLoad>;
