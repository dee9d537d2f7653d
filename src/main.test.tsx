import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { AddressBookBloc } from './bloc/address_book_bloc';
import { AuthenticationBloc } from './bloc/authentication_bloc';
import { LoggedIn, LoggedOut } from './bloc/authentication_event';
import { BottomTabBarBloc } from './bloc/bottom_tab_bar_bloc';
import { GoToIndexAndTab } from './bloc/bottom_tab_bar_event';
import { CartManagerBloc } from './bloc/cart_manager_bloc';
import { ResetCart } from './bloc/cart_manager_event';
import type { BlocRegistry } from './lib/bloc/registry';
import { offlineMessage } from './main';
import { UserAuthResponse } from './model/userAuthResponse';
import { UserModel } from './model/userModel';
import { shotGlobalKey } from './shotBoundary';
import { AppHarness } from './testing/appHarness';
import { ImageCache } from './widgetUtils/imageCache';
import { imageClearPendingKey } from './widgetUtils/logOutImageClear';

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' },
}));

let app: AppHarness;
let registry: BlocRegistry;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The intro is not the subject here: its flag is stored, so it never covers the tabs.
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
  registry = app.registry;
});

afterEach(() => AppHarness.cleanUp());

const settle = () => app.settle();
const startApp = () => app.start();

/** The selected bottom tab's title, then the selected inner tab's title when there is one. */
function selectedTitles(): string[] {
  const selected = screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected);
  const label = (tab: (typeof selected)[number]) => String(tab.props.accessibilityLabel);
  const bottom = selected.filter((tab) => String(tab.props.testID).startsWith('bottomTab-'));
  const inner = selected.filter((tab) => String(tab.props.testID).startsWith('innerTab-'));
  return [...bottom.map(label), ...inner.map(label)];
}

async function tap(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const signIn = () => app.signIn(new UserModel({ id: 1, name: 'A', token: 't' }));

describe('start-up', () => {
  it('locks portrait and makes only the holders that are looked up, bar first', async () => {
    await startApp();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith('PORTRAIT_UP');
    expect(registry.created()).toEqual(['BottomTabBarBloc', 'AuthenticationBloc', 'CartManagerBloc']);
    expect(registry.has(AddressBookBloc)).toBe(false);
    expect(registry.get(AuthenticationBloc).state.toString()).toBe('Unauthenticated');
    expect(registry.get(CartManagerBloc).state.toString()).toBe('CartReady');
  });

  it('shows the five tabs with their titles, Home selected', async () => {
    await startApp();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      '首页',
      '探索',
      '记录',
      '商城',
      '个人',
    ]);
    expect(selectedTitles()).toEqual(['首页']);
    expect(screen.getByTestId('homeScreen')).toBeTruthy();
  });
});

describe('the log-out’s picture clean-up', () => {
  afterEach(() => ImageCache.setSharedInstanceForTests(null));

  it.each<[string, boolean, number]>([
    ['one an earlier run left undone', true, 1],
    ['nothing when none is left', false, 0],
  ])('at start finishes %s', async (_label, pending, clears) => {
    app = new AppHarness({
      introDisplayKey: '{"hasShown":true}',
      ...(pending ? { [imageClearPendingKey]: 'true' } : {}),
    });
    const clear = jest.fn(async () => true);
    ImageCache.setSharedInstanceForTests({ resolve: async () => null, clear });
    await app.start();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(clear).toHaveBeenCalledTimes(clears);
    expect(app.preferences.values.has(imageClearPendingKey)).toBe(false);
  });
});

describe('offline cover', () => {
  it('covers at once a phone that starts offline, as the plug-in reports the state it starts in', async () => {
    app = new AppHarness({ introDisplayKey: '{"hasShown":true}' }, { type: 'none', isConnected: false });
    await startApp();
    expect(screen.getByTestId('offlineCover')).toBeTruthy();
    act(() => app.connectivity.report({ type: 'wifi', isConnected: true }));
    expect(screen.queryByTestId('offlineCover')).toBeNull();
  });

  it('shows nothing while online, covers while offline and leaves the tabs as they were', async () => {
    await startApp();
    await tap('bottomTab-1');
    await tap('innerTab-2');
    expect(screen.queryByTestId('offlineCover')).toBeNull();
    act(() => app.connectivity.report({ type: 'none', isConnected: false }));
    const cover = screen.getByTestId('offlineCover');
    expect(screen.getByText(offlineMessage)).toBeTruthy();
    expect(cover.props.onStartShouldSetResponder()).toBe(true);
    act(() => app.connectivity.report({ type: 'cellular', isConnected: true }));
    expect(screen.queryByTestId('offlineCover')).toBeNull();
    expect(selectedTitles()).toEqual(['探索', '基因新知']);
  });
});

