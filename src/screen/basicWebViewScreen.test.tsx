import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';
import React from 'react';
import { View } from 'react-native';

import { ShareComponent } from '../componentWidget/shareComponent';
import { resetNewPageLimitForTests } from '../componentWidget/webNavigationRule';
import { authPolicyDoneKey, LocalStorage } from '../data/localStorage';
import { rootNavigation } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/types';
import { setPlatformOverrideForTests } from '../platform/platform';
import {
  createMemoryPreferences,
  setPreferencesStoreForTests,
  type MemoryPreferences,
} from '../platform/preferences';
import { createRecordingShareSdk, type RecordingShareSdk } from '../platform/recordingShareSdk';
import { setShareSdkForTests } from '../platform/shareSdk';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { DialogHost, dismissAllDialogsForTests } from '../widgetUtils/dialogHost';
import { BasicWebViewScreen, WebPageScreen } from './basicWebViewScreen';

const base = 'http://127.0.0.1:8790';
const pageUrl = `${base}/app/webtest.aspx`;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack with an embedded page as its first screen, as the explore tab has them. */
function App(): React.JSX.Element {
  return (
    <>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main">
            {() => (
              <View testID="mainScreen" style={{ flex: 1 }}>
                <BasicWebViewScreen isEmbedded url={`${base}/app/news.aspx?c=hot`} isNeedShare />
              </View>
            )}
          </Stack.Screen>
          <Stack.Screen name="WebPage" component={WebPageScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>
  );
}

type WebViewProps = {
  source: { uri: string };
  onLoadStart: (event: { nativeEvent: { url: string } }) => void;
  onLoadEnd: () => void;
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame: boolean }) => boolean;
  onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
  onOpenWindow: (event: { nativeEvent: { targetUrl: string } }) => void;
  injectedJavaScriptBeforeContentLoaded: string;
  [setting: string]: unknown;
};

/** The web view of the screen on top (screens beneath stay mounted, earlier in the tree). */
function topWebView(): WebViewProps {
  // Also while its cover hides it from screen readers.
  const views = screen.getAllByTestId('basicWebView-page', { includeHiddenElements: true });
  return views[views.length - 1].props as WebViewProps;
}

/** The user's finger on the page on top, as in a tap on one of its links (`moved`: a scroll). */
function touchTopPage(moved = 0): void {
  const views = screen.getAllByTestId('basicWebView-page', { includeHiddenElements: true });
  const view = views[views.length - 1];
  fireEvent(view, 'touchStart', { nativeEvent: { pageX: 100, pageY: 300, touches: [{}] } });
  fireEvent(view, 'touchEnd', { nativeEvent: { pageX: 100, pageY: 300 - moved } });
}

function routes(): { name: string; params?: object }[] {
  return (rootNavigation.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
}

async function open(params: RootStackParamList['WebPage']): Promise<void> {
  await act(async () => rootNavigation.navigate('WebPage', params));
}

let preferences: MemoryPreferences;
let sdk: RecordingShareSdk;
let shareLink: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests(base);
  resetNewPageLimitForTests();
  preferences = createMemoryPreferences();
  setPreferencesStoreForTests(preferences);
  LocalStorage.resetForTests();
  sdk = createRecordingShareSdk();
  setShareSdkForTests(sdk);
  shareLink = jest.spyOn(ShareComponent, 'shareLink').mockResolvedValue(undefined);
  render(<App />);
});

afterEach(() => {
  act(() => dismissAllDialogsForTests());
  setPlatformOverrideForTests(null);
  setShareSdkForTests(null);
  setPreferencesStoreForTests(null);
  setBackendBaseAddressForTests(null);
});

