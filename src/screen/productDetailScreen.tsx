import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import backImage from '../../assets/images/back.png';
import { AppTheme, Palette } from '../AppTheme';
import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import { AddToCart, UpdateToCart } from '../bloc/cart_manager_event';
import { showMobPolicyDialog } from '../componentWidget/mobPolicyDialog';
import { ShareComponent } from '../componentWidget/shareComponent';
import { authPolicyDoneKey, LocalStorage } from '../data/localStorage';
import { useI18n } from '../generated/i18nSetup';
import { useBloc } from '../lib/bloc/hooks';
import { failureName } from '../lib/failureName';
import { ProductInCartModel } from '../model/cartModel';
import { ProductModel } from '../model/productModel';
import { isAllowedPageAddress } from '../navigation/openPages';
import type { RootScreenProps } from '../navigation/types';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { ToastUtils } from '../widgetUtils/toastUtils';
import { BasicWebViewScreen } from './basicWebViewScreen';

/** Shares the product's page once the share SDK's privacy terms are agreed to, on every system. */
export async function shareProduct(url: string): Promise<void> {
  const stored = await LocalStorage.getInstance().getObject(authPolicyDoneKey);
  if (stored?.done !== true && (await showMobPolicyDialog()) !== true) return;
  await ShareComponent.shareLink({ url });
}

/** The product's own page with buy-now and add-to-cart below it. */
export function ProductDetailScreen({
  route,
  navigation,
}: RootScreenProps<'ProductDetail'>): React.JSX.Element {
  const t = useI18n();
  const cart = useBloc(CartManagerBloc);
  const insets = useSafeAreaInsets();
  const product = useMemo(() => ProductModel.fromJson(route.params.product), [route.params.product]);
  const link = product.link ?? '';
  const allowed = isAllowedPageAddress(link);
  // One buy-now per visit of the cart: a second tap before the cart shows adds nothing.
  const buying = useRef(false);
  useEffect(() => navigation.addListener('focus', () => (buying.current = false)), [navigation]);

  const added = () => ToastUtils.showCustomToast(t.general_add_product, Palette.green, 'check');
  const updated = () => ToastUtils.showCustomToast(t.general_update_product, Palette.green, 'check');

  /**
   * Adds `count` of the product: a new entry, or more of the entry the cart holds. The holder
   * adds the count to its entry as it stands when it handles the event, not as it stood here.
   */
  const addToCart = (count: number) => {
    const id = product.id;
    const entry = id === undefined ? undefined : cart.productInCartById(id);
    const position = id === undefined ? undefined : cart.getProductInCartIndexById(id);
    if (entry === undefined || position === undefined) {
      cart.add(new AddToCart(new ProductInCartModel(product, product.firstAddOn, count)));
      added();
    } else {
      cart.add(new UpdateToCart(position, entry.withQuantity(count), 'add'));
      updated();
    }
  };

  const buyNowAddToCartLogic = () => {
    if (buying.current) return;
    buying.current = true;
    addToCart(1);
    navigation.dispatch(StackActions.push('Cart'));
  };

  const addProductToCartLogic = () =>
    AlertViewsComponent.quantityAdjustDialog(1, product, t.general_alert_positive_confrim, (count) => {
      // Looked up now, not when the dialog opened: the cart may have changed meanwhile.
      if (count > 0) addToCart(count);
    });

  const showShare = () => {
    shareProduct(link).catch((error: unknown) => console.log(`!!!! share not done: ${failureName(error)}`));
  };

  return (
    <View style={styles.page} testID="productDetailScreen">
      <View style={styles.fill}>
        {allowed ? (
          <BasicWebViewScreen isEmbedded isNeedShare={false} url={link} />
        ) : (
          <View style={styles.refused} testID="productDetail-refused">
            <Text style={styles.refusedText}>无法显示此商品页面</Text>
          </View>
        )}
        {ShareComponent.transparentAppBar({
          title: '',
          iconTheme: '#000000',
          leading: <Image source={backImage} style={styles.back} accessibilityLabel="返回" />,
          leadingActin: () => navigation.goBack(),
          actions: allowed ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="分享"
              onPress={showShare}
              style={styles.share}
              testID="productDetail-share"
            >
              <MaterialIcons name="share" size={24} color="#000000" />
            </Pressable>
          ) : null,
        })}
      </View>
      <View style={[styles.buttons, { paddingBottom: 8 + insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          onPress={buyNowAddToCartLogic}
          style={[styles.button, styles.outlined]}
          testID="productDetail-buyNow"
        >
          <Text style={styles.outlinedText}>{t.productDetailScreen_buy_now.toUpperCase()}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={addProductToCartLogic}
          style={[styles.button, styles.filled]}
          testID="productDetail-addToCart"
        >
          <Text style={styles.filledText}>{t.productDetailScreen_add_to_cart.toUpperCase()}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  refusedText: { fontSize: 15, color: Palette.grey600 },
  back: { width: 24, height: 24, tintColor: '#000000' },
  share: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  buttons: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.grey300,
  },
  button: { flex: 1, height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: theme.buttonColor },
  outlinedText: { fontSize: 16, fontWeight: '600', color: theme.buttonColor },
  filled: { backgroundColor: theme.buttonColor },
  filledText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
