import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useStore } from '@/core/StoreProvider';

export type LoadOnFocus<V> = {
  load: () => Promise<V> | V;
  /** Takes the answer, unless the screen lost focus, went away or a newer load began first. */
  apply?: (value: V) => void;
  /** Besides a refocus, a change of this value loads again. */
  key?: unknown;
  /** Loads only while true. */
  enabled?: boolean;
  /** The screen starts with an answer it already holds, so the first load is skipped. */
  held?: boolean;
};

const ignore = () => {};

/**
 * Runs `load` while `enabled` and the screen is focused: each time the screen comes into focus,
 * and when `key` changes. A failure is ignored: a load that must show one handles it itself.
 * `load` and `apply` must keep their identity.
 */
export function useLoadOnFocus<V>({
  load,
  apply = ignore,
  key,
  enabled = true,
  held = false,
}: LoadOnFocus<V>) {
  const focused = useIsFocused();
  const skipNext = useRef(held);

  useEffect(() => {
    if (!focused || !enabled) return undefined;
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
  }, [focused, enabled, key, load, apply]);
}

/**
 * `useLoadOnFocus` for what follows the dashboard: it loads while a user is signed in, and again
 * after every change of the dashboard.
 */
export function useFocusedLoad<V>(load: () => Promise<V>, apply: (value: V) => void, held = false) {
  const { session, data } = useStore();
  useLoadOnFocus({ load, apply, key: data, enabled: session !== null, held });
}