describe('bottom bar', () => {
  it.each([
    ['Record', 'bottomTab-2'],
    ['My', 'bottomTab-4'],
  ])('sends a guest who taps %s to the log-in screen and stays on its tab', async (_name, tab) => {
    await startApp();
    await tap(tab);
    expect(screen.getByTestId('loginScreen')).toBeTruthy();
    await tap('loginScreen-close');
    expect(selectedTitles()).toEqual(['首页']);
  });

  it('builds a tab page when first shown and keeps it, hidden, while another is shown', async () => {
    await startApp();
    const page = (index: number) => screen.queryByTestId(`tabPage-${index}`, { includeHiddenElements: true });
    expect(page(3)).toBeNull();
    await tap('bottomTab-3');
    expect(screen.getByTestId('shopScreen')).toBeTruthy();
    expect(screen.queryByTestId('homeScreen')).toBeNull();
    expect(page(0)?.props).toMatchObject({ pointerEvents: 'none', accessibilityElementsHidden: true });

    await tap('bottomTab-0');
    expect(screen.getByTestId('homeScreen')).toBeTruthy();
    expect(page(3)?.props).toMatchObject({ pointerEvents: 'none', accessibilityElementsHidden: true });
    expect(page(0)?.props.pointerEvents).toBe('auto');
    expect(page(1)).toBeNull();
  });

  it('counts a user as a guest while the account is loading', async () => {
    await startApp();
    await signIn();
    app.calls.answer(
      new UserAuthResponse({ success: true, usermodel: new UserModel({ id: 1, token: 't' }) }),
    );
    const auth = registry.get(AuthenticationBloc);
    // A request that never ends keeps the holder in LoadingData.
    app.calls.loginUser = () => new Promise(() => undefined);
    await act(async () => auth.add(new LoggedIn('1', 'x')));
    expect(auth.state.toString()).toBe('LoadingData');
    fireEvent.press(screen.getByTestId('bottomTab-4'));
    expect(screen.getByTestId('loginScreen')).toBeTruthy();
  });

  it('opens inner page 0 on every arrival unless the switch names another', async () => {
    await startApp();
    await tap('bottomTab-1');
    await tap('innerTab-2');
    await tap('bottomTab-0');
    await tap('bottomTab-1');
    expect(selectedTitles()).toEqual(['探索', '热门文章']);

    await signIn();
    await act(async () => registry.get(BottomTabBarBloc).add(new GoToIndexAndTab(2, 2)));
    await settle();
    expect(selectedTitles()).toEqual(['记录', '基因报告']);
    await tap('bottomTab-0');
    await tap('bottomTab-2');
    expect(selectedTitles()).toEqual(['记录', '记录总览']);
  });

  it('applies the inner page at once when the switch names the tab already shown', async () => {
    await startApp();
    await signIn();
    await tap('bottomTab-4');
    await act(async () => registry.get(BottomTabBarBloc).add(new GoToIndexAndTab(4, 1)));
    await settle();
    expect(selectedTitles()).toEqual(['个人', '购买记录']);
    // Nothing is left pending for the next, unrelated change.
    await tap('bottomTab-1');
    expect(selectedTitles()).toEqual(['探索', '热门文章']);
  });

  it('leaves the inner page where it is for a negative inner page', async () => {
    await startApp();
    await signIn();
    await tap('bottomTab-2');
    await tap('innerTab-3');
    await tap('bottomTab-0');
    await act(async () => registry.get(BottomTabBarBloc).add(new GoToIndexAndTab(2, -1)));
    await settle();
    expect(selectedTitles()).toEqual(['记录', '基因解锁']);
  });

  it('after a log-out resets the cart, returns to Home and shows the toast', async () => {
    await startApp();
    await signIn();
    await tap('bottomTab-3');
    const cart = registry.get(CartManagerBloc);
    const add = jest.spyOn(cart, 'add');
    await act(async () => registry.get(AuthenticationBloc).add(new LoggedOut()));
    await settle();
    expect(add.mock.calls.map(([event]) => event)).toEqual([expect.any(ResetCart)]);
    expect(selectedTitles()).toEqual(['首页']);
    expect(screen.getByText('退出成功')).toBeTruthy();
  });
});

describe('screenshot boundary', () => {
  it('wraps the app frame in the view-shot view, reachable through shotGlobalKey', async () => {
    await startApp();
    expect(shotGlobalKey.current).not.toBeNull();
    expect(typeof shotGlobalKey.current?.capture).toBe('function');
  });
});
