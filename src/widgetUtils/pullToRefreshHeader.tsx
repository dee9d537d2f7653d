// The phones' pull-to-refresh header: a band at the top of the list as tall as the pull, with the
// pull icon or the iOS activity indicator at its bottom centre. It follows the pull on the UI
// thread: its height and the indicators' opacities are worked out there from the shared values.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { a11yState, pullingLabel, refreshingLabel } from './accessibility';
import { ActivityTicks } from './activityTicks';
import { indicatorOpacities, type RefreshMode } from './pullCurve';
import { pullIndicatorColor } from './refreshRun';

const RADIUS = 14;

/** The iOS activity indicator: twelve ticks, brighter towards the leading one, turning in steps. */
function IosActivityIndicator(): React.JSX.Element {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.set(withRepeat(withTiming(1, { duration: 1000, easing: Easing.linear }), -1));
    return () => cancelAnimation(turn);
  }, [turn]);
  // One tick's step at a time, as the system's spinner moves.
  const spin = useAnimatedStyle(() => ({
    transform: [{ rotate: `${Math.floor(turn.get() * 12) * 30}deg` }],
  }));
  return (
    <Animated.View style={[styles.spinner, spin]} testID="iosActivityIndicator">
      <ActivityTicks radius={RADIUS} />
    </Animated.View>
  );
}

export interface PullToRefreshHeaderProps {
  extent: SharedValue<number>;
  mode: SharedValue<RefreshMode>;
  /** Whether the header is open at all: closed, it holds no indicator (and nothing turns). */
  shown: boolean;
  refreshing: boolean;
}

/** Lies over the top of the list; the list makes room for it as it is pulled. */
export function PullToRefreshHeader({
  extent,
  mode,
  shown,
  refreshing,
}: PullToRefreshHeaderProps): React.JSX.Element {
  const band = useAnimatedStyle(() => ({ height: extent.get() }));
  const icon = useAnimatedStyle(() => ({ opacity: indicatorOpacities(mode.get(), extent.get()).icon }));
  const spinner = useAnimatedStyle(() => ({
    opacity: indicatorOpacities(mode.get(), extent.get()).spinner,
  }));
  const told = shown || refreshing;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.band, band]}
      testID="pullToRefreshHeader"
      accessible={told}
      accessibilityRole={told ? 'progressbar' : undefined}
      accessibilityLabel={refreshing ? refreshingLabel : told ? pullingLabel : undefined}
      {...a11yState({ busy: refreshing })}
      importantForAccessibility={told ? 'yes' : 'no-hide-descendants'}
      accessibilityElementsHidden={!told}
    >
      {told ? (
        <>
          <Animated.View style={[styles.indicator, icon]} testID="pullToRefreshIcon">
            <Ionicons name="refresh" size={36} color={pullIndicatorColor} />
          </Animated.View>
          <Animated.View style={[styles.indicator, spinner]}>
            <IosActivityIndicator />
          </Animated.View>
        </>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  // Both at the bottom centre, 16 above the band's lower edge.
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  spinner: { width: RADIUS * 2, height: RADIUS * 2 },
});
