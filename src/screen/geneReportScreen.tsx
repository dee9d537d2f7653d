import { StackActions } from '@react-navigation/native';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { Authenticated } from '../bloc/authentication_state';
import { EmptyBasketView, LoadFailedView } from '../componentWidget/loadStatusViews';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import { texts } from '../generated/i18nSetup';
import { useBloc, useBlocState } from '../lib/bloc/hooks';
import type { RegisteredProductModel } from '../model/registeredProductModel';
import { rootNavigation } from '../navigation/navigationRef';
import { ProductDataProvider } from '../service/productDataProvider';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { ImageUtils } from '../widgetUtils/imageUtils';
import { useAccountLoad } from './useAccountLoad';

/** Opens a kit's report items, or says the kit lacks what is needed to fetch them. */
export function openReport(kit: RegisteredProductModel): void {
  if (kit.barcode === undefined || kit.proId === undefined || kit.target === undefined) {
    AlertViewsComponent.confirmInfoAlert('资料错误，请重新读取', texts().general_alert_positive_confrim);
    return;
  }
  if (rootNavigation.isReady())
    rootNavigation.dispatch(StackActions.push('GeneReportItemList', { report: kit }));
}

/** The account's kits, one report card each. */
export function GeneReportScreen(): React.JSX.Element {
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(auth);
  const [provider] = useState(() => ProductDataProvider.sharedInstance());
  const { load, retry } = useAccountLoad(auth.currentAuthedUser.id, (id) =>
    provider.getRegisteredProductList(id),
  );

  if (!(state instanceof Authenticated)) return <View style={styles.page} testID="geneReportScreen" />;

  let body: React.ReactNode;
  if (load.phase === 'loading') {
    body = <LoadingIndicator withDecoration testID="geneReport-loading" />;
  } else if (load.phase === 'failed') {
    body = <LoadFailedView onRetry={retry} testID="geneReport-failed" />;
  } else if (load.phase === 'idle' || load.value.length === 0) {
    body = <EmptyBasketView text="您还没有购买任何报告" testID="geneReport-empty" />;
  } else {
    body = (
      <FlatList
        data={load.value}
        alwaysBounceVertical
        keyExtractor={(kit, index) => `${index}-${kit.barcode ?? ''}`}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => <ReportCard kit={item} testID={`geneReport-card-${index}`} />}
      />
    );
  }
  return (
    <View style={styles.page} testID="geneReportScreen">
      {body}
    </View>
  );
}

function ReportCard({ kit, testID }: { kit: RegisteredProductModel; testID: string }): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={() => openReport(kit)} style={styles.card}>
      <View style={{ width: width / 2 }}>{ImageUtils.networkImageComponent(6, 1, 0, false, kit.imgurl)}</View>
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1} testID={`${testID}-name`}>
          {kit.name ?? ''}
        </Text>
        <Text style={styles.description} numberOfLines={4} ellipsizeMode="tail">
          {kit.productDes ?? ''}
        </Text>
        {kit.count === undefined ? null : (
          <Text style={styles.pill} testID={`${testID}-count`}>
            {`${kit.count} 项检测`}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { paddingVertical: 8 },
  card: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.grey300,
  },
  column: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: '600', color: '#212121' },
  description: { fontSize: 13, lineHeight: 19, color: Palette.grey700, marginTop: 6 },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 8,
    fontSize: 12,
    color: '#FFFFFF',
    backgroundColor: theme.primaryColor,
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
});
