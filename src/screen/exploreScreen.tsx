import React from 'react';

import { GeneralTabScreen, type TabModel } from '../componentWidget/GeneralTabScreen';
import { useOpenDrawer } from '../componentWidget/appDrawer';
import type { HeaderTabScreen } from '../componentWidget/tabController';
import { useI18n } from '../generated/i18nSetup';
import { PageFrame } from './pageFrame';
import { PlaceholderPage } from './placeholderPage';

const tabs: TabModel[] = [
  { title: '热门文章', widget: () => <PlaceholderPage name="热门文章" /> },
  { title: '育儿发现', widget: () => <PlaceholderPage name="育儿发现" /> },
  { title: '基因新知', widget: () => <PlaceholderPage name="基因新知" /> },
];

export function ExploreScreen({ page }: { page: HeaderTabScreen }): React.JSX.Element {
  const t = useI18n();
  const openDrawer = useOpenDrawer();
  return (
    <PageFrame title={t.bottomNaviBar_explore} onOpenDrawer={openDrawer} testID="exploreScreen">
      <GeneralTabScreen tabController={page.tabController} tabScrollable={false} tabs={tabs} />
    </PageFrame>
  );
}
