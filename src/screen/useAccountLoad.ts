import { useEffect, useState } from 'react';

import { failureName } from '../lib/failureName';

export type AccountLoad<T> =
  { phase: 'idle' } | { phase: 'loading' } | { phase: 'loaded'; value: T } | { phase: 'failed' };

interface Held<T> {
  userId: number | undefined;
  attempt: number;
  load: AccountLoad<T>;
}

/**
 * Loads for the signed-in account: again whenever the account's id changes (a log-out, another
 * account), never for a member switch, which keeps the id. What was loaded for another id is
 * never handed out. A failure ends the load; `retry` starts it again.
 */
export function useAccountLoad<T>(
  userId: number | undefined,
  load: (userId: number) => Promise<T>,
): { load: AccountLoad<T>; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [held, setHeld] = useState<Held<T>>({ userId: undefined, attempt: 0, load: { phase: 'idle' } });
  // The loader is read when a load starts; a new function on each render starts nothing.
  const [loader] = useState(() => ({ current: load }));
  loader.current = load;

  useEffect(() => {
    if (userId === undefined) {
      setHeld({ userId, attempt, load: { phase: 'idle' } });
      return;
    }
    let live = true;
    setHeld({ userId, attempt, load: { phase: 'loading' } });
    loader.current(userId).then(
      (value) => live && setHeld({ userId, attempt, load: { phase: 'loaded', value } }),
      (error: unknown) => {
        console.log(`!!!! account load failed: ${failureName(error)}`);
        if (live) setHeld({ userId, attempt, load: { phase: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [userId, attempt, loader]);

  const current: AccountLoad<T> =
    held.userId === userId && held.attempt === attempt
      ? held.load
      : { phase: userId === undefined ? 'idle' : 'loading' };
  return { load: current, retry: () => setAttempt((n) => n + 1) };
}
