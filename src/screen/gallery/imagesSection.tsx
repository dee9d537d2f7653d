import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../AppTheme';
import { LoadMoreState } from '../../LoadMoreState';
import { backendUrl } from '../../service/backendAddress';
import { LoadMoreDataProvider, type PageRequest } from '../../service/loadMoreDataProvider';
import { ImageUtils } from '../../widgetUtils/imageUtils';

const TOTAL_ITEMS = 25;
const PAGE_SIZE = 10;

/** Twenty-five numbered rows, ten a page, each page after a short wait so the cover shows. */
class NumberedRowsProvider extends LoadMoreDataProvider<number> {
  async getDataList({ page }: PageRequest): Promise<number[]> {
    await new Promise((done) => setTimeout(done, 400));
    const first = page * PAGE_SIZE + 1;
    const last = Math.min(TOTAL_ITEMS, first + PAGE_SIZE - 1);
    return first > last ? [] : Array.from({ length: last - first + 1 }, (_, i) => first + i);
  }
}

const rows = new NumberedRowsProvider();

function ownError(): React.JSX.Element {
  return (
    <View style={styles.errorView}>
      <Text style={styles.errorText}>无图片</Text>
    </View>
  );
}

function Labelled({
  label,
  testID,
  children,
}: {
  label: string;
  testID: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.cell} testID={testID}>
      {children}
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** Framed images (fetched, broken, absent, asset), and a short paged list with pull-to-refresh. */
export function ImagesSection(): React.JSX.Element {
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <Labelled label="网络图片（阴影）" testID="gallery-image-network">
          {ImageUtils.networkImageComponent(8, 1, 4, true, backendUrl('/upload/product-7.png'))}
        </Labelled>
        <Labelled label="错误网址" testID="gallery-image-broken">
          {ImageUtils.networkImageComponent(8, 1, 4, false, backendUrl('/upload/missing.gif'))}
        </Labelled>
        <Labelled label="无网址（错误视图）" testID="gallery-image-absent">
          {ImageUtils.networkImageComponent(8, 1, 4, false, null, null, ownError())}
        </Labelled>
        <Labelled label="资源图片" testID="gallery-image-asset">
          {ImageUtils.assetsImageComponent(8, 1, 4, true, 'noNetwork.jpg')}
        </Labelled>
      </View>
      <Text style={styles.caption}>分页清单（25 项，每页 10 项，下拉重新载入）</Text>
      <View style={styles.list}>
        <LoadMoreState
          dataProvider={rows}
          testID="gallery-pagedList"
          customizeListItemCell={(n: number) => (
            <View style={styles.listRow} testID={`gallery-pagedList-row-${n}`}>
              <Text style={styles.listText}>第 {n} 项</Text>
            </View>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  row: { flexDirection: 'row', gap: 4 },
  cell: { flex: 1, alignItems: 'stretch' },
  label: { fontSize: 11, color: Palette.grey600, textAlign: 'center' },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.grey300 },
  errorText: { fontSize: 12, color: Palette.grey700 },
  caption: { fontSize: 12, color: Palette.grey600 },
  list: { height: 240, borderWidth: StyleSheet.hairlineWidth, borderColor: Palette.grey300, borderRadius: 6 },
  listRow: {
    height: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.grey300,
  },
  listText: { fontSize: 14, color: Palette.grey700 },
});
