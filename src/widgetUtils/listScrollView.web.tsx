import React, { useEffect, useLayoutEffect, useRef, useTransition } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
type Props = ScrollViewProps & { ref?: React.Ref<ScrollView> };

function SlicedScrollView({ onScroll, ref, ...rest }: Props): React.JSX.Element {
  const [drawing, startDrawing] = useTransition();
  // Whether a drawing is under way, and the list's handler, as the screen has them. The scroll view
  // calls the handler of its latest render, and that can be a render of the drawing still in
  // progress, which says it is over: each scroll would then start a drawing that throws away the one
  // under way, and none would reach the screen while the list scrolls on (a blank list, drawn at
  // once when the scroll stops).
  const drawingNow = useRef(false);
  const latest = useRef(onScroll);
  useLayoutEffect(() => {
    drawingNow.current = drawing;
    latest.current = onScroll;
  });
  const held = useRef<ScrollEvent | null>(null);
  const hand = (event: ScrollEvent) => {
    drawingNow.current = true;
    startDrawing(() => latest.current?.(event));
  };
  // While the list draws, it hears only the newest scroll, once that drawing is on the screen.
  // This effect runs just before the list's own redraw after it measures, so that redraw draws the
  // held position at once, in the same task: that keeps the cells up with a fast scroll. Handed
  // over after the redraw instead, it is drawn in slices, and the list falls screens behind the
  // scroll, blank, until the scroll stops.
  useEffect(() => {
    if (drawing || !held.current) return;
    const event = held.current;
    held.current = null;
    hand(event);
  });
  const sliced = (event: ScrollEvent) => {
    if (drawingNow.current) held.current = event;
    else hand(event);
  };
  return <ScrollView {...rest} ref={ref} onScroll={onScroll ? sliced : undefined} />;
}

/**
 * On the web, the list's answer to a scroll (drawing the cells it brings in) is a transition: React
 * draws them in short slices between frames, not in one long task per scroll step.
 */
export const ListScrollView: React.ComponentType<ScrollViewProps> | undefined = SlicedScrollView;
