import React from 'react';

import { GeneralTabScreen, type TabModel } from '../componentWidget/GeneralTabScreen';
import { useOpenDrawer } from '../componentWidget/appDrawer';
import type { HeaderTabScreen } from '../componentWidget/tabController';
import { CurrentUserHeader } from '../componentWidget/userInfoSection';
import { useI18n } from '../generated/i18nSetup';
import { lazyScreen } from '../navigation/lazyScreen';
import { PageFrame } from './pageFrame';
import { PlaceholderPage } from './placeholderPage';

// The gene pages load when first shown.
const GeneReportPage = lazyScreen(() => import('./geneReportScreen').then((m) => m.GeneReportScreen));
const GeneUnlockPage = lazyScreen(() => import('./geneUnlockScreen').then((m) => m.GeneUnlockScreen));

export function RecordScreen({ page }: { page: HeaderTabScreen }): React.JSX.Element {
  const t = useI18n();
  const openDrawer = useOpenDrawer();
  const tabs: TabModel[] = [
    { title: t.record_tab_1, widget: () => <PlaceholderPage name="RecordDashBoardScreen" /> },
    { title: t.record_tab_2, widget: () => <PlaceholderPage name="CalendarTableScreen" /> },
    { title: t.record_tab_3, widget: () => <GeneReportPage /> },
    { title: t.record_tab_4, widget: () => <GeneUnlockPage /> },
  ];
  return (
    <PageFrame title={t.bottomNaviBar_record} onOpenDrawer={openDrawer} testID="recordScreen">
      <CurrentUserHeader />
      <GeneralTabScreen tabController={page.tabController} tabScrollable={false} tabs={tabs} />
    </PageFrame>
  );
}
