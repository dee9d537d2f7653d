import React from 'react';

import type { RootScreenProps } from '../navigation/types';
import { PlaceholderPage } from './placeholderPage';

export function CartScreen(_props: RootScreenProps<'Cart'>): React.JSX.Element {
  return <PlaceholderPage name="CartScreen" testID="cartScreen" />;
}
