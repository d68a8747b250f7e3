import { createContext, useContext, type ReactNode } from 'react';

import type { Backend } from '@/core/api';
import { missingProvider } from '@/core/missingProvider';

export type { Backend } from '@/core/api';

const BackendContext = createContext<Backend | null>(null);

/** The backend operations for views, as the nearest `BackendProvider` gives them. */
export function useBackend(): Backend {
  return useContext(BackendContext) ?? missingProvider('useBackend', 'BackendProvider');
}

/** Gives the views under it these operations: the app's own from the root, fakes in tests. */
export function BackendProvider({ value, children }: { value: Backend; children: ReactNode }) {
  return <BackendContext.Provider value={value}>{children}</BackendContext.Provider>;
}
