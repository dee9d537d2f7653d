import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, Palette } from './AppTheme';
import { AuthenticationBloc } from './bloc/authentication_bloc';
import { AppStarted } from './bloc/authentication_event';
import { Authenticated, isLogOutPassage } from './bloc/authentication_state';
import { BottomTabBarBloc } from './bloc/bottom_tab_bar_bloc';
import { SwitchToPageAndTab, type BottomTabBarState } from './bloc/bottom_tab_bar_state';
import { CartManagerBloc } from './bloc/cart_manager_bloc';
import { ResetCart } from './bloc/cart_manager_event';
import { KeptPage } from './componentWidget/keptPage';
import { HeaderTabScreen, TabController } from './componentWidget/tabController';
import { texts, useI18n } from './generated/i18nSetup';
import type { I18nKey } from './generated/texts';
import { useBloc, useBlocListener } from './lib/bloc/hooks';
import { rootNavigation } from './navigation/navigationRef';
import { openLoginPage } from './navigation/openPages';
import { lazyScreen, preloadSoon } from './navigation/lazyScreen';
import { HomeScreen } from './screen/homeScreen';
import { ToastUtils } from './widgetUtils/toastUtils';

// Home is the start page; the other tab pages load when first opened (see src/navigation/lazyParts.ts).
const ExploreScreen = lazyScreen(() => import('./navigation/lazyParts').then((m) => m.ExploreScreen));
const RecordScreen = lazyScreen(() => import('./navigation/lazyParts').then((m) => m.RecordScreen));
const ShopScreen = lazyScreen(() => import('./navigation/lazyParts').then((m) => m.ShopScreen));
const MyScreen = lazyScreen(() => import('./navigation/lazyParts').then((m) => m.MyScreen));

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface BottomBarItem {
  barItem: { icon: IconName; title: I18nKey };
  page: () => React.ReactNode;
  /** Set for the pages with inner tabs. */
  headerTab?: HeaderTabScreen;
}

// A memo: the drawer around it calls its screen's render function at every navigation, and the
// bar and its pages follow their own state without it.
export const MainTabScreen = React.memo(function MainTabScreen(): React.JSX.Element {
  // The inner-tab controllers belong to this screen and outlive the tab pages.
  const pages = useMemo(
    () => ({
      explore: new HeaderTabScreen(new TabController(3)),
      record: new HeaderTabScreen(new TabController(4)),
      my: new HeaderTabScreen(new TabController(3)),
    }),
    [],
  );
  useEffect(
    () => () => {
      pages.explore.tabController.dispose();
      pages.record.tabController.dispose();
      pages.my.tabController.dispose();
    },
    [pages],
  );
  // Once Home is up, the other tab pages load in the background: a first switch need not wait.
  useEffect(() => preloadSoon([ExploreScreen, RecordScreen, ShopScreen, MyScreen]), []);
  const items: BottomBarItem[] = [
    { barItem: { icon: 'home', title: 'bottomNaviBar_home' }, page: () => <HomeScreen /> },
    {
      barItem: { icon: 'remove-red-eye', title: 'bottomNaviBar_explore' },
      page: () => <ExploreScreen page={pages.explore} />,
      headerTab: pages.explore,
    },
    {
      barItem: { icon: 'border-color', title: 'bottomNaviBar_record' },
      page: () => <RecordScreen page={pages.record} />,
      headerTab: pages.record,
    },
    { barItem: { icon: 'shopping-basket', title: 'bottomNaviBar_shop' }, page: () => <ShopScreen /> },
    {
      barItem: { icon: 'person', title: 'bottomNaviBar_my' },
      page: () => <MyScreen page={pages.my} />,
      headerTab: pages.my,
    },
  ];
  return <DefaultBottomNaviBar bottomBarItems={items} />;
});

/** The page shown and every page opened so far: an opened page stays mounted. */
interface PageViewState {
  shown: number;
  opened: readonly number[];
}

/**
 * Owns the bottom bar's work: starts the account restore, moves the tab page on
 * each navigation state, keeps guests out of Record and My, and runs the log-out.
 */
