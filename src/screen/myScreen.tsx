import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { Authenticated } from '../bloc/authentication_state';
import { GeneralTabScreen, type TabModel } from '../componentWidget/GeneralTabScreen';
import { useOpenDrawer } from '../componentWidget/openDrawer';
import { Coverable } from '../componentWidget/coverable';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import type { HeaderTabScreen } from '../componentWidget/tabController';
import {
  AppBarTitle,
  TransparentAppBar,
  useTransparentAppBarHeight,
} from '../componentWidget/transparentAppBar';
import { bannerTop, RelationBadge, UserInfoSection } from '../componentWidget/userInfoSection';
import { useI18n } from '../generated/i18nSetup';
import { useBloc, useBlocState } from '../lib/bloc/hooks';
import { OrderListScreen } from './orderListScreen';
import { RegisteredProductScreen } from './registeredProductScreen';
import { UserInfoScreen } from './userInfoScreen';

const tabs: TabModel[] = [
  { title: '基本信息', widget: () => <UserInfoScreen /> },
  { title: '购买记录', widget: () => <OrderListScreen /> },
  { title: '检测记录', widget: () => <RegisteredProductScreen /> },
];

// The bar's title and menu icon: a grey dark enough to read on the page's light ground.
const barGrey = Palette.grey700;

/**
 * The My tab: the signed-in user's banner over the three inner pages, the transparent bar and the
 * current subject's badge laid over them; all of it follows every account state.
 */
export function MyScreen({ page }: { page: HeaderTabScreen }): React.JSX.Element {
  const t = useI18n();
  const openDrawer = useOpenDrawer();
  const barHeight = useTransparentAppBarHeight();
  const auth = useBloc(AuthenticationBloc);
  const signedIn = useBlocState(auth) instanceof Authenticated;
  const user = auth.currentAuthedUser;
  return (
    <View style={styles.page} testID="myScreen">
      <Coverable covered={!signedIn}>
        <View role="main" style={[styles.column, { paddingTop: bannerTop(barHeight) }]}>
          {UserInfoSection.banner(user)}
          <View style={styles.gap} />
          <View style={styles.inner}>
            <GeneralTabScreen tabController={page.tabController} tabScrollable={false} tabs={tabs} />
          </View>
        </View>
        <TransparentAppBar
          title={<AppBarTitle color={barGrey}>{t.bottomNaviBar_my}</AppBarTitle>}
          iconTheme={barGrey}
          onOpenDrawer={openDrawer}
        />
        <RelationBadge user={user} top={barHeight} />
      </Coverable>
      {/* Whenever the account is not signed in (a request running, a refusal), the page is covered. */}
      {signedIn ? null : <LoadingIndicator withDecoration style={styles.cover} testID="myScreen-loading" />}
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.scaffoldBackgroundColor },
  column: { flex: 1, alignItems: 'stretch' },
  gap: { height: 8 },
  inner: { flex: 1, backgroundColor: '#FFFFFF' },
  cover: { ...StyleSheet.absoluteFill },
});
