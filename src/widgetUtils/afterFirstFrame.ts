import { startTransition, useEffect, useState } from 'react';

/**
 * False while a newly mounted view's first frame is drawn, then true: a view mounts its heavy
 * part (a long list, a web page) in a later, interruptible render, so a tap that opens the page
 * shows the page at once. Its data is asked for from the first render all the same. On a phone
 * the committed frame is drawn on the UI thread while this render runs on the JS thread.
 */
export function useAfterFirstFrame(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!done) startTransition(() => setDone(true));
  }, [done]);
  return done;
}