describe('the three forms', () => {
  it.each([
    ['embedded, even when asked to share', null, 'basicWebView-embedded', null, false],
    ['titled', { title: '关于我们', isNeedShare: false }, 'basicWebView-titled', '关于我们', false],
    ['titled with share', { title: '关于我们', isNeedShare: true }, 'basicWebView-titled', '关于我们', true],
    ['untitled', { isNeedShare: false }, 'basicWebView-transparent', null, false],
    ['with an empty title', { title: '', isNeedShare: true }, 'basicWebView-transparent', null, true],
  ])('%s', async (_label, params, form, title, share) => {
    if (params) await open({ url: pageUrl, ...params });

    expect(screen.getAllByTestId(form)).toHaveLength(1);
    if (title) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('basicWebView-share') !== null).toBe(share);
    expect(screen.queryByTestId('transparentAppBar') !== null).toBe(params !== null);
  });

  it('runs the page with JavaScript, every address put to the rule, gestures, no release debugging, media on a tap', () => {
    expect(topWebView()).toMatchObject({
      source: { uri: `${base}/app/news.aspx?c=hot` },
      javaScriptEnabled: true,
      originWhitelist: ['*'],
      allowsBackForwardNavigationGestures: true,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: __DEV__,
    });
  });

  it.each([
    ['titled', { title: '联络我们' }],
    ['untitled', {}],
  ])('the %s bar’s back control closes the page', async (_label, extra) => {
    await open({ url: pageUrl, isNeedShare: false, ...extra });

    await act(async () => fireEvent.press(screen.getByTestId('appBar-leading')));

    expect(routes().map((r) => r.name)).toEqual(['Main']);
  });

  it('covers the page with white and a spinner from the first frame until each page has finished', async () => {
    await open({ url: pageUrl, isNeedShare: false });
    const covered = () => screen.queryByTestId('basicWebView-loading') !== null;
    expect(covered()).toBe(true);

    act(() => topWebView().onLoadEnd());
    expect(covered()).toBe(false);
    act(() => topWebView().onLoadStart({ nativeEvent: { url: pageUrl } }));
    expect(covered()).toBe(true);
    act(() => topWebView().onLoadEnd());
    expect(covered()).toBe(false);
  });
});

describe('the navigation filter', () => {
  const about = `${base}/app/about.aspx`;
  const article = `${base}/app/post.aspx?id=12`;
  it.each([
    ['a foreign host', false, null, 'http://evil.example/?next=127.0.0.1'],
    ['the home-page pattern', true, null, `${base}/app/index.aspx?c=tessmor&uid=5`],
    ['the own address', true, null, pageUrl],
    ['another allowed page', false, { url: about, isNeedShare: false }, about],
    ['an article', false, { url: article, isNeedShare: true }, article],
  ])('%s: in place %s, opens %j', async (_label, inPlace, opened, requestUrl) => {
    await open({ url: pageUrl, title: '网页', isNeedShare: false });
    act(() => topWebView().onLoadEnd());
    const before = routes();
    touchTopPage();

    let answer = true;
    await act(async () => {
      answer = topWebView().onShouldStartLoadWithRequest({ url: requestUrl, isTopFrame: true });
    });

    expect(answer).toBe(inPlace);
    expect(routes()).toEqual(opened ? [...before, { name: 'WebPage', params: opened }] : before);
  });

  it('a new page is untitled, shares by the "?id=" rule, and the page beneath stays as it was', async () => {
    await open({ url: pageUrl, title: '网页', isNeedShare: false });
    act(() => topWebView().onLoadEnd());
    touchTopPage();

    await act(
      async () =>
        void topWebView().onShouldStartLoadWithRequest({
          url: `${base}/app/post.aspx?id=12`,
          isTopFrame: false,
        }),
    );

    expect(screen.getByTestId('basicWebView-transparent')).toBeTruthy();
    expect(screen.getByTestId('basicWebView-share')).toBeTruthy();
    expect(topWebView().source.uri).toBe(`${base}/app/post.aspx?id=12`);
    const beneath = screen.getByTestId('basicWebView-titled', { includeHiddenElements: true });
    expect(
      within(beneath).getByTestId('basicWebView-page', { includeHiddenElements: true }).props.source.uri,
    ).toBe(pageUrl);
    expect(within(beneath).queryByTestId('basicWebView-loading', { includeHiddenElements: true })).toBeNull();
  });
});

