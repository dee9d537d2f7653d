import React, { useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView, {
  type PagerViewOnPageSelectedEvent,
  type PageScrollStateChangedNativeEvent,
} from 'react-native-pager-view';

import { endlessPages, type SlideCarouselProps } from './slideCarouselTypes';

/** One slide at a time across the full width, endless both ways, never moving by itself. */
export function SlideCarousel({
  itemCount,
  renderItem,
  onPageChanged,
  height,
  testID,
  ref,
}: SlideCarouselProps): React.JSX.Element {
  const pager = useRef<PagerView>(null);
  const pages = useMemo(() => endlessPages(itemCount), [itemCount]);
  const endless = pages.length > itemCount;
  const firstPage = endless ? 1 : 0;
  const position = useRef(firstPage);
  // A swap from a copy to its original reports nothing: the slide shown stays the same.
  const swappingTo = useRef<number | null>(null);

  const swapTo = (page: number) => {
    swappingTo.current = page;
    position.current = page;
    pager.current?.setPageWithoutAnimation(page);
  };

  const swapIfOnCopy = () => {
    if (!endless) return;
    if (position.current === 0) swapTo(itemCount);
    else if (position.current === itemCount + 1) swapTo(1);
  };

  useImperativeHandle(ref, () => ({
    next: () => {
      if (itemCount < 2) return;
      swapIfOnCopy();
      pager.current?.setPage(position.current + 1);
    },
  }));

  const onPageSelected = (event: PagerViewOnPageSelectedEvent) => {
    const page = event.nativeEvent.position;
    position.current = page;
    if (swappingTo.current === page) {
      swappingTo.current = null;
      return;
    }
    if (pages[page] !== undefined) onPageChanged(pages[page]);
  };

  const onPageScrollStateChanged = (event: PageScrollStateChangedNativeEvent) => {
    if (event.nativeEvent.pageScrollState === 'idle') swapIfOnCopy();
  };

  return (
    <PagerView
      ref={pager}
      style={[styles.pager, { height }]}
      initialPage={firstPage}
      overScrollMode="never"
      overdrag={false}
      onPageSelected={onPageSelected}
      onPageScrollStateChanged={onPageScrollStateChanged}
      testID={testID}
    >
      {pages.map((slide, page) => (
        <View key={`page-${page}`} style={styles.page} collapsable={false}>
          {renderItem(slide)}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { width: '100%' },
  page: { flex: 1 },
});
