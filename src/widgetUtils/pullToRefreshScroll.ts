// What the phones' two pulls share: the pull's values, which the header reads on the UI thread, and
// the hand-over of the list's scroll events. The pull reads those events on the UI thread, in a
// handler that takes the animated scroll view's own handler props, so the list's handlers (the
// list library's recycling, a screen's paging) get each event after it, on the JS thread.
import type React from 'react';
import { createElement, useCallback, useLayoutEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, ScrollViewProps } from 'react-native';
import type { ScrollEvent as ReanimatedScrollEvent, SharedValue } from 'react-native-reanimated';

export type ScrollProps = ScrollViewProps & { ref?: React.Ref<ScrollView> };
export type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface Pull {
  extent: SharedValue<number>;
  fingerDown: SharedValue<boolean>;
  /** From the moment the pull reaches the trigger until the action's result settles. */
  held: SharedValue<boolean>;
  /** From then until the header is closed. */
  closing: SharedValue<boolean>;
  /** Runs the action with the header held open, and `close` once its result settles. */
  refresh: (close: () => void) => void;
}

export type HandedOn = 'onScroll' | 'onScrollBeginDrag' | 'onScrollEndDrag';

/**
 * `handOn(name, event)` gives a scroll event from the UI thread to the scroll view's own handler of
 * that name, the latest one it was given; `wants` says which of them it has, so that no event
 * crosses to the JS thread for nobody.
 */
export function useHandOn(props: ScrollProps): {
  handOn: (name: HandedOn, event: ReanimatedScrollEvent) => void;
  wants: Record<HandedOn, boolean>;
} {
  const theirs = useRef(props);
  useLayoutEffect(() => {
    theirs.current = props;
  });
  const handOn = useCallback((name: HandedOn, event: ReanimatedScrollEvent) => {
    const handler = theirs.current[name];
    // Only the native event is read from a scroll event: the list and the screens read nothing else.
    if (typeof handler === 'function') handler({ nativeEvent: event } as unknown as ScrollEvent);
  }, []);
  return {
    handOn,
    wants: {
      onScroll: typeof props.onScroll === 'function',
      onScrollBeginDrag: typeof props.onScrollBeginDrag === 'function',
      onScrollEndDrag: typeof props.onScrollEndDrag === 'function',
    },
  };
}

/**
 * The scroll view with the pull's scroll handler in place of its own three handlers, which the pull
 * hands each event on to (`useHandOn`). They are left out, not just replaced: one left in would
 * reach the native view beside the handler, and get each event twice.
 */
export function withScrollHandler(
  scrollView: React.ReactElement<ScrollProps>,
  onScroll: ScrollProps['onScroll'],
  props: Partial<ScrollProps>,
): React.ReactElement<ScrollProps> {
  const { onScroll: _scroll, onScrollBeginDrag: _begin, onScrollEndDrag: _end, ...theirs } = scrollView.props;
  return createElement(scrollView.type, { ...theirs, ...props, onScroll });
}

export function assignRef<T>(ref: React.Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}
