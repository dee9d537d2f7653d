import { useEffect, useState } from 'react';

import { failureName } from '../lib/failureName';
import type { AccountSubject } from './accountSubject';

export type AccountLoad<T> =
  { phase: 'idle' } | { phase: 'loading' } | { phase: 'loaded'; value: T } | { phase: 'failed' };

interface Held<T> {
  key: string | undefined;
  load: AccountLoad<T>;
}

/**
 * Loads for a subject (the signed-in account, with its member where the page follows it): again
 * whenever the subject's key or `version` changes. What was loaded for another key is never handed
 * out, not even for one render. A failure ends the load; `retry` starts it again.
 */
export function useAccountLoad<T>(
  subject: AccountSubject | undefined,
  load: (userId: number) => Promise<T>,
  version = 0,
): { load: AccountLoad<T>; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [held, setHeld] = useState<Held<T>>({ key: undefined, load: { phase: 'idle' } });
  // The loader is read when a load starts; a new function on each render starts nothing.
  const [loader] = useState(() => ({ current: load }));
  loader.current = load;
  const userId = subject?.userId;
  const key = subject === undefined ? undefined : `${subject.key}#${version}#${attempt}`;

  useEffect(() => {
    if (userId === undefined || key === undefined) {
      setHeld({ key, load: { phase: 'idle' } });
      return;
    }
    let live = true;
    setHeld({ key, load: { phase: 'loading' } });
    loader.current(userId).then(
      (value) => live && setHeld({ key, load: { phase: 'loaded', value } }),
      (error: unknown) => {
        console.log(`!!!! account load failed: ${failureName(error)}`);
        if (live) setHeld({ key, load: { phase: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [userId, key, loader]);

  const current: AccountLoad<T> =
    held.key === key ? held.load : { phase: key === undefined ? 'idle' : 'loading' };
  return { load: current, retry: () => setAttempt((n) => n + 1) };
}
