import { createContext, useContext, type ReactNode } from 'react';

import { backend, type Backend } from '@/core/api';

export type { Backend } from '@/core/api';

const BackendContext = createContext<Backend>(backend);

/** The backend operations for views: the app's own client unless a provider gives others. */
export function useBackend(): Backend {
  return useContext(BackendContext);
}

/** Gives the views under it these operations (tests pass fakes). */
export function BackendProvider({ value, children }: { value: Backend; children: ReactNode }) {
  return <BackendContext.Provider value={value}>{children}</BackendContext.Provider>;
}
