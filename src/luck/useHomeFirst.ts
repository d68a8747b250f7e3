import { createContext, useContext } from 'react';

import { missingProvider } from '@/core/missingProvider';
import { useExternalStore } from '@/ui';

import type { HomeFirst, HomeFirstHold } from './homeFirst';

export const HomeFirstContext = createContext<HomeFirstHold | null>(null);

/** What the sign-in requested for Home, as far as it has answered. */
export function useHomeFirst(): HomeFirst {
  return useExternalStore(
    useContext(HomeFirstContext) ?? missingProvider('useHomeFirst', 'HomeFirstContext'),
  );
}
