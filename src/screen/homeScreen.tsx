import React, { useEffect } from 'react';

import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import { InitCart } from '../bloc/cart_manager_event';
import { useI18n } from '../generated/i18nSetup';
import { useBloc } from '../lib/bloc/hooks';
import { PageFrame } from './pageFrame';
import { PlaceholderPage } from './placeholderPage';

export function HomeScreen(): React.JSX.Element {
  const cart = useBloc(CartManagerBloc);
  const t = useI18n();
  useEffect(() => {
    cart.add(new InitCart());
  }, [cart]);
  return (
    <PageFrame title={t.bottomNaviBar_home} testID="homeScreen">
      <PlaceholderPage name="HomeScreen" />
    </PageFrame>
  );
}
