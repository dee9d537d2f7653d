import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { BottomTabBarBloc, TabIndex } from '../bloc/bottom_tab_bar_bloc';
import { GoToIndexAndTab } from '../bloc/bottom_tab_bar_event';
import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import { InitCart } from '../bloc/cart_manager_event';
import { useOpenDrawer } from '../componentWidget/openDrawer';
import { TransparentAppBar, useTransparentAppBarHeight } from '../componentWidget/transparentAppBar';
import { wechatAppId, wechatUniversalLink } from '../config';
import { whenNetworkBack } from '../connectivityService';
import { introDisplayKey, LocalStorage } from '../data/localStorage';
import { useBloc } from '../lib/bloc/hooks';
import { lazyScreen } from '../navigation/lazyScreen';
import { openLoginPage } from '../navigation/openPages';
import { rootNavigation } from '../navigation/navigationRef';
import { isIOS } from '../platform/platform';
import { getShareSdk } from '../platform/shareSdk';
import { useAfterFirstFrame } from '../widgetUtils/afterFirstFrame';
import { imageAssets } from '../widgetUtils/imageAssets';

// Both mount after the page's first frame; their modules load with them, off the start path.
const BannerSection = lazyScreen(() => import('../navigation/lazyParts').then((m) => m.BannerSection));
const HomeWebPage = lazyScreen(() => import('../navigation/lazyParts').then((m) => m.HomeWebPage));

/** Delay between the home tab's start and the intro check. */
export const introDelayMs = 1000;

export const bannerHeight = 170;

/** Opens the intro unless its flag says it was shown; `isCancelled` is asked after the store answers. */
export async function showIntroduce(isCancelled: () => boolean): Promise<void> {
  const stored = await LocalStorage.getInstance().getObject(introDisplayKey);
  if (stored?.hasShown === true || isCancelled()) return;
  if (rootNavigation.isReady()) rootNavigation.navigate('Intro');
}

/**
 * iOS only: registers the WeChat platform with the share SDK. The WeChat secret stays on the
 * maker's server; the app registers with its id and universal link alone.
 */
export function registerShareSettings(): void {
  if (!isIOS()) return;
  getShareSdk()
    .registerApp({ wechatAppId, universalLink: wechatUniversalLink })
    .then((result) => {
      if (result.errorInfo !== undefined) console.log('!!!! share SDK not registered: ' + result.errorInfo);
    })
    .catch(() => console.log('!!!! share SDK not registered'));
}

// The app-wide cart holder is one per process: the start work runs once for it, whatever
// becomes of this page's view.
const started = new WeakSet<CartManagerBloc>();

function useStartWork(cart: CartManagerBloc): void {
  useEffect(() => {
    if (started.has(cart)) return;
    started.add(cart);
    cart.add(new InitCart());
    let cancelled = false;
    const timer = setTimeout(() => {
      // A store that cannot be read ends the check without the intro.
      showIntroduce(() => cancelled).catch(() => console.log('**** intro check failed'));
    }, introDelayMs);
    registerShareSettings();
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [cart]);
}

interface Shortcut {
  imageName: string;
  title: string;
  /** The bottom tab and its inner page; no inner page: the tab's first. */
  tab: number;
  innerPage?: number;
}

export const shortcuts: readonly Shortcut[] = [
  { imageName: 'homeTopIcon.png', title: '健康记录', tab: TabIndex.record, innerPage: 1 },
  { imageName: 'homeTopIcon2.png', title: '发展曲线', tab: TabIndex.record, innerPage: 0 },
  { imageName: 'homeTopIcon3.png', title: '基因报告', tab: TabIndex.record, innerPage: 2 },
  { imageName: 'homeTopIcon4.png', title: '我的订单', tab: TabIndex.my, innerPage: 1 },
  { imageName: 'homeTopIcon5.png', title: '精选专题', tab: TabIndex.explore },
];

/** The home tab: the bar, the banners, five shortcuts into the other tabs and the maker's home page. */
export function HomeScreen(): React.JSX.Element {
  const cart = useBloc(CartManagerBloc);
  const auth = useBloc(AuthenticationBloc);
  const tabBloc = useBloc(BottomTabBarBloc);
  const openDrawer = useOpenDrawer();
  const barHeight = useTransparentAppBarHeight();
  useStartWork(cart);
  // The banners and the web page mount once the page's first frame is drawn: the app's frame shows first.
  const contentShown = useAfterFirstFrame();

  // A guest, also one whose account request still runs, gets the log-in page and stays here.
  const isAllowRoute = (tab: number): boolean => {
    if (tabBloc.needBlockGuest(tab, auth.isAuthed)) {
      openLoginPage();
      return false;
    }
    return true;
  };

  const onShortcut = ({ tab, innerPage }: Shortcut) => {
    if (!isAllowRoute(tab)) return;
    if (innerPage === undefined) tabBloc.goToIndex(tab);
    else tabBloc.add(new GoToIndexAndTab(tab, innerPage));
  };

  return (
    <View style={styles.page} testID="homeScreen">
      <View style={[styles.top, { paddingTop: barHeight }]}>
        <View style={{ height: bannerHeight }}>
          {contentShown ? <BannerSection height={bannerHeight} /> : null}
        </View>
      </View>
      <View style={styles.shortcuts}>
        {shortcuts.map((shortcut) => (
          <TopIconCell
            key={shortcut.title}
            imageName={shortcut.imageName}
            title={shortcut.title}
            onTap={() => onShortcut(shortcut)}
          />
        ))}
      </View>
      {contentShown ? <HomeWebPage /> : <View style={styles.webPagePlace} />}
      <TransparentAppBar
        title={
          <Text accessibilityRole="header" style={styles.barTitle}>
            Velunna
          </Text>
        }
        onOpenDrawer={openDrawer}
      />
    </View>
  );
}

function TopIconCell({
  imageName,
  title,
  onTap,
}: {
  imageName: string;
  title: string;
  onTap: () => void;
}): React.JSX.Element {
  // On the web the picture is a download: one that failed offline is drawn anew when the network is back.
  const [picture, setPicture] = useState({ drawn: 0, failed: false });
  useEffect(() => {
    if (picture.failed)
      return whenNetworkBack(() => setPicture(({ drawn }) => ({ drawn: drawn + 1, failed: false })));
  }, [picture.failed]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`homeShortcut-${title}`}
      onPress={onTap}
      style={({ pressed }) => [styles.cell, pressed && styles.cellPressed]}
    >
      <Image
        key={picture.drawn}
        source={imageAssets[imageName]}
        style={styles.icon}
        onError={() => setPicture(({ drawn }) => ({ drawn, failed: true }))}
      />
      <Text numberOfLines={2} style={styles.cellTitle}>
        {title}
      </Text>
    </Pressable>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  webPagePlace: { flex: 1 },
  top: { backgroundColor: theme.primaryColor },
  shortcuts: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.grey300,
  },
  barTitle: { ...theme.textStyle, color: '#FFFFFF' },
  cell: { width: 64, alignItems: 'center' },
  cellPressed: { opacity: 0.6 },
  icon: { width: 44, height: 44 },
  cellTitle: { marginTop: 6, fontSize: 12, color: Palette.grey700, textAlign: 'center' },
});
