import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { Authenticated } from '../bloc/authentication_state';
import { LoadFailedView } from '../componentWidget/loadStatusViews';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import { TransparentAppBar, useTransparentAppBarHeight } from '../componentWidget/transparentAppBar';
import { useBloc, useBlocState } from '../lib/bloc/hooks';
import {
  descriptionText,
  type RegisteredProductDetailItemModel,
} from '../model/registeredProductDetailItemModel';
import { openWebPageIfAllowed } from '../navigation/openPages';
import type { RootScreenProps } from '../navigation/types';
import { ProductDataProvider } from '../service/productDataProvider';
import { ImageUtils } from '../widgetUtils/imageUtils';
import { useAccountSubject } from './accountSubject';
import { useAccountLoad } from './useAccountLoad';

/** Opens an item's report page, whatever its flag; a title-less item gets the untitled bar. */
export function openReportItem(item: { title?: string; linkUrl?: string }): void {
  const title = item.title ?? '';
  openWebPageIfAllowed({ url: item.linkUrl ?? '', ...(title === '' ? {} : { title }), isNeedShare: false });
}

/** The items of one kit's gene report. */
export function GeneReportItemListScreen({
  route,
}: RootScreenProps<'GeneReportItemList'>): React.JSX.Element {
  const { report } = route.params;
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(auth);
  const [provider] = useState(() => ProductDataProvider.sharedInstance());
  const barHeight = useTransparentAppBarHeight();
  const { load, retry } = useAccountLoad(useAccountSubject('account'), () =>
    provider.getRegisteredProductReportDetailList({
      barcode: report.barcode,
      proId: report.proId,
      target: report.target,
    }),
  );

  let body: React.ReactNode = null;
  if (state instanceof Authenticated) {
    if (load.phase === 'loading') {
      body = <LoadingIndicator withDecoration testID="geneReportItems-loading" />;
    } else if (load.phase === 'failed') {
      body = <LoadFailedView onRetry={retry} testID="geneReportItems-failed" />;
    } else if (load.phase === 'loaded' && load.value.length > 0) {
      body = (
        <FlatList
          data={load.value}
          alwaysBounceVertical
          keyExtractor={(item, index) => `${index}-${item.geneId ?? ''}`}
          renderItem={({ item, index }) => <ItemRow item={item} testID={`geneReportItems-row-${index}`} />}
        />
      );
    }
  }

  return (
    <View style={styles.page} testID="geneReportItemListScreen">
      <View style={[styles.body, { marginTop: barHeight }]}>{body}</View>
      <TransparentAppBar title={report.name ?? ''} iconTheme={Palette.grey700} />
    </View>
  );
}

function ItemRow({
  item,
  testID,
}: {
  item: RegisteredProductDetailItemModel;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={() => openReportItem(item)}
      style={styles.row}
    >
      <View style={styles.icon}>{ImageUtils.networkImageComponent(4, 1, 0, false, item.imageName)}</View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} testID={`${testID}-title`}>
          {item.title ?? ''}
        </Text>
        <Text style={styles.subtitle} numberOfLines={3} ellipsizeMode="tail" testID={`${testID}-subtitle`}>
          {descriptionText(item.description)}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={Palette.grey500} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.grey300,
  },
  icon: { width: 48 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 16, color: '#212121' },
  subtitle: { fontSize: 13, lineHeight: 19, color: Palette.grey700, marginTop: 2 },
});
