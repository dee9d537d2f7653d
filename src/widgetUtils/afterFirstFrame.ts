import { startTransition, useEffect, useState } from 'react';

import { afterFrameDrawn } from './frameDrawn';

/**
 * False until a newly mounted view's first frame is drawn, then true: a view mounts its heavy
 * part (a long list, a web page) after that, in an interruptible render, so a tap that opens the
 * page shows the page at once.
 */
export function useAfterFirstFrame(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done) return;
    return afterFrameDrawn(() => startTransition(() => setDone(true)));
  }, [done]);
  return done;
}
