import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LoggedOut, UpdateUserInfo } from '../bloc/authentication_event';
import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import { InitCart } from '../bloc/cart_manager_event';
import { wechatAppId, wechatUniversalLink } from '../config';
import { introDisplayKey } from '../data/localStorage';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { rootNavigation } from '../navigation/navigationRef';
import { emitAppStateForTests } from '../platform/appLifecycle';
import { setPlatformOverrideForTests } from '../platform/platform';
import { createRecordingShareSdk, type RecordingShareSdk } from '../platform/recordingShareSdk';
import { setShareSdkForTests } from '../platform/shareSdk';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { AppHarness } from '../testing/appHarness';

const base = 'http://127.0.0.1:8790';
const home = (uid: string) => `${base}/app/index.aspx?c=tessmor&uid=${uid}`;
const { mounts } = jest.requireMock<{ mounts: Record<string, number> }>('react-native-webview');

type HomeViewProps = {
  source: { uri: string };
  injectedScriptsForTests: string[];
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame: boolean }) => boolean;
  onLoadEnd: () => void;
};

let app: AppHarness;
let sdk: RecordingShareSdk;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests(base);
  sdk = createRecordingShareSdk();
  setShareSdkForTests(sdk);
  app = new AppHarness({ [introDisplayKey]: '{"hasShown":true}' });
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
  setShareSdkForTests(null);
  setPlatformOverrideForTests(null);
});

function homeView(): HomeViewProps {
  return screen.getByTestId('homeWebPage-view').props as HomeViewProps;
}

/** The addresses loaded into the home view after it was made. */
function reloads(): string[] {
  return homeView().injectedScriptsForTests.map((script) => {
    const match = /location\.replace\((".*?")\)/.exec(script);
    return match ? (JSON.parse(match[1]) as string) : script;
  });
}

function rootRoutes(): string[] {
  return (rootNavigation.getRootState()?.routes ?? []).map((r) => r.name);
}

function shown(): { tab: string; inner: string | null } {
  const tabs = screen.getAllByRole('tab');
  const tab = tabs.find(
    (t) => String(t.props.testID).startsWith('bottomTab-') && t.props.accessibilityState?.selected,
  );
  const pageIds: Record<string, string> = { 记录: 'recordScreen', 个人: 'myScreen', 探索: 'exploreScreen' };
  const label = String(tab?.props.accessibilityLabel);
  const page = pageIds[label];
  if (!page) return { tab: label, inner: null };
  const inner = within(screen.getByTestId(page))
    .getAllByRole('tab')
    .find((t) => t.props.accessibilityState?.selected);
  return { tab: label, inner: String(inner?.props.accessibilityLabel) };
}

async function tap(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await app.settle();
}

const user = new UserModel({ id: 42, name: '王小明', token: 't' });

describe('the home tab at start', () => {
  it('loads the cart once, and not again when the page is drawn anew', async () => {
    const cart = app.registry.get(CartManagerBloc);
    const add = jest.spyOn(cart, 'add');
    await app.start();
    await app.signIn(user);
    await tap('bottomTab-1');
    await tap('bottomTab-0');
    expect(add.mock.calls.filter(([event]) => event instanceof InitCart)).toHaveLength(1);
  });

  it.each([
    ['ios', [{ method: 'registerApp', registration: { wechatAppId, universalLink: wechatUniversalLink } }]],
    ['android', []],
  ] as const)('on %s registers with WeChat: %j, never with a secret', async (os, calls) => {
    setPlatformOverrideForTests(os);
    await app.start();
    expect(sdk.calls).toEqual(calls);
  });

  it('opens the guest home page, covered until it has loaded', async () => {
    await app.start();
    expect(homeView().source.uri).toBe(home(''));
    expect(screen.getByTestId('homeWebPage-loading')).toBeTruthy();
    act(() => homeView().onLoadEnd());
    expect(screen.queryByTestId('homeWebPage-loading')).toBeNull();
  });
});

