import React, { useMemo, useState } from 'react';

import { LoadFailedView } from '../componentWidget/loadStatusViews';
import type { LoadMoreDataProvider } from '../service/loadMoreDataProvider';
import { WatchedDataProvider } from '../service/watchedDataProvider';

type EmptyView = (() => React.JSX.Element) | undefined;

/**
 * A paged list's source that tells how its latest load ended: while a failure has left the list
 * empty, the empty view is the failure with a retry, not a list with nothing in it. `retries`
 * belongs in the list's dependencies, so a tap on the failure loads again.
 */
export function useWatchedList<T>(
  source: LoadMoreDataProvider<T>,
  failedTestID: string,
  emptyView: EmptyView,
): { provider: LoadMoreDataProvider<T>; emptyDataView: EmptyView; retries: number } {
  const [failed, setFailed] = useState(false);
  const [retries, setRetries] = useState(0);
  const [provider] = useState(() => new WatchedDataProvider(source, setFailed));
  const emptyDataView = useMemo(
    () =>
      failed
        ? () => <LoadFailedView onRetry={() => setRetries((n) => n + 1)} testID={failedTestID} />
        : emptyView,
    [failed, failedTestID, emptyView],
  );
  return { provider, emptyDataView, retries };
}
