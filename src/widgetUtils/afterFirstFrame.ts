import { startTransition, useEffect, useState } from 'react';

/**
 * False while a newly mounted view draws its first frame, then true: a view mounts its heavy part
 * (a long list) in a later, interruptible render, so a tap that opens the page shows the page at
 * once. Its data is asked for from the first render all the same.
 */
export function useAfterFirstFrame(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!done) startTransition(() => setDone(true));
  }, [done]);
  return done;
}
