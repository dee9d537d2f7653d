import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../AppTheme';
import { LoadMoreState, type GridDelegate } from '../LoadMoreState';
import type { GeneReportModel } from '../model/geneReportModel';
import { GeneReportDataProvider } from '../service/geneReportDataProvider';
import { ImageUtils } from '../widgetUtils/imageUtils';
import { useAccountSubject, useKitListVersion } from './accountSubject';
import { openReportItem } from './geneReportItemListScreen';
import { useWatchedList } from './useWatchedList';

const gridDelegate: GridDelegate = { crossAxisCount: 3, childAspectRatio: 0.8 };

/** The count text: current, "/", total; a missing number is left out. */
export function countText(tile: GeneReportModel): string {
  return `${tile.currentCount ?? ''}/${tile.totalCount ?? ''}`;
}

/** The gene-trait tiles in three columns; a locked tile is faint and does nothing. */
export function GeneUnlockScreen(): React.JSX.Element {
  const subject = useAccountSubject('account');
  // Each account gets a list of its own: another account's tiles are never shown.
  return (
    <View style={styles.page} testID="geneUnlockScreen">
      {subject === undefined ? null : <TileGrid key={subject.key} />}
    </View>
  );
}

function TileGrid(): React.JSX.Element {
  // A new kit may open tiles: the grid loads again.
  const kits = useKitListVersion();
  const { provider, emptyDataView, retries } = useWatchedList(
    GeneReportDataProvider.sharedInstance(),
    'geneUnlock-failed',
    emptyTiles,
  );
  return (
    <LoadMoreState<GeneReportModel>
      isNeedLoadMore={false}
      dataProvider={provider}
      gridDelegate={gridDelegate}
      customizeListItemCell={(tile, index) => <Tile tile={tile} testID={`geneUnlock-tile-${index}`} />}
      emptyDataView={emptyDataView}
      dependencies={[kits, retries]}
      testID="geneUnlock-grid"
    />
  );
}

function emptyTiles(): React.JSX.Element {
  return <View style={styles.emptyBox} />;
}

function Tile({ tile, testID }: { tile: GeneReportModel; testID: string }): React.JSX.Element {
  const locked = tile.isLocked;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: locked }}
      aria-disabled={locked}
      accessibilityLabel={`${tile.title ?? ''} ${countText(tile)}${locked ? ' 未解锁' : ''}`}
      testID={testID}
      disabled={locked}
      onPress={() => openReportItem(tile)}
      style={styles.tile}
    >
      <View style={[styles.icon, { opacity: locked ? 0.2 : 1 }]} testID={`${testID}-icon`}>
        {ImageUtils.networkImageComponent(100, 1, 0, false, tile.imageName)}
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {tile.title ?? ''}
      </Text>
      <Text style={styles.count} testID={`${testID}-count`}>
        {countText(tile)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  icon: { width: '70%' },
  title: { marginTop: 8, fontSize: 14, color: '#212121' },
  count: { marginTop: 2, fontSize: 13, color: Palette.grey600 },
  emptyBox: { height: 1 },
});
