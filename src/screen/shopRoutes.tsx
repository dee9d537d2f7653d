// The shop's pushed pages, loaded when first opened rather than with the app's start.
import React, { Suspense } from 'react';
import { StyleSheet } from 'react-native';

import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import type { RootScreenProps } from '../navigation/types';

const LazyCart = React.lazy(() => import('./cartScreen').then((m) => ({ default: m.CartScreen })));
const LazyProductDetail = React.lazy(() =>
  import('./productDetailScreen').then((m) => ({ default: m.ProductDetailScreen })),
);

function loading(): React.JSX.Element {
  return <LoadingIndicator backgroundColor="#FFFFFF" style={styles.fill} testID="shopRoute-loading" />;
}

export function CartRoute(props: RootScreenProps<'Cart'>): React.JSX.Element {
  return (
    <Suspense fallback={loading()}>
      <LazyCart {...props} />
    </Suspense>
  );
}

export function ProductDetailRoute(props: RootScreenProps<'ProductDetail'>): React.JSX.Element {
  return (
    <Suspense fallback={loading()}>
      <LazyProductDetail {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
