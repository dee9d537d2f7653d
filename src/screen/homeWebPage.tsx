import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { isLogOutPassage, isSignedInPassage } from '../bloc/authentication_state';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import {
  currentAllowedHosts,
  homePagePattern,
  isSharedPageAddress,
  mayOpenNewPage,
  navigationDecision,
} from '../componentWidget/webNavigationRule';
import { useBloc, useBlocListener, useBlocState } from '../lib/bloc/hooks';
import { openWebPageIfAllowed } from '../navigation/openPages';
import { useForegroundListener } from '../platform/appLifecycle';
import { backendUrl } from '../service/backendAddress';
import { loggableAddress, type WebPageViewHandle } from '../webGuard/webPageChannel';
import { WebPageView } from '../webGuard/webPageView';

/** The maker's home page for a user id; a guest's ends in "uid=". */
export function homePageAddress(userId: string): string {
  return backendUrl('/app' + homePagePattern) + userId;
}

/**
 * The home tab's web page. The view is made once and never re-made: a redraw loads nothing,
 * and a new address (after a log-in, a log-out, a return to the foreground) goes in through
 * the view's own navigation.
 */
export function HomeWebPage(): React.JSX.Element {
  const auth = useBloc(AuthenticationBloc);
  // Rebuilt on every account state; the address of the latest build is the one that loads in place.
  useBlocState(auth);
  const latestAddress = homePageAddress(auth.currrentUserId);
  const latest = useRef(latestAddress);
  latest.current = latestAddress;
  const [firstAddress] = useState(latestAddress);
  const [progress, setProgress] = useState(0);
  const view = useRef<WebPageViewHandle>(null);

  const changeUrl = () => {
    const address = homePageAddress(auth.currrentUserId);
    latest.current = address;
    view.current?.loadUrl(address);
  };
  useBlocListener(
    auth,
    changeUrl,
    (previous, next) => isSignedInPassage(previous, next) || isLogOutPassage(previous, next),
  );
  useForegroundListener(changeUrl);

  const onNavigationRequest = (
    requestUrl: string,
    isMainFrame: boolean,
    takeUserTap: () => boolean,
  ): boolean => {
    const decision = navigationDecision(requestUrl, latest.current, currentAllowedHosts());
    if (decision === 'refuse') return false;
    const request = `NavigationRequest(url: ${loggableAddress(requestUrl)}, isForMainFrame: ${isMainFrame})`;
    if (decision === 'loadInPlace') {
      console.log('!!!! HOME allowing navigation to ' + request);
      return true;
    }
    console.log('blocking navigation to ' + request);
    if (mayOpenNewPage(requestUrl, takeUserTap)) {
      openWebPageIfAllowed({ url: requestUrl, isNeedShare: isSharedPageAddress(requestUrl) });
    }
    return false;
  };

  return (
    <View style={styles.area} testID="homeWebPage">
      <WebPageView
        ref={view}
        url={firstAddress}
        onLoadStart={() => setProgress(0)}
        onLoadEnd={() => setProgress(1)}
        onNavigationRequest={onNavigationRequest}
        testID="homeWebPage-view"
      />
      {progress < 1 ? (
        <View style={styles.cover}>
          <LoadingIndicator backgroundColor="#FFFFFF" withDecoration testID="homeWebPage-loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#FFFFFF' },
  cover: { ...StyleSheet.absoluteFill },
});
