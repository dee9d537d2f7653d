import React, { useImperativeHandle, useRef } from 'react';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { bannerTurn, type CarouselTurn } from './carouselTurn';

// The material "fast out, slow in" curve.
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

export interface LoopCarouselHandle {
  /** Moves to the following item, after the last to the first. */
  next(): void;
}

export { bannerTurn, type CarouselTurn } from './carouselTurn';

export interface LoopCarouselProps {
  itemCount: number;
  renderItem: (index: number) => React.ReactElement;
  /** The index now shown (0 to itemCount - 1), after every change of page. */
  onPageChanged: (index: number) => void;
  width: number;
  height: number;
  /** Turns by itself; without it only a swipe or `next` moves it. */
  autoplay?: CarouselTurn;
  /** The slide's duration when nothing plays by itself. */
  slideMs?: number;
  /** The item shown when it first appears; later changes are not followed. */
  startIndex?: number;
  testID?: string;
  ref?: React.Ref<LoopCarouselHandle>;
}

/**
 * One item at a time across the given width, endless both ways when it holds more than one.
 * The library waits its interval after each slide has ended, so the interval is the turn's
 * period less the slide.
 */
export function LoopCarousel({
  itemCount,
  renderItem,
  onPageChanged,
  width,
  height,
  autoplay,
  slideMs = bannerTurn.slideMs,
  startIndex = 0,
  testID,
  ref,
}: LoopCarouselProps): React.JSX.Element {
  const carousel = useRef<CarouselRef>(null);
  const several = itemCount > 1;
  const duration = autoplay?.slideMs ?? slideMs;
  useImperativeHandle(ref, () => ({
    next: () => {
      if (several) carousel.current?.next();
    },
  }));
  return (
    <Carousel
      ref={carousel}
      data={Array.from({ length: itemCount }, (_, i) => i)}
      defaultIndex={startIndex}
      renderItem={({ index }) => renderItem(index)}
      style={{ width, height }}
      loop={several}
      autoplay={several && autoplay !== undefined}
      autoplayInterval={autoplay ? autoplay.everyMs - autoplay.slideMs : undefined}
      animation={{ type: 'timing', duration, easing: fastOutSlowIn }}
      scrollEnabled={several}
      onSnapToItem={onPageChanged}
      // In a browser a slow horizontal drag would otherwise become the page's own pan and cancel the swipe.
      onConfigurePanGesture={(gesture) => {
        gesture.config.touchAction = 'pan-y';
      }}
      testID={testID}
    />
  );
}
