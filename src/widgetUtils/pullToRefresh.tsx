// Pull-to-refresh on the phones: the iOS header on both systems, over the platform's own scroll
// view. On iOS the scroll view's bounce past the top is the pull, and an inset holds the header
// open while the action runs; on Android a pan pulls it (`PanPull`). Both follow the pull on the UI
// thread and start the action as the pull reaches the trigger, with the finger still down, as the
// iOS header does.
import React, {
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedScrollHandler,
  useDerivedValue,
  useSharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { isIOS } from '../platform/platform';
import { refreshIndicatorExtent, refreshMode, releaseRefreshes, type RefreshMode } from './pullCurve';
import { PullToRefreshHeader } from './pullToRefreshHeader';
import { PanPull } from './pullToRefreshPan';
import { assignRef, useHandOn, withScrollHandler, type Pull, type ScrollProps } from './pullToRefreshScroll';
import { useRefreshRun, type RefreshAction } from './refreshRun';

export type { RefreshAction };

export interface PullToRefreshProps extends Omit<RefreshControlProps, 'refreshing' | 'onRefresh'> {
  action: RefreshAction;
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

/** iOS: the scroll view's offset above its top is the pull. */
function OverscrollPull({ pull, scrollView }: { pull: Pull; scrollView: React.ReactElement<ScrollProps> }) {
  const { extent, fingerDown, held, closing, refresh } = pull;
  const { ref: theirs, contentInset, scrollEventThrottle } = scrollView.props;
  const own = useRef<ScrollView | null>(null);
  const ref = useCallback(
    (node: ScrollView | null) => {
      own.current = node;
      assignRef(theirs, node);
    },
    [theirs],
  );
  const offset = useSharedValue(0);
  // The drag already started the action: one run per drag, also when the run ends under it.
  const started = useSharedValue(false);
  // Whether the inset holds the header open.
  const [inset, setInset] = useState(false);

  // Once the inset has changed: scroll to the open header, or close it, unless a finger holds the
  // list (it bounces to the new inset when it lets go).
  useEffect(() => {
    if (fingerDown.get()) return;
    if (inset) own.current?.scrollTo({ y: -refreshIndicatorExtent, animated: true });
    else if (offset.get() < 0) own.current?.scrollTo({ y: 0, animated: true });
  }, [inset, fingerDown, offset]);

  const begin = useCallback(() => {
    setInset(true);
    refresh(() => setInset(false));
  }, [refresh]);

  const { handOn, wants } = useHandOn(scrollView.props);
  const { onScroll: wantsScroll, onScrollBeginDrag: wantsBegin, onScrollEndDrag: wantsEnd } = wants;
  const onScroll = useAnimatedScrollHandler({
    onBeginDrag: (event) => {
      fingerDown.set(true);
      closing.set(false);
      started.set(false);
      if (wantsBegin) scheduleOnRN(handOn, 'onScrollBeginDrag', event);
    },
    onScroll: (event) => {
      const y = event.contentOffset.y;
      offset.set(y);
      const pulled = Math.max(0, -y);
      if (pulled !== extent.get()) extent.set(pulled);
      if (fingerDown.get() && !started.get() && !held.get() && releaseRefreshes(pulled)) {
        started.set(true);
        held.set(true);
        scheduleOnRN(begin);
      }
      if (wantsScroll) scheduleOnRN(handOn, 'onScroll', event);
    },
    onEndDrag: (event) => {
      const y = event.contentOffset.y;
      offset.set(y);
      const pulled = Math.max(0, -y);
      if (pulled !== extent.get()) extent.set(pulled);
      fingerDown.set(false);
      // A release past the trigger that no scroll event of the drag reported.
      if (!started.get() && !held.get() && releaseRefreshes(pulled)) {
        started.set(true);
        held.set(true);
        scheduleOnRN(begin);
      }
      if (wantsEnd) scheduleOnRN(handOn, 'onScrollEndDrag', event);
    },
  });

  return withScrollHandler(scrollView, onScroll, {
    ref,
    scrollEventThrottle: scrollEventThrottle ?? 16,
    contentInset: inset
      ? { ...contentInset, top: (contentInset?.top ?? 0) + refreshIndicatorExtent }
      : contentInset,
  });
}

/**
 * The header around a scroll view, which hands itself over as `children` and its style as
 * `style` (see `PullToRefreshScrollView`). A pull that reaches 60 runs `action` there and then,
 * and the header stays open at 60 until the action's result settles.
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
  // An animated scroll view: the pull reads its scroll events on the UI thread.
  return cloneElement(
    refreshControl,
    { style: [styles.grow, style] },
    <Animated.ScrollView {...rest} style={styles.fill} />,
  );
}

const styles = StyleSheet.create({
  // The list moves down under the header on Android as it is pulled: what leaves the bottom is cut off.
  frame: { overflow: 'hidden' },
  grow: { flexGrow: 1, flexShrink: 1 },
  fill: { flex: 1 },
});