describe('the shortcuts', () => {
  it.each(['健康记录', '发展曲线', '基因报告', '我的订单'])(
    'a guest tapping "%s" gets the log-in page and stays on Home',
    async (title) => {
      await app.start();
      await tap(`homeShortcut-${title}`);
      expect(rootRoutes()).toEqual(['Main', 'Login']);
      act(() => rootNavigation.goBack());
      await app.settle();
      expect(shown()).toEqual({ tab: '首页', inner: null });
    },
  );

  it('counts a user whose account request still runs as a guest', async () => {
    await app.start();
    await app.signIn(user);
    jest.spyOn(app.calls, 'updateUserInfo').mockReturnValue(new Promise(() => undefined));
    await act(async () => app.auth.add(new UpdateUserInfo(user)));
    fireEvent.press(screen.getByTestId('homeShortcut-我的订单'));
    await act(async () => undefined);
    expect(rootRoutes()).toEqual(['Main', 'Login']);
  });

  it.each([
    ['健康记录', { tab: '记录', inner: '生长记录' }],
    ['发展曲线', { tab: '记录', inner: '记录总览' }],
    ['基因报告', { tab: '记录', inner: '基因报告' }],
    ['我的订单', { tab: '个人', inner: '购买记录' }],
    ['精选专题', { tab: '探索', inner: '热门文章' }],
  ])('signed in, "%s" opens %j', async (title, target) => {
    await app.start();
    await app.signIn(user);
    await tap(`homeShortcut-${title}`);
    expect(shown()).toEqual(target);
    expect(rootRoutes()).toEqual(['Main']);
  });

  it('lets a guest into Explore', async () => {
    await app.start();
    await tap('homeShortcut-精选专题');
    expect(shown()).toEqual({ tab: '探索', inner: '热门文章' });
  });
});

describe('the home page', () => {
  it('reloads with the new uid on log-in, log-out and each return to the foreground, in the same view', async () => {
    await app.start();
    const made = mounts['homeWebPage-view'];
    await app.signIn(user);
    expect(reloads()).toEqual([home('42')]);

    act(() => emitAppStateForTests('background'));
    act(() => emitAppStateForTests('active'));
    await app.settle();
    await act(async () => app.auth.add(new LoggedOut()));
    await app.settle();
    expect(reloads()).toEqual([home('42'), home('42'), home('')]);

    // Other redraws load nothing and keep the view.
    await tap('bottomTab-1');
    await tap('bottomTab-0');
    app.calls.answer(new UserAuthResponse({ success: false, msg: 'no' }));
    await act(async () => app.auth.add(new UpdateUserInfo(user)));
    await app.settle();
    expect(reloads()).toHaveLength(3);
    expect(homeView().source.uri).toBe(home(''));
    expect(mounts['homeWebPage-view']).toBe(made);
  });

  it.each([
    ['the home pattern with another uid', `${base}/app/index.aspx?c=tessmor&uid=7`, true, null],
    ['the latest home address', home(''), true, null],
    ['an article', `${base}/app/post.aspx?id=15`, false, { isNeedShare: true }],
    ['another allowed page', `${base}/app/about.aspx`, false, { isNeedShare: false }],
    ['a host that is not allowed', 'http://evil.example/app/about.aspx', false, null],
    ['an allowed host only in the query', `http://evil.example/?next=127.0.0.1`, false, null],
    ['an allowed host only in the path', 'http://evil.example/127.0.0.1/app/about.aspx', false, null],
  ])('%s: loads in place %s, opens %j', async (_name, url, inPlace, opened) => {
    await app.start();
    let answer = false;
    // The user's tap on the page comes first.
    const view = screen.getByTestId('homeWebPage-view');
    fireEvent(view, 'touchStart', { nativeEvent: { pageX: 100, pageY: 300, touches: [{}] } });
    fireEvent(view, 'touchEnd', { nativeEvent: { pageX: 100, pageY: 300 } });
    act(() => {
      answer = homeView().onShouldStartLoadWithRequest({ url, isTopFrame: true });
    });
    await app.settle();
    expect(answer).toBe(inPlace);
    const top = rootNavigation.getCurrentRoute();
    if (opened) {
      expect(top?.name).toBe('WebPage');
      expect(top?.params).toEqual({ url, isNeedShare: opened.isNeedShare });
    } else {
      expect(rootRoutes()).toEqual(['Main']);
    }
  });
});
