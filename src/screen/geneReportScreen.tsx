import { StackActions } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';
import { texts } from '../generated/i18nSetup';
import type { RegisteredProductModel } from '../model/registeredProductModel';
import { rootNavigation } from '../navigation/navigationRef';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { ImageUtils } from '../widgetUtils/imageUtils';
import { AccountKitList } from './accountKitList';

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
  return (
    <AccountKitList
      name="geneReport"
      emptyText="您还没有购买任何报告"
      listStyle={styles.list}
      renderCard={(kit, testID) => <ReportCard kit={kit} testID={testID} />}
    />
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