export function DefaultBottomNaviBar({
  bottomBarItems,
}: {
  bottomBarItems: readonly BottomBarItem[];
}): React.JSX.Element {
  const tabBloc = useBloc(BottomTabBarBloc);
  const auth = useBloc(AuthenticationBloc);
  const cart = useBloc(CartManagerBloc);
  const items = useRef(bottomBarItems);
  items.current = bottomBarItems;
  const [pageView, setPageView] = useState<PageViewState>({ shown: 0, opened: [0] });
  const shown = useRef(pageView.shown);
  const pendingInnerPage = useRef(0);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    auth.add(new AppStarted());
  }, [auth]);

  // Runs only for a real tab change or a switch that names an inner page: returning to the
  // tab screen from a pushed page must leave the inner pages where they are.
  const onPageChanged = (index: number) => {
    const page = items.current[index]?.headerTab;
    if (pendingInnerPage.current >= 0 && page) page.goToTab(pendingInnerPage.current);
    pendingInnerPage.current = 0;
  };

  useBlocListener(tabBloc, (next: BottomTabBarState) => {
    const namesInnerPage = next instanceof SwitchToPageAndTab;
    if (namesInnerPage) pendingInnerPage.current = next.goToTab;
    const index = next.goToIndex;
    if (index < 0 || index >= items.current.length) return;
    if (shown.current === index) {
      // Already shown: a named inner page applies now; a plain re-tap changes nothing.
      if (namesInnerPage) onPageChanged(index);
      return;
    }
    shown.current = index;
    setPageView((view) => ({
      shown: index,
      opened: view.opened.includes(index) ? view.opened : [...view.opened, index],
    }));
    onPageChanged(index);
  });

  useBlocListener(
    auth,
    () => logOutProcedure(cart, tabBloc),
    (previous, next) => isLogOutPassage(previous, next),
  );

  // Stable, so that a tab switch renders only the two bar items whose selection changed.
  const onItemTapped = useCallback(
    (index: number) => {
      const isAuthed = auth.state instanceof Authenticated;
      if (tabBloc.needBlockGuest(index, isAuthed)) {
        openLoginPage();
        return;
      }
      if (index < items.current.length) tabBloc.goToIndex(index);
    },
    [auth, tabBloc],
  );

  // A page view the user cannot swipe: a page is built when first shown and then kept.
  return (
    <View style={styles.frame}>
      <View style={styles.pages}>
        {pageView.opened.map((index) => (
          <KeptPage key={index} visible={index === pageView.shown} testID={`tabPage-${index}`}>
            <TabPage items={items} index={index} />
          </KeptPage>
        ))}
      </View>
      <BottomBar items={items.current} selectedIndex={pageView.shown} onItemTapped={onItemTapped} />
    </View>
  );
}

/** One tab's page; a memo, so that a tab switch does not render the pages again. */
const TabPage = React.memo(function TabPage({
  items,
  index,
}: {
  items: React.RefObject<readonly BottomBarItem[]>;
  index: number;
}): React.ReactNode {
  return items.current[index].page();
});

function BottomBar({
  items,
  selectedIndex,
  onItemTapped,
}: {
  items: readonly BottomBarItem[];
  selectedIndex: number;
  onItemTapped: (index: number) => void;
}): React.JSX.Element {
  const t = useI18n();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {items.map((item, index) => (
        <BottomBarButton
          key={item.barItem.title}
          icon={item.barItem.icon}
          title={t[item.barItem.title]}
          index={index}
          selected={index === selectedIndex}
          onItemTapped={onItemTapped}
        />
      ))}
    </View>
  );
}

const BottomBarButton = React.memo(function BottomBarButton({
  icon,
  title,
  index,
  selected,
  onItemTapped,
}: {
  icon: IconName;
  title: string;
  index: number;
  selected: boolean;
  onItemTapped: (index: number) => void;
}): React.JSX.Element {
  const color = selected ? AppTheme.buildLightTheme().primaryColor : Palette.grey600;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={title}
      testID={`bottomTab-${index}`}
      onPress={() => onItemTapped(index)}
      style={styles.item}
    >
      <MaterialIcons name={icon} size={24} color={color} />
      <Text style={[styles.label, { color }]}>{title}</Text>
    </Pressable>
  );
});

/** After a log-out: empty the cart, back to Home, tell the user, close what lies on top. */
function logOutProcedure(cart: CartManagerBloc, tabBloc: BottomTabBarBloc): void {
  cart.add(new ResetCart({ isLogOut: true }));
  tabBloc.goToDefault();
  ToastUtils.showCustomToast(
    texts().general_logOut_success_msg.toUpperCase(),
    Palette.blue,
    'supervisor-account',
  );
  // An open side drawer takes the back step first (its navigator counts it as something to
  // go back from), so this closes the drawer the log-out was confirmed in.
  if (rootNavigation.isReady() && rootNavigation.canGoBack()) rootNavigation.goBack();
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.grey300,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 4 },
  label: { fontSize: 12, marginTop: 2 },
});
