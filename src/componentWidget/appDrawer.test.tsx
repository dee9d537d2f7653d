import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { LoggedIn } from '../bloc/authentication_event';
import { LoadingData } from '../bloc/authentication_state';
import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import { ResetCart } from '../bloc/cart_manager_event';
import { rootNavigation } from '../navigation/navigationRef';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { AppHarness } from '../testing/appHarness';
import { companyName } from './companyName';
import { ShareComponent } from './shareComponent';

const base = 'http://127.0.0.1:8790';
type Account = 'guest' | 'loading' | 'signedIn';

let app: AppHarness;
let resolveVersion: (version: string) => void;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests(base);
  jest
    .spyOn(ShareComponent, 'getVersionNumber')
    .mockImplementation(() => new Promise((resolve) => (resolveVersion = resolve)));
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
});

async function startAs(account: Account): Promise<void> {
  await app.start();
  if (account === 'signedIn') await app.signIn();
  if (account === 'loading') {
    // A log-in whose answer never comes keeps the holder in LoadingData.
    app.calls.loginUser = () => new Promise(() => undefined);
    await act(async () => app.auth.add(new LoggedIn('13800138000', 'pw')));
  }
}

function drawerIsOpen(): boolean {
  const main = rootNavigation.getRootState()?.routes[0];
  const history = (main?.state?.history ?? []) as { type: string }[];
  return history.some((entry) => entry.type === 'drawer');
}

// The drawer's content is hidden from queries until its slide-in animation has run,
// which it never does under Jest: its queries include hidden elements, and whether it is
// open is read from the navigation state.
const hidden = { includeHiddenElements: true };

function drawer() {
  return screen.getByTestId(/^appDrawer-/, hidden);
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  // A log-in left hanging keeps the account holder busy for good: nothing to wait for then.
  if (!(app.auth.state instanceof LoadingData)) await app.settle();
}

async function pressEntry(testID: string): Promise<void> {
  await act(async () => fireEvent.press(within(drawer()).getByTestId(testID, hidden)));
  if (!(app.auth.state instanceof LoadingData)) await app.settle();
}

/** The menu button of a tab page's bar: every tab page lays a transparent bar over the page. */
const menuButton = 'appBar-menu';

function topRoute(): { name: string; params?: object } {
  const routes = rootNavigation.getRootState()?.routes ?? [];
  const { name, params } = routes[routes.length - 1] ?? { name: '' };
  return { name, params };
}

describe('opening', () => {
  it.each([0, 1, 2, 3, 4])('the bar of tab page %i opens the drawer', async (tab) => {
    await startAs('signedIn');
    await press(`bottomTab-${tab}`);
    expect(drawerIsOpen()).toBe(false);

    await press(menuButton);

    expect(drawerIsOpen()).toBe(true);
  });
});

describe('the content by account state', () => {
  it.each<[Account, string, string[], string[]]>([
    ['guest', 'appDrawer-guest', ['尚未登入'], ['关于我们', '隐私条款', '登入或注册']],
    ['loading', 'appDrawer-guest', ['尚未登入'], ['关于我们', '隐私条款', '登入或注册']],
    [
      'signedIn',
      'appDrawer-signedIn',
      ['王小明', 'xm@example.com'],
      ['绑定检测套件', '关于我们', '联络我们', '隐私条款', '退出'],
    ],
  ])('%s: %s with its header and entries in order', async (account, content, header, entries) => {
    await startAs(account);
    await press(menuButton);

    expect(drawer().props.testID).toBe(content);
    for (const text of header) expect(within(drawer()).getByText(text, hidden)).toBeTruthy();
    const texts = within(drawer())
      .getAllByRole('button', hidden)
      .map((tile) => within(tile).getByText(/.+/, hidden));
    expect(texts.map((text) => text.props.children)).toEqual(entries);
    // Each title is in the theme's one text style.
    const { fontSize, fontWeight } = AppTheme.buildLightTheme().textStyle;
    for (const text of texts)
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize, fontWeight });
  });

  it('follows the account while open: a log-in switches it at once', async () => {
    await startAs('guest');
    await press(menuButton);
    expect(drawer().props.testID).toBe('appDrawer-guest');

    await app.signIn();

    expect(drawer().props.testID).toBe('appDrawer-signedIn');
    expect(drawerIsOpen()).toBe(true);
  });

  it('closes with the company name and the version once known', async () => {
    await startAs('guest');
    const line = () => screen.getByTestId('drawer-version', hidden).props.children;
    expect(line()).toBe(`${companyName}\n版本号码 `);

    await act(async () => resolveVersion('2.3.4'));

    expect(line()).toBe(`${companyName}\n版本号码 2.3.4`);
  });
});

