import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { Authenticated } from '../bloc/authentication_state';
import { GeneralTabScreen, type TabModel } from '../componentWidget/GeneralTabScreen';
import { useOpenDrawer } from '../componentWidget/openDrawer';
import { Coverable } from '../componentWidget/coverable';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import type { HeaderTabScreen } from '../componentWidget/tabController';
import { CurrentUserHeader } from '../componentWidget/userInfoSection';
import { useI18n } from '../generated/i18nSetup';
import { useBloc, useBlocState } from '../lib/bloc/hooks';
import { OrderListScreen } from './orderListScreen';
import { PageFrame } from './pageFrame';
import { RegisteredProductScreen } from './registeredProductScreen';
import { UserInfoScreen } from './userInfoScreen';

const tabs: TabModel[] = [
  { title: '基本信息', widget: () => <UserInfoScreen /> },
  { title: '购买记录', widget: () => <OrderListScreen /> },
  { title: '检测记录', widget: () => <RegisteredProductScreen /> },
];

export function MyScreen({ page }: { page: HeaderTabScreen }): React.JSX.Element {
  const t = useI18n();
  const openDrawer = useOpenDrawer();
  const state = useBlocState(useBloc(AuthenticationBloc));
  return (
    <View style={styles.fill}>
      <Coverable covered={!(state instanceof Authenticated)}>
        <PageFrame title={t.bottomNaviBar_my} onOpenDrawer={openDrawer} testID="myScreen">
          <CurrentUserHeader />
          <GeneralTabScreen tabController={page.tabController} tabScrollable={false} tabs={tabs} />
        </PageFrame>
      </Coverable>
      {/* Whenever the account is not signed in (a request running, a refusal), the page is covered. */}
      {state instanceof Authenticated ? null : (
        <LoadingIndicator withDecoration style={styles.cover} testID="myScreen-loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill },
});
