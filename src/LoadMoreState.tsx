// The base of the paged list screens: a screen hands over its data source, its cell,
// its layout and a few switches; this owns the list's state holder, the loading,
// pull-to-refresh, the next page at the end of the list and the loading cover.
import { FlashList } from '@shopify/flash-list';
import React, { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from './AppTheme';
import { LoadMoreListBloc, type ScrollNotification } from './bloc/load_more_list_bloc';
import { LoadMoreReadyState, type LoadMoreListState } from './bloc/load_more_list_state';
import { Coverable } from './componentWidget/coverable';
import { LoadingIndicator } from './componentWidget/loadingIndicator';
import { useBlocState } from './lib/bloc/hooks';
import { isIOS, runsOnWeb } from './platform/platform';
import type { LoadMoreDataProvider } from './service/loadMoreDataProvider';
import { useAfterFirstFrame } from './widgetUtils/afterFirstFrame';
import { afterFrameDrawn } from './widgetUtils/frameDrawn';
import { sharedStyle } from './widgetUtils/sharedStyles';
import { RefreshComponent } from './widgetUtils/imageUtils';
import { ListScrollView } from './widgetUtils/listScrollView';

/** A grid of a fixed number of columns. */
export interface GridDelegate {
  crossAxisCount: number;
  /** Between rows. */
  mainAxisSpacing?: number;
  /** Between columns. */
  crossAxisSpacing?: number;
  /** Width over height of a cell; 1 when absent. */
  childAspectRatio?: number;
}

export interface LoadMoreSettings<T> {
  /** Whether reaching the end of the list loads the next page; true when absent. */
  isNeedLoadMore?: boolean;
  dataProvider: LoadMoreDataProvider<T>;
  /** When not empty, pages are loaded by category. */
  categoryName?: string;
  /** When not empty, the page has a bar with this title. */
  title?: string;
  /** None: a plain vertical list. */
  gridDelegate?: GridDelegate | null;
  customizeListItemCell: (item: T, index: number) => React.ReactElement;
  /** Shown in place of the items when none is loaded; a box 1 high when absent. */
  emptyDataView?: () => React.ReactNode;
  /** The list starts again from page 0 whenever one of these changes, as it does when first shown. */
  dependencies?: readonly unknown[];
  testID?: string;
}

/** The shared loading indicator with its decoration, over the whole list; it takes the list's touches. */
function loadingCover(): React.JSX.Element {
  return <LoadingIndicator withDecoration style={StyleSheet.absoluteFill} testID="loadMoreLoadingCover" />;
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/** Counts the times the values changed, the first render being change 0. */
function useChangeCount(values: readonly unknown[]): number {
  const [seen, setSeen] = useState({ values, count: 0 });
  if (sameValues(seen.values, values)) return seen.count;
  setSeen({ values, count: seen.count + 1 });
  return seen.count + 1;
}

const noDependencies: readonly unknown[] = [];

/** The screen's own state holder, made with the screen, closed with it and reloaded as it asks. */
export function useLoadMoreList<T>(
  dataProvider: LoadMoreDataProvider<T>,
  categoryName: string,
  dependencies: readonly unknown[] = noDependencies,
): { bloc: LoadMoreListBloc<T>; state: LoadMoreListState } {
  const made = useRef({ dataProvider, categoryName });
  const [bloc, setBloc] = useState(() => new LoadMoreListBloc<T>(made.current));
  useEffect(() => {
    // A remount in development closes the first holder: make a fresh one.
    if (bloc.isClosed) {
      setBloc(new LoadMoreListBloc<T>(made.current));
      return;
    }
    return () => {
      void bloc.close();
    };
  }, [bloc]);
  const changes = useChangeCount(dependencies);
  useEffect(() => {
    if (bloc.isClosed) return;
    // Building the request takes a while in a browser: the page's first frame comes first.
    return afterFrameDrawn(() => void bloc.forceReLoad());
  }, [bloc, changes]);
  const state = useBlocState(bloc);
  return { bloc, state };
}

export function scrollNotificationOf(event: NativeScrollEvent): ScrollNotification {
  const { contentOffset, contentSize, layoutMeasurement } = event;
  return {
    // Whole pixels: a fractional offset a hair short of the end still counts as the end.
    pixels: Math.ceil(contentOffset.y),
    maxScrollExtent: Math.floor(Math.max(0, contentSize.height - layoutMeasurement.height)),
    axisDirection: 'down',
  };
}

// A grid cell's size is its column's width and its ratio, never its content. So in a browser each
// cell is laid out and painted on its own, and one off the screen is not drawn until it comes near:
// the cells a scroll brings in no longer lay out and paint in the task that puts them in the page.
const webCellContainment = (
  runsOnWeb ? { contain: 'layout paint', contentVisibility: 'auto' } : {}
) as ViewStyle;

function GridCell({
  grid,
  index,
  children,
}: {
  grid: GridDelegate;
  index: number;
  children: React.ReactNode;
}): React.JSX.Element {
  const count = grid.crossAxisCount;
  const column = index % count;
  const gap = grid.crossAxisSpacing ?? 0;
  const rowGap = index >= count ? (grid.mainAxisSpacing ?? 0) : 0;
  const ratio = grid.childAspectRatio ?? 1;
  // Each cell gives up its share of the gaps, so all cells are equally wide. Margins around the
  // box of the ratio, not padding: one view where two were, for every cell a scroll brings in.
  const box = sharedStyle(`gridCell:${count}:${column}:${gap}:${rowGap}:${ratio}`, () => ({
    marginLeft: (column * gap) / count,
    marginRight: ((count - 1 - column) * gap) / count,
    marginTop: rowGap,
    aspectRatio: ratio,
    ...webCellContainment,
  }));
  return (
    <View style={box} testID="loadMoreGridCell">
      {children}
    </View>
  );
}

function TitleBar({ title }: { title: string }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]} testID="loadMoreTitleBar">
      <Text
        accessibilityRole="header"
        style={[styles.barTitle, isIOS() ? styles.barTitleIOS : null]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </View>
  );
}

