// Android's pull: its scroll view does not go past its top, so a pan that moves down while the
// list is at its top pulls the header open, moving the list down with it. Everything runs on the UI
// thread: the scroll handler tells whether the list is at its top, the pan reads that on each
// move, and the list's own scroll stops for the rest of a stroke once it pulls.
import React, { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { pullAfterDrag, refreshIndicatorExtent, releaseRefreshes } from './pullCurve';
import { useHandOn, withScrollHandler, type Pull, type ScrollProps } from './pullToRefreshScroll';

const openTiming = { duration: 150 };
const closeTiming = { duration: 250 };

/**
 * The pan counts once the finger is this far down, unless it went as far sideways first: a pull up
 * to 45° off straight down still pulls, a sideways swipe does not.
 */
const panActivation = { down: 10, sideways: 10 };

export function PanPull({ pull, scrollView }: { pull: Pull; scrollView: React.ReactElement<ScrollProps> }) {
  const { extent, fingerDown, held, closing, refresh } = pull;
  const atTop = useSharedValue(true);
  const pulling = useSharedValue(false);
  // The stroke already started the action: one run per stroke, also when the run ends under it.
  const started = useSharedValue(false);
  const lastY = useSharedValue(0);
  const origin = useSharedValue(0);
  const start = useSharedValue(0);
  // While the action runs the list's frame starts below the open header instead of being moved
  // down past the bottom, so its last rows can still be scrolled into view.
  const room = useSharedValue(0);

  const close = useCallback(() => {
    room.set(0);
    if (!pulling.get()) extent.set(withTiming(0, closeTiming));
  }, [room, pulling, extent]);
  const begin = useCallback(() => refresh(close), [refresh, close]);

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .activeOffsetY(panActivation.down)
      .failOffsetX([-panActivation.sideways, panActivation.sideways])
      .onStart((event) => {
        lastY.set(event.translationY);
      })
      .onUpdate((event) => {
        const y = event.translationY;
        if (!pulling.get()) {
          // Pulls from the move that goes down with the list at its top: from the start of the
          // stroke, or once a stroke that scrolled the list has brought it up to its top.
          const down = y > lastY.get();
          const from = lastY.get();
          lastY.set(y);
          if (held.get() || !atTop.get() || !down) return;
          cancelAnimation(extent);
          pulling.set(true);
          started.set(false);
          fingerDown.set(true);
          closing.set(false);
          origin.set(from);
          start.set(extent.get());
        }
        const next = pullAfterDrag(start.get(), y - origin.get());
        if (held.get()) {
          // Held open while the action runs: the header stays at least at its extent.
          extent.set(Math.max(next, refreshIndicatorExtent));
          return;
        }
        extent.set(next);
        if (!started.get() && releaseRefreshes(next)) {
          started.set(true);
          held.set(true);
          room.set(refreshIndicatorExtent);
          scheduleOnRN(begin);
        }
      })
      .onFinalize(() => {
        if (!pulling.get()) return;
        pulling.set(false);
        fingerDown.set(false);
        if (held.get()) extent.set(withTiming(refreshIndicatorExtent, openTiming));
        else extent.set(withTiming(0, closeTiming));
      })
      .withTestId('pullToRefreshPan');
    // The list's own scroll runs beside the pan, until the pan pulls: from then on the stroke is
    // the header's, so pulling down and back up leaves the list where it was, at its top.
    const scroll = Gesture.Native()
      .onTouchesMove((_event, state) => {
        if (pulling.get()) state.fail();
      })
      .withTestId('pullToRefreshScroll');
    return Gesture.Simultaneous(pan, scroll);
  }, [atTop, held, extent, pulling, started, lastY, fingerDown, closing, origin, start, room, begin]);

  const { handOn, wants } = useHandOn(scrollView.props);
  const { onScroll: wantsScroll, onScrollBeginDrag: wantsBegin, onScrollEndDrag: wantsEnd } = wants;
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      atTop.set(event.contentOffset.y <= 0);
      if (wantsScroll) scheduleOnRN(handOn, 'onScroll', event);
    },
    onBeginDrag: (event) => {
      if (wantsBegin) scheduleOnRN(handOn, 'onScrollBeginDrag', event);
    },
    onEndDrag: (event) => {
      if (wantsEnd) scheduleOnRN(handOn, 'onScrollEndDrag', event);
    },
  });

  const shift = useAnimatedStyle(() => ({
    marginTop: room.get(),
    transform: [{ translateY: extent.get() - room.get() }],
  }));
  const { overScrollMode, scrollEventThrottle } = scrollView.props;
  const list = withScrollHandler(scrollView, onScroll, {
    // The header is the pull's only feedback: no stretch or glow of the list's edge on top of it.
    overScrollMode: overScrollMode ?? 'never',
    // Android drops a scroll event that comes within a longer throttle of the last one, and that
    // can be the one that reaches the top.
    scrollEventThrottle: Math.min(scrollEventThrottle ?? 16, 16),
  });
  return (
    <Animated.View style={[styles.fill, shift]} testID="pullToRefreshList">
      <GestureDetector gesture={gesture}>{list}</GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
