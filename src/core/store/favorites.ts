// The favourite brands: shown at once, then the server's list; only the latest change applies
// its answer or its roll-back, and none applies once the user has changed.
import type { Id } from '@/rules/dashboard';

import type { StoreCore, StoreServices } from './types';

export function favoriteToggle(core: StoreCore, services: StoreServices) {
  const { state } = core;
  let favoriteSeq = 0;

  return async function setFavorite(brandId: Id, on: boolean): Promise<void> {
    const userId = core.currentUserId;
    const seq = ++favoriteSeq;
    const before = state.getState().data.favorites ?? [];
    const apply = (favorites: Id[]) => {
      if (core.currentUserId === userId)
        state.set({ data: { ...state.getState().data, favorites } });
    };
    apply([...before.filter((id) => id !== brandId), ...(on ? [brandId] : [])]);
    try {
      const favorites = await services.setFavorite(brandId, on);
      if (favoriteSeq === seq) apply(favorites);
    } catch (failure) {
      if (favoriteSeq === seq) apply(before);
      throw failure;
    }
  };
}
