// The app's own backend: its one client, made on first use (the web build fetches the client's
// library only then), the operations over it and the session operations for the Store. The
// composition root builds it once.
import { backendOperations, CONFIGURATION_MISSING, type Backend } from '@/core/api';
import type { AppClient } from '@/core/backendClient';
import { clientLibrary } from '@/core/clientLibrary';
import { config, configurationReady } from '@/core/config';
import { secureStorage } from '@/core/secureStorage';
import {
  deferred,
  deferredSessionClient,
  sessionStorageKey,
  type SessionClient,
} from '@/core/sessionClient';

export type AppBackend = {
  backend: Backend;
  /** Absent when the configuration is not usable. */
  sessions: SessionClient | null;
};

export function appBackend(): AppBackend {
  const made = configurationReady
    ? deferred<AppClient>(async () => {
        const { authOptions, makeClient } = await clientLibrary();
        return makeClient(config.supabaseUrl, config.supabaseKey, authOptions(secureStorage));
      })
    : null;
  const client = () => (made ? made.get() : Promise.reject(new Error(CONFIGURATION_MISSING)));
  return {
    backend: {
      ...backendOperations(() => made?.get() ?? null),
      auth: async () => (await client()).auth,
    },
    sessions:
      made &&
      deferredSessionClient(made, () => secureStorage.has(sessionStorageKey(config.supabaseUrl))),
  };
}
