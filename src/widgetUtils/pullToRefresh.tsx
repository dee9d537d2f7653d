// Pull-to-refresh on the phones: the iOS header on both systems, over the platform's own scroll
// view. On iOS the scroll view's bounce past the top is the pull, and an inset holds the header
// open while the action runs. Android's scroll view does not go past its top, so there a downward
// pan that starts with the list at its top pulls it, moving the list down beside the native scroll.
import React, {
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type ScrollViewProps,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { isIOS } from '../platform/platform';
import {
  pullAfterDrag,
  refreshIndicatorExtent,
  refreshMode,
  releaseRefreshes,
  type RefreshMode,
} from './pullCurve';
import { PullToRefreshHeader } from './pullToRefreshHeader';
import { useRefreshRun, type RefreshAction } from './refreshRun';

export type { RefreshAction };

export interface PullToRefreshProps extends Omit<RefreshControlProps, 'refreshing' | 'onRefresh'> {
  action: RefreshAction;
}

type ScrollProps = ScrollViewProps & { ref?: React.Ref<ScrollView> };
type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The pull as both systems drive it; the header reads it on the UI thread. */
interface Pull {
  extent: SharedValue<number>;
  fingerDown: SharedValue<boolean>;
  /** From the release that refreshes until the action's result settles. */
  held: SharedValue<boolean>;
  /** From then until the header is closed. */
  closing: SharedValue<boolean>;
  /** Runs the action with the header held open, and `close` once its result settles. */
  refresh: (close: () => void) => void;
}

function usePull(action: RefreshAction) {
  const { refreshing, run } = useRefreshRun(action);
  const extent = useSharedValue(0);
  const fingerDown = useSharedValue(false);
  const held = useSharedValue(false);
  const closing = useSharedValue(false);
  const mode = useDerivedValue<RefreshMode>(() =>
    refreshMode({
      extent: extent.get(),
      fingerDown: fingerDown.get(),
      refreshing: held.get(),
      closing: closing.get(),
    }),
  );
  const [shown, setShown] = useState(false);
  useAnimatedReaction(
    () => extent.get() > 0 || held.get(),
    (open, before) => {
      if (open === before) return;
      if (!open) closing.set(false);
      scheduleOnRN(setShown, open);
    },
  );
  const refresh = useCallback(
    (close: () => void) => {
      held.set(true);
      void run().then(() => {
        held.set(false);
        closing.set(true);
        close();
      });
    },
    [run, held, closing],
  );
  const pull = useMemo<Pull>(
    () => ({ extent, fingerDown, held, closing, refresh }),
    [extent, fingerDown, held, closing, refresh],
  );
  return { pull, mode, shown, refreshing };
}

function assignRef<T>(ref: React.Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

/** iOS: the scroll view's offset above its top is the pull. */
function OverscrollPull({ pull, scrollView }: { pull: Pull; scrollView: React.ReactElement<ScrollProps> }) {
  const { ref: theirs, onScroll, onScrollBeginDrag, onScrollEndDrag, contentInset } = scrollView.props;
  const own = useRef<ScrollView | null>(null);
  const ref = useCallback(
    (node: ScrollView | null) => {
      own.current = node;
      assignRef(theirs, node);
    },
    [theirs],
  );
  const offset = useRef(0);
  const extent = useRef(0);
  const dragging = useRef(false);
  const [held, setHeld] = useState(false);

  // Once the inset has changed: scroll to the open header, or close it, unless a finger holds the list.
  useEffect(() => {
    if (dragging.current) return;
    if (held) own.current?.scrollTo({ y: -refreshIndicatorExtent, animated: true });
    else if (offset.current < 0) own.current?.scrollTo({ y: 0, animated: true });
  }, [held]);

  const follow = (y: number) => {
    offset.current = y;
    const pulled = Math.max(0, -y);
    if (pulled === extent.current) return;
    extent.current = pulled;
    pull.extent.set(pulled);
  };

  return cloneElement(scrollView, {
    ref,
    scrollEventThrottle: scrollView.props.scrollEventThrottle ?? 16,
    contentInset: held
      ? { ...contentInset, top: (contentInset?.top ?? 0) + refreshIndicatorExtent }
      : contentInset,
    onScrollBeginDrag: (event: ScrollEvent) => {
      dragging.current = true;
      pull.fingerDown.set(true);
      pull.closing.set(false);
      onScrollBeginDrag?.(event);
    },
    onScroll: (event: ScrollEvent) => {
      follow(event.nativeEvent.contentOffset.y);
      onScroll?.(event);
    },
    onScrollEndDrag: (event: ScrollEvent) => {
      dragging.current = false;
      pull.fingerDown.set(false);
      const y = event.nativeEvent.contentOffset.y;
      follow(y);
      if (!held && releaseRefreshes(-y)) {
        setHeld(true);
        pull.refresh(() => setHeld(false));
      }
      onScrollEndDrag?.(event);
    },
  });
}

const openTiming = { duration: 150 };
const closeTiming = { duration: 250 };

/** Android: a downward pan that starts with the list at its top is the pull. */
function PanPull({ pull, scrollView }: { pull: Pull; scrollView: React.ReactElement<ScrollProps> }) {
  const { extent, fingerDown, held, closing, refresh } = pull;
  const atTop = useSharedValue(true);
  const wasAtTop = useRef(true);
  const pulling = useSharedValue(false);
  const origin = useSharedValue(0);
  const start = useSharedValue(0);
  const release = useCallback(() => refresh(() => extent.set(withTiming(0, closeTiming))), [refresh, extent]);

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      // Only a steep downward move: a sideways swipe belongs to a row's own scroller.
      .activeOffsetY(12)
      .failOffsetX([-8, 8])
      .onStart((event) => {
        if (!atTop.get() || held.get()) return;
        cancelAnimation(extent);
        pulling.set(true);
        fingerDown.set(true);
        closing.set(false);
        origin.set(event.translationY);
        start.set(extent.get());
      })
      .onUpdate((event) => {
        if (pulling.get()) extent.set(pullAfterDrag(start.get(), event.translationY - origin.get()));
      })
      .onFinalize((_event, success) => {
        if (!pulling.get()) return;
        pulling.set(false);
        fingerDown.set(false);
        if (success && releaseRefreshes(extent.get())) {
          held.set(true);
          extent.set(withTiming(refreshIndicatorExtent, openTiming));
          scheduleOnRN(release);
        } else {
          extent.set(withTiming(0, closeTiming));
        }
      })
      .withTestId('pullToRefreshPan');
    // The list keeps its own native scroll alongside.
    return Gesture.Simultaneous(pan, Gesture.Native());
  }, [atTop, held, extent, pulling, fingerDown, closing, origin, start, release]);

  const shift = useAnimatedStyle(() => ({ transform: [{ translateY: extent.get() }] }));
  const { onScroll, overScrollMode } = scrollView.props;
  const list = cloneElement(scrollView, {
    // The header is the pull's only feedback: no stretch or glow of the list's edge on top of it.
    overScrollMode: overScrollMode ?? 'never',
    onScroll: (event: ScrollEvent) => {
      const top = event.nativeEvent.contentOffset.y <= 0;
      if (top !== wasAtTop.current) {
        wasAtTop.current = top;
        atTop.set(top);
      }
      onScroll?.(event);
    },
  });
  return (
    <Animated.View style={[styles.fill, shift]} testID="pullToRefreshList">
      <GestureDetector gesture={gesture}>{list}</GestureDetector>
    </Animated.View>
  );
}

