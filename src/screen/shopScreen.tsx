import React from 'react';

import { useOpenDrawer } from '../componentWidget/appDrawer';
import { useI18n } from '../generated/i18nSetup';
import { PageFrame } from './pageFrame';
import { PlaceholderPage } from './placeholderPage';

export function ShopScreen(): React.JSX.Element {
  const t = useI18n();
  const openDrawer = useOpenDrawer();
  return (
    <PageFrame title={t.bottomNaviBar_shop} onOpenDrawer={openDrawer} testID="shopScreen">
      <PlaceholderPage name="ShopScreen" />
    </PageFrame>
  );
}
