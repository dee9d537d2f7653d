import { useCallback, useEffect, useRef, useState } from 'react';

import { failureName } from '../lib/failureName';

export type RefreshAction = () => Promise<unknown> | unknown;

/** The iOS inactive grey of the refresh indicator. */
export const pullIndicatorColor = '#999999';

/**
 * Runs `action` once per pull and tells when its result has settled, success or failure. `run`
 * answers a promise that resolves then (the running one, when a run is under way).
 */
export function useRefreshRun(action: RefreshAction): { refreshing: boolean; run: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef<Promise<void> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(() => {
    if (running.current) return running.current;
    setRefreshing(true);
    const settled = Promise.resolve()
      .then(action)
      .then(
        () => undefined,
        (error: unknown) => {
          console.warn(`!!!! refresh failed: ${failureName(error)}`);
        },
      )
      .finally(() => {
        running.current = null;
        if (mounted.current) setRefreshing(false);
      });
    running.current = settled;
    return settled;
  }, [action]);
  return { refreshing, run };
}
