import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { useStore } from '@/core/StoreProvider';

/**
 * Runs `load` while a user is signed in and the screen is focused: on focus and after every
 * change of the dashboard. An answer arriving after the screen lost focus, went away or a newer
 * load began is dropped; a failure is ignored. `load` and `apply` must keep their identity.
 */
export function useFocusedLoad<V>(load: () => Promise<V>, apply: (value: V) => void) {
  const { session, data } = useStore();
  const focused = useIsFocused();
  const signedIn = session !== null;

  useEffect(() => {
    if (!focused || !signedIn) return undefined;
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
