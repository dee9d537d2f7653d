import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { GeneralTabScreen, type TabModel } from '../componentWidget/GeneralTabScreen';
import { useOpenDrawer } from '../componentWidget/openDrawer';
import type { HeaderTabScreen } from '../componentWidget/tabController';
import {
  appBarTitleColor,
  TransparentAppBar,
  useTransparentAppBarHeight,
} from '../componentWidget/transparentAppBar';
import { bannerTop, RelationBadge, UserInfoSection } from '../componentWidget/userInfoSection';
import { useI18n } from '../generated/i18nSetup';
import { useBloc, useBlocState } from '../lib/bloc/hooks';
import { CalendarTableScreen } from './calendarTableScreen';
import { GeneReportScreen } from './geneReportScreen';
import { GeneUnlockScreen } from './geneUnlockScreen';
import { RecordDashBoardScreen } from './recordDashBoardScreen';

/**
 * The Record tab: the signed-in user's banner over the four inner pages, the transparent bar and
 * the current subject's badge laid over them; banner and badge follow every account state.
 */
export function RecordScreen({ page }: { page: HeaderTabScreen }): React.JSX.Element {
  const t = useI18n();
  const openDrawer = useOpenDrawer();
  const barHeight = useTransparentAppBarHeight();
  const auth = useBloc(AuthenticationBloc);
  useBlocState(auth);
  const user = auth.currentAuthedUser;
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
    <View style={styles.page} testID="recordScreen">
      <View role="main" style={[styles.column, { paddingTop: bannerTop(barHeight) }]}>
        {UserInfoSection.banner(user)}
        <GeneralTabScreen tabController={page.tabController} tabScrollable={false} tabs={tabs} />
      </View>
      {/* White icons would vanish on the light page: the menu icon takes the title's colour. */}
      <TransparentAppBar
        title={t.bottomNaviBar_record}
        iconTheme={appBarTitleColor}
        onOpenDrawer={openDrawer}
      />
      <RelationBadge user={user} top={barHeight} />
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.scaffoldBackgroundColor },
  column: { flex: 1, alignItems: 'stretch' },
});
