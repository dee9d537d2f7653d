// Pull-to-refresh on the phones: the system's own control, which on iOS is the iOS
// header itself. Android keeps its native pull circle: a drawn header there would
// have to fight the native scroll view for the drag.
import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { refreshingLabel } from './accessibility';
import { pullIndicatorColor, useRefreshRun, type RefreshAction } from './refreshRun';

export type { RefreshAction };

export interface PullToRefreshProps extends Omit<RefreshControlProps, 'refreshing' | 'onRefresh'> {
  action: RefreshAction;
}

export function PullToRefresh({ action, ...rest }: PullToRefreshProps): React.JSX.Element {
  const { refreshing, run } = useRefreshRun(action);
  // `rest` carries what the scroll view adds: its style and, on Android, the scroll view itself.
  return (
    <RefreshControl
      tintColor={pullIndicatorColor}
      colors={[pullIndicatorColor]}
      testID="pullToRefresh"
      accessibilityLabel={refreshing ? refreshingLabel : undefined}
      {...rest}
      refreshing={refreshing}
      onRefresh={run}
    />
  );
}
