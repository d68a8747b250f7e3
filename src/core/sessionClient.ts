// The store's view of the authentication client, which the web build fetches only when it is
// needed: a session is stored, or a form talks to the service. Until then nobody is signed in,
// and the store is told so without the client.
import type { Session } from '@supabase/auth-js';

/** The session storage key the service's own library derives from the project's address. */
export function sessionStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/** The session operations of the backend's authentication client that the store uses. */
export type SessionClient = {
  getSession(): Promise<{ data: { session: Session | null }; error: unknown }>;
  onAuthStateChange(listener: (event: string, session: Session | null) => void): {
    data: { subscription: { unsubscribe(): void } };
  };
  startAutoRefresh(): Promise<void> | void;
  stopAutoRefresh(): Promise<void> | void;
  signOut(options: { scope: 'local' }): Promise<unknown>;
};

/** A client made once, on the first request; a failed making is tried again on the next. */
export type Deferred<C> = {
  get(): Promise<C>;
  /** Calls `listener` once the client is made (at once if it is); returns the cancellation. */
  whenMade(listener: (client: C) => void): () => void;
};

export function deferred<C>(make: () => Promise<C>): Deferred<C> {
  let making: Promise<C> | null = null;
  let made: { client: C } | null = null;
  const listeners = new Set<(client: C) => void>();
  return {
    get() {
      making ??= make().then(
        (client) => {
          made = { client };
          for (const listener of listeners) listener(client);
          listeners.clear();
          return client;
        },
        (failure: unknown) => {
          making = null;
          throw failure;
        },
      );
      return making;
    },
    whenMade(listener) {
      if (made) {
        listener(made.client);
        return () => {};
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const NO_SESSION = { data: { session: null as Session | null }, error: null };

/**
 * The session operations over a deferred client. `stored` tells whether a session is kept on the
 * device; without one the client is not made for the store's sake, and the store hears of a
 * sign-in once a form has made it.
 */
export function deferredSessionClient(
  client: Deferred<{ auth: SessionClient }>,
  stored: () => Promise<boolean>,
): SessionClient {
  let refreshing = false;
  let current: SessionClient | null = null;
  client.whenMade(({ auth }) => {
    current = auth;
    if (refreshing) void auth.startAutoRefresh();
  });
  return {
    async getSession() {
      if (current || (await stored())) return (await client.get()).auth.getSession();
      return NO_SESSION;
    },
    onAuthStateChange(listener) {
      let subscription: { unsubscribe(): void } | null = null;
      const cancel = client.whenMade(({ auth }) => {
        subscription = auth.onAuthStateChange(listener).data.subscription;
      });
      return {
        data: {
          subscription: {
            unsubscribe() {
              cancel();
              subscription?.unsubscribe();
            },
          },
        },
      };
    },
    startAutoRefresh() {
      refreshing = true;
      return current?.startAutoRefresh();
    },
    stopAutoRefresh() {
      refreshing = false;
      return current?.stopAutoRefresh();
    },
    // without a client there is no session to end
    async signOut(options) {
      return current?.signOut(options);
    },
  };
}
