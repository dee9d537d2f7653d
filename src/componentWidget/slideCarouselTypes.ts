import type React from 'react';

export interface SlideCarouselHandle {
  /** Moves to the following slide, after the last to the first. */
  next(): void;
}

export interface SlideCarouselProps {
  itemCount: number;
  renderItem: (index: number) => React.ReactNode;
  /** The index of the slide now shown (0 to itemCount - 1), after a swipe or `next`. */
  onPageChanged: (index: number) => void;
  height: number;
  testID?: string;
  ref?: React.Ref<SlideCarouselHandle>;
}

/**
 * The pages laid out for an endless carousel: the last slide before the first and the first
 * after the last, so a swipe past either end lands on a copy that is then swapped for the original.
 */
export function endlessPages(itemCount: number): number[] {
  const slides = Array.from({ length: itemCount }, (_, i) => i);
  return itemCount > 1 ? [itemCount - 1, ...slides, 0] : slides;
}
