import { useCallback, useEffect, useRef, useState } from 'react';

import { failureName } from '../lib/failureName';

export type RefreshAction = () => Promise<unknown> | unknown;

/** The iOS inactive grey of the refresh indicator. */
export const pullIndicatorColor = '#999999';

/** Runs `action` once per pull and tells when its result has settled, success or failure. */
export function useRefreshRun(action: RefreshAction): { refreshing: boolean; run: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    Promise.resolve()
      .then(action)
      .catch((error: unknown) => {
        console.warn(`!!!! refresh failed: ${failureName(error)}`);
      })
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, [action]);
  return { refreshing, run };
}