describe('new pages', () => {
  const about = `${base}/app/about.aspx`;
  const ask = (url = about) =>
    act(async () => void topWebView().onShouldStartLoadWithRequest({ url, isTopFrame: true }));

  beforeEach(async () => {
    await open({ url: pageUrl, title: '网页', isNeedShare: false });
    act(() => topWebView().onLoadEnd());
  });

  it('open only on a tap of the user, one for each tap, and are logged by host only', async () => {
    const log = jest.mocked(console.log);
    await ask(`${about}?token=secret`);
    expect(routes()).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('!!!! new page not opened (not on a tap): 127.0.0.1');
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret');

    touchTopPage();
    await ask();
    await ask();
    expect(routes().map((route) => route.params)).toEqual([
      undefined,
      { url: pageUrl, title: '网页', isNeedShare: false },
      { url: about, isNeedShare: false },
    ]);
  });

  it('a finger that scrolls or pinches the page is no tap', async () => {
    touchTopPage(40);
    await ask();
    const view = screen.getAllByTestId('basicWebView-page', { includeHiddenElements: true }).at(-1);
    if (!view) throw new Error('no page');
    fireEvent(view, 'touchStart', { nativeEvent: { pageX: 100, pageY: 300, touches: [{}, {}] } });
    fireEvent(view, 'touchEnd', { nativeEvent: { pageX: 100, pageY: 300 } });
    await ask();
    expect(routes()).toHaveLength(2);
    touchTopPage(5);
    await ask();
    expect(routes()).toHaveLength(3);
  });

  it('a page that opens pages as it loads opens one, and that one none', async () => {
    await act(async () =>
      rootNavigation.dispatch(StackActions.push('WebPage', { url: about, isNeedShare: false })),
    );
    // Before its load has ended, without a tap: a redirect.
    await ask(`${base}/app/other.aspx`);
    expect(routes().at(-1)?.params).toEqual({
      url: `${base}/app/other.aspx`,
      isNeedShare: false,
      openedDuringLoad: true,
    });
    await ask(`${base}/app/third.aspx`);
    expect(routes()).toHaveLength(4);
  });

  it('a tap long ago counts no more', async () => {
    const now = jest.spyOn(Date, 'now');
    touchTopPage();
    now.mockReturnValue(Date.now() + 6000);
    await ask();
    now.mockRestore();
    expect(routes()).toHaveLength(2);
  });

  it('a new window goes to the rule: in place here, a new page on a tap, nothing off the hosts', async () => {
    const openWindow = (targetUrl: string) =>
      act(async () => topWebView().onOpenWindow({ nativeEvent: { targetUrl } }));
    const handle = topWebView().webViewHandle as { injectJavaScript: jest.Mock };

    await openWindow('http://evil.example/');
    await openWindow(pageUrl);
    expect(handle.injectJavaScript.mock.calls).toEqual([[`window.location.assign("${pageUrl}"); true;`]]);
    await openWindow(about);
    expect(routes()).toHaveLength(2);

    touchTopPage();
    await openWindow(about);
    expect(routes()).toHaveLength(3);
    expect(topWebView().source.uri).toBe(about);
  });
});

describe('"PopToRoot"', () => {
  /** Runs the injected script as a page would, and hands what the page posts to the view. */
  function pagePosts(view: WebViewProps, call: string): void {
    const posted: string[] = [];
    const window: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    };
    runInNewContext(`${view.injectedJavaScriptBeforeContentLoaded}\n${call}`, { window });
    for (const data of posted) act(() => view.onMessage({ nativeEvent: { data, url: view.source.uri } }));
  }

  it.each(['pop', '', '{"any":"thing"}'])(
    'a message %p from a page two levels deep returns to the first screen',
    async (message) => {
      await open({ url: pageUrl, title: '网页', isNeedShare: false });
      touchTopPage();
      await act(
        async () =>
          void topWebView().onShouldStartLoadWithRequest({ url: `${base}/app/about.aspx`, isTopFrame: true }),
      );
      expect(routes()).toHaveLength(3);

      pagePosts(topWebView(), `window.PopToRoot.postMessage(${JSON.stringify(message)});`);

      expect(routes().map((r) => r.name)).toEqual(['Main']);
    },
  );

  it('what the page posts on the view’s own bridge, off the channel, changes nothing', async () => {
    await open({ url: pageUrl, isNeedShare: false });

    pagePosts(topWebView(), 'window.ReactNativeWebView.postMessage("PopToRoot");');
    pagePosts(topWebView(), 'window.ReactNativeWebView.postMessage(JSON.stringify({ channel: "other" }));');

    expect(routes()).toHaveLength(2);
  });
});

