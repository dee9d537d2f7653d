import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';
import type { ProductModel } from '../model/productModel';
import { ImageUtils } from '../widgetUtils/imageUtils';
import { formatMoney } from '../widgetUtils/money';

export interface ShopProductCellProps {
  product: ProductModel;
  callback: (product: ProductModel) => void;
  testID?: string;
}

/** The card of one product in the shop grid: the picture, the title, the price and a former price. */
export function ShopProductCell({ product, callback, testID = 'shopProductCell' }: ShopProductCellProps) {
  const former = product.originPrice;
  return (
    // Named by its own texts, so a screen reader says the title and both prices.
    <Pressable
      accessibilityRole="button"
      onPress={() => callback(product)}
      style={styles.card}
      testID={testID}
    >
      {ImageUtils.networkImageComponent(0, 1.5, 0, false, product.imageName)}
      <View style={styles.panel}>
        <Text numberOfLines={1} style={styles.title} testID={`${testID}-title`}>
          {product.title ?? ''}
        </Text>
        <View style={styles.prices}>
          <Text style={styles.price} testID={`${testID}-price`}>
            {formatMoney(product.price ?? 0)}
          </Text>
          {former !== undefined && former > 0 ? (
            <Text style={styles.former} testID={`${testID}-originPrice`}>
              {formatMoney(former)}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 6,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.18)' }],
  },
  panel: { flex: 1, paddingHorizontal: 8, paddingVertical: 6, justifyContent: 'space-between' },
  title: { fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' },
  prices: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 6 },
  price: { fontSize: 15, fontWeight: '600', color: theme.primaryColor },
  former: { fontSize: 12, color: Palette.grey600, textDecorationLine: 'line-through' },
});