describe('the entries', () => {
  it.each<[Account, string, { name: string; params?: object }]>([
    ['signedIn', 'drawer-registerProduct', { name: 'RegisterProduct', params: undefined }],
    [
      'signedIn',
      'drawer-about',
      { name: 'WebPage', params: { url: `${base}/app/about.aspx`, title: '关于我们', isNeedShare: false } },
    ],
    [
      'signedIn',
      'drawer-contact',
      {
        name: 'WebPage',
        params: { url: `${base}/app/contactus.aspx`, title: '联络我们', isNeedShare: false },
      },
    ],
    [
      'signedIn',
      'drawer-terms',
      { name: 'WebPage', params: { url: `${base}/app/terms.aspx`, title: '隐私条款', isNeedShare: false } },
    ],
    [
      'guest',
      'drawer-about',
      { name: 'WebPage', params: { url: `${base}/app/about.aspx`, isNeedShare: false } },
    ],
    [
      'guest',
      'drawer-terms',
      { name: 'WebPage', params: { url: `${base}/app/privacy_term.aspx`, isNeedShare: false } },
    ],
    ['guest', 'drawer-login', { name: 'Login', params: undefined }],
  ])('%s: %s opens %j, and the drawer is still open on the way back', async (account, entry, target) => {
    await startAs(account);
    await press(menuButton);

    await pressEntry(entry);
    expect(topRoute()).toEqual(target);

    await act(async () => rootNavigation.goBack());
    expect(topRoute().name).toBe('Main');
    expect(drawerIsOpen()).toBe(true);
  });
});

describe('log-out', () => {
  async function askToLogOut(fromTab: number): Promise<jest.SpyInstance> {
    await startAs('signedIn');
    await press(`bottomTab-${fromTab}`);
    await press(menuButton);
    const cartAdd = jest.spyOn(app.registry.get(CartManagerBloc), 'add');
    await pressEntry('drawer-logOut');
    expect(screen.getByText('立即退出?')).toBeTruthy();
    return cartAdd;
  }

  // From Home the tab does not change, so only the log-out itself can close the drawer.
  it.each([0, 3])(
    'confirmed on tab %i: signed out, cart reset, Home, the toast, the drawer closed',
    async (tab) => {
      const cartAdd = await askToLogOut(tab);

      await act(async () => fireEvent.press(screen.getByText('确定')));
      await app.settle();

      expect(app.registry.get(AuthenticationBloc).state.toString()).toBe('Unauthenticated');
      expect(cartAdd.mock.calls.map(([event]) => event)).toEqual([expect.any(ResetCart)]);
      expect(screen.getByTestId('bottomTab-0').props.accessibilityState.selected).toBe(true);
      expect(screen.getByText('退出成功')).toBeTruthy();
      expect(drawerIsOpen()).toBe(false);
      expect(screen.queryByText('立即退出?')).toBeNull();
    },
  );

  it('cancelled: still signed in, on the same tab, the drawer open', async () => {
    const cartAdd = await askToLogOut(3);

    await act(async () => fireEvent.press(screen.getByText('取消')));
    await app.settle();

    expect(app.registry.get(AuthenticationBloc).state.toString()).toMatch(/^Authenticated/);
    expect(cartAdd).not.toHaveBeenCalled();
    expect(screen.getByTestId('bottomTab-3').props.accessibilityState.selected).toBe(true);
    expect(drawerIsOpen()).toBe(true);
    expect(drawer().props.testID).toBe('appDrawer-signedIn');
  });
});
