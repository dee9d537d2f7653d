import type React from 'react';
import type { ScrollViewProps } from 'react-native';

import { PullToRefreshScrollView } from './pullToRefresh';

/** The scroll view a list draws in: on the phones the one that puts the pull-to-refresh header above it. */
export const ListScrollView: React.ComponentType<ScrollViewProps> | undefined = PullToRefreshScrollView;
