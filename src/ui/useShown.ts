import { useEffect, useRef } from 'react';

/**
 * A flag that is true while the screen is shown, for completions that arrive after it closed.
 * It is set on every run of the effect: React may clean an effect up and run it again while
 * the screen stays shown.
 */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
