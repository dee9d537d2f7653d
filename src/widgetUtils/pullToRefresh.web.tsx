// The browser has no pull-to-refresh of its own for a scroll view: this draws the iOS
// header. A downward drag while the list is at its top pulls it; a release past 60
// refreshes and holds the spinner until the action's result settles.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { cloneElement, isValidElement, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { refreshingLabel } from './accessibility';
import { ActivityTicks } from './activityTicks';
import {
  pullAfterDrag,
  pullIndicatorOpacity,
  refreshIndicatorExtent,
  refreshTriggerPullDistance,
  releaseRefreshes,
} from './pullCurve';
import { pullIndicatorColor, useRefreshRun, type RefreshAction } from './refreshRun';

export type { RefreshAction };

export interface PullToRefreshProps extends Omit<RefreshControlProps, 'refreshing' | 'onRefresh'> {
  action: RefreshAction;
}

// The browser's scroll view already hands itself to its refresh control.
export { ScrollView as PullToRefreshScrollView } from 'react-native';

/** The iOS activity indicator: twelve ticks turning around a centre. */
function IosActivityIndicator({ radius }: { radius: number }): React.JSX.Element {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const size = radius * 2;
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      testID="iosActivityIndicator"
    >
      <ActivityTicks radius={radius} />
    </Animated.View>
  );
}

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** The scroll view hands itself over as `children` and its style as `style`. */
export function PullToRefresh({ action, style, children }: PullToRefreshProps): React.JSX.Element {
  const { refreshing, run } = useRefreshRun(action);
  const [dragged, setDragged] = useState<number | null>(null);
  const atTop = useRef(true);
  const pulled = useRef(0);
  const busy = useRef(refreshing);
  useEffect(() => {
    busy.current = refreshing;
  }, [refreshing]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          !busy.current && atTop.current && g.dy > 6 && Math.abs(g.dy) > 2 * Math.abs(g.dx),
        onPanResponderGrant: () => {
          pulled.current = 0;
          setDragged(0);
        },
        onPanResponderMove: (_e, g) => {
          // A mouse drag would otherwise select the rows' text on its way down.
          window.getSelection()?.removeAllRanges();
          // Half the finger's way, as a rubber band would give.
          pulled.current = pullAfterDrag(0, g.dy);
          setDragged(pulled.current);
        },
        onPanResponderRelease: () => {
          setDragged(null);
          if (releaseRefreshes(pulled.current)) void run();
        },
        onPanResponderTerminate: () => setDragged(null),
        onPanResponderTerminationRequest: () => false,
      }),
    [run],
  );

  const scrollView = isValidElement<{ onScroll?: ScrollHandler }>(children)
    ? cloneElement(children, {
        onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          atTop.current = event.nativeEvent.contentOffset.y <= 0;
          children.props.onScroll?.(event);
        },
      })
    : children;

  const extent = dragged ?? (refreshing ? refreshIndicatorExtent : 0);
  // Past the trigger distance the pull is armed, and the spinner takes the icon's place.
  const dragging = dragged !== null && dragged < refreshTriggerPullDistance;
  const distance = dragging ? refreshTriggerPullDistance : refreshIndicatorExtent;
  return (
    <View style={[style, styles.column]} {...responder.panHandlers} testID="pullToRefresh">
      <View
        style={[styles.header, { height: extent }]}
        // Only a running refresh is something to tell; the pulled icon is decoration.
        accessibilityRole={refreshing ? 'progressbar' : undefined}
        accessibilityLabel={refreshing ? refreshingLabel : undefined}
        aria-busy={refreshing}
        aria-hidden={!refreshing}
      >
        <View style={[styles.indicator, { opacity: pullIndicatorOpacity(extent, distance) }]}>
          {/* At rest the header is closed: no spinner, so no animation turning every frame. */}
          {extent <= 0 ? null : dragging ? (
            <Ionicons name="refresh" size={36} color={pullIndicatorColor} />
          ) : (
            <IosActivityIndicator radius={14} />
          )}
        </View>
      </View>
      <View style={styles.content}>{scrollView}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  header: { overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-end' },
  indicator: { marginBottom: 16 },
  content: { flex: 1 },
});
