import { useEffect, useRef } from 'react';

import { keyAction, type TillKeyActions } from './tillKeys';

/** Listens on the whole page: every till action has a key, wherever the focus is. */
export function useTillKeys(actions: TillKeyActions): void {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const run = keyAction(event, latest.current);
      if (!run) return;
      event.preventDefault();
      run();
    };
    // in the capture phase: the platform's text fields stop their key events from bubbling
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
}
