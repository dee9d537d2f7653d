import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';
import { useI18n } from '../generated/i18nSetup';
import type { ProductInCartModel } from '../model/cartModel';
import { ImageUtils } from '../widgetUtils/imageUtils';
import { formatMoney } from '../widgetUtils/money';

/** The card of one cart entry; a tap runs `callback` with the entry. */
export function ProductInCartCell({
  entry,
  callback,
  testID = 'productInCartCell',
}: {
  entry: ProductInCartModel;
  callback: (entry: ProductInCartModel) => void;
  testID?: string;
}): React.JSX.Element {
  const t = useI18n();
  const product = entry.product;
  const former = product?.originPrice;
  const addOn = entry.addOne;
  return (
    // Named by its own texts, so a screen reader says what the card shows.
    <Pressable accessibilityRole="button" onPress={() => callback(entry)} style={styles.card} testID={testID}>
      <View style={styles.image}>
        {ImageUtils.networkImageComponent(4, 1, 0, false, product?.imageName, ImageUtils.placeHolderImg)}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {product?.title ?? ''}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.description}>
          {product?.description ?? ''}
        </Text>
        {/* The backend prices the add-on with each unit, so the row shows it to explain the sum. */}
        {addOn ? (
          <View style={styles.addOn} testID={`${testID}-addOn`}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.addOnTitle}
              testID={`${testID}-addOnTitle`}
            >
              {`${t.cartScreen_add_on}: ${addOn.title ?? ''}`}
            </Text>
            <Text style={styles.addOnPrice} testID={`${testID}-addOnPrice`}>
              {formatMoney(addOn.price ?? 0)}
            </Text>
          </View>
        ) : null}
        <View style={styles.bottom}>
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID={`${testID}-quantity`}>
              {String(entry.quantity ?? 0)}
            </Text>
          </View>
          <View style={styles.prices}>
            <Text style={styles.price} testID={`${testID}-price`}>
              {formatMoney(product?.price ?? 0)}
            </Text>
            {former !== undefined && former > 0 ? (
              <Text style={styles.former} testID={`${testID}-originPrice`}>
                {formatMoney(former)}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
    </Pressable>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'row',
    padding: 10,
    gap: 10,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.16)' }],
  },
  image: { width: 84 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '600', color: 'rgba(0, 0, 0, 0.87)', paddingRight: 24 },
  description: { fontSize: 13, color: Palette.grey600 },
  addOn: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  addOnTitle: { flexShrink: 1, fontSize: 12, color: Palette.grey600 },
  addOnPrice: { fontSize: 12, color: Palette.grey700 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginTop: 'auto',
  },
  badge: {
    minWidth: 28,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 8,
    backgroundColor: theme.accentColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 13, color: 'rgba(0, 0, 0, 0.87)' },
  prices: { alignItems: 'flex-end' },
  price: { fontSize: 15, fontWeight: '600', color: theme.primaryColor },
  former: { fontSize: 12, color: Palette.grey600, textDecorationLine: 'line-through' },
});
