import React from 'react';

import type { RootScreenProps } from '../navigation/types';
import { PlaceholderPage } from './placeholderPage';

export function ProductDetailScreen({ route }: RootScreenProps<'ProductDetail'>): React.JSX.Element {
  return (
    <PlaceholderPage
      name={route.params.product.title ?? 'ProductDetailScreen'}
      testID="productDetailScreen"
    />
  );
}
