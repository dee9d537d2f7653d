import React, { useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { SlideCarouselProps } from './slideCarouselTypes';

// The material "fast out, slow in" curve.
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const slideDuration = 500;

/**
 * The browser has no pager: the shown slide sits between its neighbours, a drag or `next`
 * slides the row by one width, and the row is then re-centred on the new slide, so it never ends.
 */
export function SlideCarousel({
  itemCount,
  renderItem,
  onPageChanged,
  height,
  testID,
  ref,
}: SlideCarouselProps): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const latest = useRef({ index, width, itemCount, onPageChanged });
  latest.current = { index, width, itemCount, onPageChanged };
  const moving = useRef(false);

  const slide = (direction: 1 | -1 | 0) => {
    const { width: w } = latest.current;
    moving.current = true;
    Animated.timing(offset, {
      toValue: -direction * w,
      duration: slideDuration,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    }).start(() => {
      moving.current = false;
      if (direction === 0) return;
      const { index: from, itemCount: count, onPageChanged: report } = latest.current;
      const to = (from + direction + count) % count;
      offset.setValue(0);
      setIndex(to);
      report(to);
    });
  };

  useImperativeHandle(ref, () => ({
    next: () => {
      if (!moving.current && latest.current.itemCount > 1) slide(1);
    },
  }));

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, { dx, dy }) =>
        !moving.current && latest.current.itemCount > 1 && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
      onPanResponderMove: (_e, { dx }) => {
        const w = latest.current.width;
        offset.setValue(Math.max(-w, Math.min(w, dx)));
      },
      onPanResponderRelease: (_e, { dx }) => {
        const threshold = latest.current.width / 4;
        slide(dx < -threshold ? 1 : dx > threshold ? -1 : 0);
      },
      onPanResponderTerminate: () => slide(0),
    }),
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const neighbours = itemCount > 1 ? [-1, 0, 1] : [0];
  const shift = itemCount > 1 ? -width : 0;

  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout} testID={testID} {...responder.panHandlers}>
      <Animated.View
        style={[
          styles.row,
          { width: width * neighbours.length, transform: [{ translateX: Animated.add(offset, shift) }] },
        ]}
      >
        {neighbours.map((step) => (
          <View key={step} style={{ width, height }}>
            {width > 0 ? renderItem((index + step + itemCount) % itemCount) : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
});