/**
 * The header around a scroll view, which hands itself over as `children` and its style as
 * `style` (see `PullToRefreshScrollView`). A pull past 60 runs `action` and holds the header open
 * at 60 until the action's result settles.
 */
export function PullToRefresh({ action, style, children }: PullToRefreshProps): React.JSX.Element | null {
  const { pull, mode, shown, refreshing } = usePull(action);
  if (!isValidElement<ScrollProps>(children)) return null;
  return (
    <View style={[style, styles.frame]} testID="pullToRefresh">
      {isIOS() ? (
        <OverscrollPull pull={pull} scrollView={children} />
      ) : (
        <PanPull pull={pull} scrollView={children} />
      )}
      <PullToRefreshHeader extent={pull.extent} mode={mode} shown={shown} refreshing={refreshing} />
    </View>
  );
}

/**
 * A scroll view that hands itself to its `refreshControl` on both systems, as React Native does
 * on Android only: on iOS its own scroll view would put the control inside the scrolled content.
 */
export function PullToRefreshScrollView({ refreshControl, style, ...rest }: ScrollProps): React.JSX.Element {
  if (!refreshControl) return <ScrollView {...rest} style={style} />;
  return cloneElement(
    refreshControl,
    { style: [styles.grow, style] },
    <ScrollView {...rest} style={styles.fill} />,
  );
}

const styles = StyleSheet.create({
  // The list moves down under the header on Android: what leaves the bottom is cut off.
  frame: { overflow: 'hidden' },
  grow: { flexGrow: 1, flexShrink: 1 },
  fill: { flex: 1 },
});
