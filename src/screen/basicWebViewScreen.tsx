import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import backImage from '../../assets/images/back.png';
import { Palette } from '../AppTheme';
import { Coverable } from '../componentWidget/coverable';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import { showMobPolicyDialog } from '../componentWidget/mobPolicyDialog';
import { ShareComponent } from '../componentWidget/shareComponent';
import { TransparentAppBar, useTransparentAppBarHeight } from '../componentWidget/transparentAppBar';
import {
  currentAllowedHosts,
  isSharedPageAddress,
  mayOpenNewPage,
  navigationDecision,
} from '../componentWidget/webNavigationRule';
import { authPolicyDoneKey, LocalStorage } from '../data/localStorage';
import { failureName } from '../lib/failureName';
import { popToRoot } from '../navigation/navigationRef';
import type { RootScreenProps } from '../navigation/types';
import { isIOS } from '../platform/platform';
import { iconLabels } from '../widgetUtils/accessibility';
import { loggableAddress } from '../webGuard/webPageChannel';
import { WebPageView } from '../webGuard/webPageView';

export interface BasicWebViewScreenProps {
  /** Only the web view and its spinner, for a place inside another view. */
  isEmbedded: boolean;
  /** A full page with a non-empty title gets the titled bar, otherwise the transparent one. */
  title?: string;
  /** Loaded first; besides the home-page pattern, the one address that loads in place. */
  url: string;
  /** A full page shows a share button in its bar. */
  isNeedShare: boolean;
  /** Opened as another page's first load asked (a redirect, say). */
  openedDuringLoad?: boolean;
}

/**
 * The share of an untitled page: on iOS at once; elsewhere the share SDK first needs the
 * privacy answer, asked once, until "auth_policy_done" holds {"done": true}.
 */
export async function showShare(url: string): Promise<void> {
  if (isIOS()) {
    await ShareComponent.shareLink({ url });
    return;
  }
  const stored = await LocalStorage.getInstance().getObject(authPolicyDoneKey);
  if (stored?.done === true) {
    await ShareComponent.shareLink({ url });
    return;
  }
  if ((await showMobPolicyDialog()) === true) await ShareComponent.shareLink({ url });
}

function runShare(share: () => Promise<void>): void {
  share().catch((error: unknown) => console.log(`!!!! share not done: ${failureName(error)}`));
}

/**
 * One of the maker's web pages in the platform's web view (react-native-webview on the
 * phones, a frame on the web export), embedded or as a full page with one of two bars.
 */
export function BasicWebViewScreen({
  isEmbedded,
  title,
  url,
  isNeedShare,
  openedDuringLoad = false,
}: BasicWebViewScreenProps): React.JSX.Element {
  const navigation = useNavigation();
  const [progress, setProgress] = useState(0);
  const firstLoadDone = useRef(false);
  // The first load may end elsewhere (a redirect) with no tap in the page: it may open that one
  // page, as the tap that opened this one. A page so opened may not do the same, so a page that
  // opens itself as it loads opens one copy at most.
  const firstLoadMayOpen = useRef(!openedDuringLoad);
  const barHeight = useTransparentAppBarHeight();

  const onNavigationRequest = (
    requestUrl: string,
    isMainFrame: boolean,
    takeUserTap: () => boolean,
  ): boolean => {
    const decision = navigationDecision(requestUrl, url, currentAllowedHosts());
    if (decision === 'refuse') return false;
    const request = `NavigationRequest(url: ${loggableAddress(requestUrl)}, isForMainFrame: ${isMainFrame})`;
    if (decision === 'loadInPlace') {
      console.log('allowing navigation to ' + request);
      return true;
    }
    console.log('blocking navigation to ' + request);
    // The allowance of the first load is for this page's own load: not for its inner frames.
    let byFirstLoad = false;
    const tappedOrFirstLoad = () => {
      if (takeUserTap()) return true;
      if (firstLoadDone.current || !isMainFrame || !firstLoadMayOpen.current) return false;
      firstLoadMayOpen.current = false;
      byFirstLoad = true;
      return true;
    };
    if (mayOpenNewPage(requestUrl, tappedOrFirstLoad)) {
      navigation.dispatch(
        StackActions.push('WebPage', {
          url: requestUrl,
          isNeedShare: isSharedPageAddress(requestUrl),
          ...(byFirstLoad ? { openedDuringLoad: true } : {}),
        }),
      );
    }
    return false;
  };

  const webView = (
    <WebPageView
      url={url}
      onLoadStart={() => setProgress(0)}
      onLoadEnd={() => {
        firstLoadDone.current = true;
        setProgress(1);
      }}
      onNavigationRequest={onNavigationRequest}
      onPopToRoot={popToRoot}
      testID="basicWebView-page"
    />
  );
  const cover = <SpinnerCover progress={progress} />;
  const loading = progress < 1;

  if (isEmbedded) {
    return (
      <View style={styles.fill} testID="basicWebView-embedded">
        <Coverable covered={loading}>{webView}</Coverable>
        {cover}
      </View>
    );
  }

  const close = () => navigation.goBack();
  if (title !== undefined && title !== '') {
    return (
      <View style={styles.page} testID="basicWebView-titled">
        <View role="main" style={[styles.titledColumn, { marginTop: barHeight }]}>
          <Coverable covered={loading}>{webView}</Coverable>
        </View>
        {cover}
        <TransparentAppBar
          iconTheme={Palette.grey600}
          title={
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          }
          leading={<MaterialIcons name="arrow-back-ios" size={24} color={Palette.grey600} />}
          leadingActin={close}
          actions={
            isNeedShare ? (
              <ShareButton
                color={Palette.grey600}
                onPress={() => runShare(() => ShareComponent.shareLink({ url }))}
              />
            ) : null
          }
        />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="basicWebView-transparent">
      <View role="main" style={styles.fill}>
        <Coverable covered={loading}>{webView}</Coverable>
      </View>
      {cover}
      <TransparentAppBar
        iconTheme="#000000"
        leading={<Image source={backImage} style={styles.backImage} />}
        leadingActin={close}
        actions={
          isNeedShare ? <ShareButton color="#000000" onPress={() => runShare(() => showShare(url))} /> : null
        }
      />
    </View>
  );
}

/** A web page pushed on the root stack: never embedded. */
export function WebPageScreen({ route }: RootScreenProps<'WebPage'>): React.JSX.Element {
  const { url, title, isNeedShare, openedDuringLoad } = route.params;
  return (
    <BasicWebViewScreen
      isEmbedded={false}
      title={title}
      url={url}
      isNeedShare={isNeedShare}
      openedDuringLoad={openedDuringLoad}
    />
  );
}

/** White with a spinner over the page until it has finished loading. */
function SpinnerCover({ progress }: { progress: number }): React.JSX.Element | null {
  if (progress >= 1) return null;
  return (
    <View style={styles.cover} testID="basicWebView-loading">
      <LoadingIndicator backgroundColor="#FFFFFF" withDecoration />
    </View>
  );
}

function ShareButton({ color, onPress }: { color: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={iconLabels.share}
      testID="basicWebView-share"
      onPress={onPress}
      style={styles.share}
    >
      <MaterialIcons name="share" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // Below the bar's room (80 where the status bar leaves it so) and 10 more.
  titledColumn: { flex: 1, paddingTop: 10, alignSelf: 'stretch' },
  cover: { ...StyleSheet.absoluteFill },
  title: { color: Palette.grey600, fontSize: 18, fontWeight: '500' },
  backImage: { width: 24, height: 24, tintColor: '#000000' },
  share: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
