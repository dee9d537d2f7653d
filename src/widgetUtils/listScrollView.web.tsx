import React, { startTransition } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

type Props = ScrollViewProps & { ref?: React.Ref<ScrollView> };

function SlicedScrollView({ onScroll, ref, ...rest }: Props): React.JSX.Element {
  const sliced = onScroll
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) => startTransition(() => onScroll(event))
    : undefined;
  return <ScrollView {...rest} ref={ref} onScroll={sliced} />;
}

/**
 * On the web, the list's answer to a scroll (drawing the cells it brings in) is a transition: React
 * draws them in short slices between frames, not in one long task per scroll step.
 */
export const ListScrollView: React.ComponentType<ScrollViewProps> | undefined = SlicedScrollView;
