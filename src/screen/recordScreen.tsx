import React from 'react';

import { GeneralTabScreen, type TabModel } from '../componentWidget/GeneralTabScreen';
import { useOpenDrawer } from '../componentWidget/openDrawer';
import type { HeaderTabScreen } from '../componentWidget/tabController';
import { CurrentUserHeader } from '../componentWidget/userInfoSection';
import { useI18n } from '../generated/i18nSetup';
import { GeneReportScreen } from './geneReportScreen';
import { GeneUnlockScreen } from './geneUnlockScreen';
import { CalendarTableScreen } from './calendarTableScreen';
import { PageFrame } from './pageFrame';
import { RecordDashBoardScreen } from './recordDashBoardScreen';

export function RecordScreen({ page }: { page: HeaderTabScreen }): React.JSX.Element {
  const t = useI18n();
  const openDrawer = useOpenDrawer();
  const tabs: TabModel[] = [
    {
      title: t.record_tab_1,
      widget: () => (
        <RecordDashBoardScreen goToTabCallBack={(index) => page.tabController.animateTo(index)} />
      ),
    },
    { title: t.record_tab_2, widget: () => <CalendarTableScreen /> },
    { title: t.record_tab_3, widget: () => <GeneReportScreen /> },
    { title: t.record_tab_4, widget: () => <GeneUnlockScreen /> },
  ];
  return (
    <PageFrame title={t.bottomNaviBar_record} onOpenDrawer={openDrawer} testID="recordScreen">
      <CurrentUserHeader />
      <GeneralTabScreen tabController={page.tabController} tabScrollable={false} tabs={tabs} />
    </PageFrame>
  );
}
