import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useStore } from '@/core/StoreProvider';

/**
 * Runs `load` while a user is signed in and the screen is focused: on focus and after every
 * change of the dashboard. An answer arriving after the screen lost focus, went away or a newer
 * load began is dropped; a failure is ignored. `load` and `apply` must keep their identity.
 * `held`: the screen starts with an answer it already holds, so the first load is skipped.
 */
export function useFocusedLoad<V>(load: () => Promise<V>, apply: (value: V) => void, held = false) {
  const { session, data } = useStore();
  const focused = useIsFocused();
  const signedIn = session !== null;
  const skipNext = useRef(held);

  useEffect(() => {
    if (!focused || !signedIn) return undefined;
    if (skipNext.current) {
      skipNext.current = false;
      return undefined;
    }
    let current = true;
    new Promise<V>((resolve) => resolve(load())).then(
      (value) => {
        if (current) apply(value);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [focused, signedIn, data, load, apply]);
}
