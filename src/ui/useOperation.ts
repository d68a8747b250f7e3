import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ExternalStore } from '@/core/externalStore';
import { createOperation, type Operation, type OperationState } from '@/core/operation';

/** Follows an external store's snapshot. */
export function useExternalStore<S>(store: ExternalStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

/**
 * The screen's one operation (see `createOperation`) with its current state. Results that
 * arrive after the screen has gone are dropped; React may re-run the effect while the screen
 * stays, so it re-attaches on every run.
 */
export function useOperation(): OperationState & Pick<Operation, 'run' | 'say'> {
  const [operation] = useState(createOperation);
  useEffect(() => {
    operation.attach();
    return operation.detach;
  }, [operation]);
  const state = useExternalStore(operation);
  return { ...state, run: operation.run, say: operation.say };
}
