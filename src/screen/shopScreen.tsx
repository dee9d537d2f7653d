import React from 'react';

import { useI18n } from '../generated/i18nSetup';
import { PageFrame } from './pageFrame';
import { PlaceholderPage } from './placeholderPage';

export function ShopScreen(): React.JSX.Element {
  const t = useI18n();
  return (
    <PageFrame title={t.bottomNaviBar_shop} testID="shopScreen">
      <PlaceholderPage name="ShopScreen" />
    </PageFrame>
  );
}