describe('the share button', () => {
  const article = `${base}/app/post.aspx?id=12`;
  const dialogShown = () => screen.queryByTestId('mobPolicyDialog') !== null;

  async function openArticle(look: 'ios' | 'android', stored?: string): Promise<void> {
    setPlatformOverrideForTests(look);
    if (stored !== undefined) await preferences.setString(authPolicyDoneKey, stored);
    await open({ url: article, isNeedShare: true });
  }

  async function press(testID: string): Promise<void> {
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    await act(async () => LocalStorage.getInstance().settled());
  }

  it.each([
    ['on iOS, with no answer stored', 'ios' as const, undefined],
    ['on Android, with {"done":true} stored', 'android' as const, '{"done":true}'],
  ])('%s shares at once', async (_label, look, stored) => {
    await openArticle(look, stored);

    await press('basicWebView-share');

    expect(dialogShown()).toBe(false);
    expect(shareLink.mock.calls).toEqual([[{ url: article }]]);
  });

  it.each([
    ['nothing', undefined],
    ['"done" false', '{"done":false}'],
    ['"done" as a text', '{"done":"true"}'],
  ])('on Android with %s stored, it asks first and shares nothing yet', async (_label, stored) => {
    await openArticle('android', stored);

    await press('basicWebView-share');

    expect(dialogShown()).toBe(true);
    expect(shareLink).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '{"done":tru'],
    ['not an object', '[true]'],
  ])('on Android with a stored answer that is %s, it neither asks nor shares', async (_label, stored) => {
    await openArticle('android', stored);

    await press('basicWebView-share');

    expect(dialogShown()).toBe(false);
    expect(shareLink).not.toHaveBeenCalled();
    expect(preferences.values.get(authPolicyDoneKey)).toBe(stored);
  });

  it.each([
    ['我同意', true, 0],
    ['不同意', false, 1],
  ])(
    'after confirming with "%s" it uploads %s, stores the answer and shares',
    async (_label, granted, option) => {
      await openArticle('android');
      await press('basicWebView-share');

      await press(`mobPolicyDialog-choice-option-${option}`);
      await press('mobPolicyDialog-confirm');

      expect(sdk.calls).toEqual([{ method: 'uploadPrivacyPermissionStatus', granted }]);
      expect(preferences.values.get(authPolicyDoneKey)).toBe('{"done":true}');
      expect(dialogShown()).toBe(false);
      expect(shareLink.mock.calls).toEqual([[{ url: article }]]);
    },
  );

  it('"取消" uploads, stores and shares nothing, and the next share asks again', async () => {
    await openArticle('android');
    await press('basicWebView-share');

    await press('mobPolicyDialog-cancel');
    expect(dialogShown()).toBe(false);
    await press('basicWebView-share');

    expect(dialogShown()).toBe(true);
    expect(sdk.calls).toEqual([]);
    expect(preferences.values.has(authPolicyDoneKey)).toBe(false);
    expect(shareLink).not.toHaveBeenCalled();
  });

  it('a titled page shares at once on Android too', async () => {
    setPlatformOverrideForTests('android');
    await open({ url: article, title: '文章', isNeedShare: true });

    await press('basicWebView-share');

    expect(dialogShown()).toBe(false);
    expect(shareLink.mock.calls).toEqual([[{ url: article }]]);
  });
});
