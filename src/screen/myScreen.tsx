import React from 'react';

import { GeneralTabScreen, type TabModel } from '../componentWidget/GeneralTabScreen';
import { useOpenDrawer } from '../componentWidget/appDrawer';
import type { HeaderTabScreen } from '../componentWidget/tabController';
import { useI18n } from '../generated/i18nSetup';
import { PageFrame } from './pageFrame';
import { PlaceholderPage } from './placeholderPage';

const tabs: TabModel[] = [
  { title: '基本信息', widget: () => <PlaceholderPage name="UserInfoScreen" /> },
  { title: '购买记录', widget: () => <PlaceholderPage name="OrderListScreen" /> },
  { title: '检测记录', widget: () => <PlaceholderPage name="RegisteredProductScreen" /> },
];

export function MyScreen({ page }: { page: HeaderTabScreen }): React.JSX.Element {
  const t = useI18n();
  const openDrawer = useOpenDrawer();
  return (
    <PageFrame title={t.bottomNaviBar_my} onOpenDrawer={openDrawer} testID="myScreen">
      <GeneralTabScreen tabController={page.tabController} tabScrollable={false} tabs={tabs} />
    </PageFrame>
  );
}
