import { useCallback, useState } from 'react';

import { useLoadOnFocus } from '@/ui';

import { panelFailure } from './panelText';

type Loaded<V> = { value: V | null; error: string; loading: boolean; reload(): void };

/**
 * A section's data: loaded each time the section is shown and on `reload`; a failure is kept as
 * its Turkish text beside the last answer.
 */
export function usePanelLoad<V>(load: () => Promise<V>): Loaded<V> {
  const [value, setValue] = useState<V | null>(null);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(true);
  const [round, setRound] = useState(0);
  const run = useCallback(
    () =>
      load().then(
        (answer) => ({ answer, error: '' }),
        (failure: unknown) => ({ answer: undefined, error: panelFailure(failure) }),
      ),
    [load],
  );
  const apply = useCallback((outcome: { answer: V | undefined; error: string }) => {
    if (outcome.answer !== undefined) setValue(outcome.answer);
    setError(outcome.error);
    setLoading(false);
  }, []);
  useLoadOnFocus({ load: run, apply, key: round });
  return { value, error, loading, reload: () => setRound((n) => n + 1) };
}
