import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import { ShopProductCell } from '../cell/shopProductCell';
import { useOpenDrawer } from '../componentWidget/openDrawer';
import { ShareComponent } from '../componentWidget/shareComponent';
import { useTransparentAppBarHeight } from '../componentWidget/transparentAppBar';
import { useI18n } from '../generated/i18nSetup';
import { useBloc } from '../lib/bloc/hooks';
import { LoadMoreState, type GridDelegate } from '../LoadMoreState';
import type { ProductModel } from '../model/productModel';
import { ProductDataProvider } from '../service/productDataProvider';
import { useWatchedList } from './useWatchedList';

const iconColor = 'rgba(0, 0, 0, 0.87)';
const grid: GridDelegate = { crossAxisCount: 2, childAspectRatio: 1 };

/** The Shop tab: the product grid under the transparent bar with the drawer button and the cart. */
export function ShopScreen(): React.JSX.Element {
  const t = useI18n();
  const openDrawer = useOpenDrawer();
  const cart = useBloc(CartManagerBloc);
  const navigation = useNavigation();
  const barHeight = useTransparentAppBarHeight();
  return (
    <View style={styles.page} testID="shopScreen">
      <View style={[styles.body, { paddingTop: barHeight }]}>
        <ProductListScreen />
      </View>
      {ShareComponent.transparentAppBar({
        title: t.bottomNaviBar_shop,
        onOpenDrawer: openDrawer,
        iconTheme: iconColor,
        actions: ShareComponent.cartIconButton(cart, () => navigation.dispatch(StackActions.push('Cart'))),
      })}
    </View>
  );
}

/**
 * Every product at once: reaching the end loads nothing more, a pull loads the list again. A failed
 * load with nothing to show says so, and a tap on it loads again.
 */
export function ProductListScreen(): React.JSX.Element {
  const navigation = useNavigation();
  const { provider, emptyDataView, retries } = useWatchedList(
    ProductDataProvider.sharedInstance(),
    'shopLoadFailed',
    undefined,
  );
  const dependencies = useMemo(() => [retries], [retries]);
  const open = (product: ProductModel) =>
    navigation.dispatch(StackActions.push('ProductDetail', { product: product.toJson() }));
  return (
    <LoadMoreState<ProductModel>
      isNeedLoadMore={false}
      dataProvider={provider}
      gridDelegate={grid}
      customizeListItemCell={(product, index) => (
        <ShopProductCell product={product} callback={open} testID={`shopProductCell-${index}`} />
      )}
      emptyDataView={emptyDataView}
      dependencies={dependencies}
      testID="productList"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  body: { flex: 1, paddingHorizontal: 6 },
});