/** A paged list screen; see `LoadMoreSettings` for what a screen supplies. */
export function LoadMoreState<T>({
  isNeedLoadMore = true,
  dataProvider,
  categoryName = '',
  title = '',
  gridDelegate = null,
  customizeListItemCell,
  emptyDataView,
  dependencies,
  testID = 'loadMoreList',
}: LoadMoreSettings<T>): React.JSX.Element {
  const { bloc, state } = useLoadMoreList(dataProvider, categoryName, dependencies);
  const items = bloc.getCurrentData;
  const columns = gridDelegate?.crossAxisCount ?? 1;
  const ready = state instanceof LoadMoreReadyState;
  const listMounted = useAfterFirstFrame();

  const onScroll = isNeedLoadMore
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        bloc.isLoadNext(scrollNotificationOf(event.nativeEvent))
    : undefined;

  return (
    <View style={styles.page}>
      {title !== '' ? <TitleBar title={title} /> : null}
      {/* A titled list is a page of its own; an untitled one lies in its page's main region. */}
      <View style={styles.body} role={title !== '' ? 'main' : undefined}>
        <Coverable covered={!ready}>
          {listMounted ? (
            <FlashList
              key={columns}
              testID={testID}
              data={items}
              extraData={state}
              numColumns={columns}
              renderItem={({ item, index }) =>
                gridDelegate ? (
                  <GridCell grid={gridDelegate} index={index}>
                    {customizeListItemCell(item, index)}
                  </GridCell>
                ) : (
                  customizeListItemCell(item, index)
                )
              }
              ListEmptyComponent={
                emptyDataView ? (
                  <>{emptyDataView()}</>
                ) : (
                  <View style={styles.emptyBox} testID="loadMoreEmptyBox" />
                )
              }
              refreshControl={RefreshComponent.iosPullToRefresh(bloc.reloadData)}
              alwaysBounceVertical
              onScroll={onScroll}
              scrollEventThrottle={16}
              renderScrollComponent={ListScrollView}
            />
          ) : null}
        </Coverable>
        {ready ? null : loadingCover()}
      </View>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  bar: { backgroundColor: theme.primaryColor },
  barTitle: {
    height: 56,
    lineHeight: 56,
    paddingHorizontal: 16,
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '500',
  },
  barTitleIOS: { height: 44, lineHeight: 44, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  emptyBox: { height: 1 },
});
