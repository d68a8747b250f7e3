/**
 * A snapshot that is replaced on every change, with listeners: the shape that React's
 * `useSyncExternalStore` follows. Plain TypeScript, so logic built on it is tested without views.
 */
export type ExternalStore<S> = {
  getState(): S;
  subscribe(listener: () => void): () => void;
};

export type WritableStore<S extends object> = ExternalStore<S> & {
  /** Replaces the snapshot with one carrying the changed fields, then calls the listeners. */
  set(change: Partial<S>): void;
};

export function externalStore<S extends object>(initial: S): WritableStore<S> {
  let snapshot = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(change) {
      snapshot = { ...snapshot, ...change };
      for (const listener of [...listeners]) listener();
    },
  };
}
