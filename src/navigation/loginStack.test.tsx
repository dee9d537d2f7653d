import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { AppHarness } from '../testing/appHarness';
import { rootNavigation } from './navigationRef';
import { openLoginPage } from './openPages';

let app: AppHarness;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests('http://127.0.0.1:8790');
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
});

async function tap(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await app.settle();
}

/** The root stack's pages, and the pages of the log-in dialog's own stack when it is open. */
function stacks(): { root: string[]; login: string[] } {
  const routes = rootNavigation.getRootState()?.routes ?? [];
  const login = routes.find((route) => route.name === 'Login')?.state?.routes ?? [];
  return { root: routes.map((route) => route.name), login: login.map((route) => route.name) };
}

describe('the log-in dialog', () => {
  it('pushes sign-up and its terms page inside the one dialog, and "PopToRoot" closes the whole dialog', async () => {
    await app.start();
    await tap('bottomTab-4');
    expect(stacks()).toEqual({ root: ['Main', 'Login'], login: ['LoginPage'] });

    await tap('loginScreen-signUp');
    expect(stacks()).toEqual({ root: ['Main', 'Login'], login: ['LoginPage', 'SignUp'] });
    await tap('signUp-termsLink');
    expect(stacks()).toEqual({ root: ['Main', 'Login'], login: ['LoginPage', 'SignUp', 'WebPage'] });

    const view = screen.getAllByTestId('basicWebView-page', { includeHiddenElements: true }).at(-1);
    const data = JSON.stringify({ channel: 'PopToRoot', message: 'pop' });
    await act(async () => view?.props.onMessage({ nativeEvent: { data, url: view.props.source.uri } }));
    expect(stacks()).toEqual({ root: ['Main'], login: [] });
  });

  it('goes back inside the dialog from the forgotten-password page, and closes with its own button', async () => {
    await app.start();
    await tap('bottomTab-2');
    await tap('loginScreen-forgetPassword');
    expect(stacks()).toEqual({ root: ['Main', 'Login'], login: ['LoginPage', 'ForgetPasswrod'] });
    await tap('forgetPasswrodScreen-back');
    expect(stacks().login).toEqual(['LoginPage']);
    await tap('loginScreen-close');
    expect(stacks()).toEqual({ root: ['Main'], login: [] });
  });

  it('is opened anew by every opener: the drawer and a second call each push a new dialog', async () => {
    await app.start();
    await tap('appBar-menu');
    const drawer = screen.getByTestId('appDrawer-guest', { includeHiddenElements: true });
    await act(async () =>
      fireEvent.press(within(drawer).getByTestId('drawer-login', { includeHiddenElements: true })),
    );
    expect(stacks().root).toEqual(['Main', 'Login']);
    await act(async () => openLoginPage());
    const routes = rootNavigation.getRootState()?.routes ?? [];
    expect(routes.map((route) => route.name)).toEqual(['Main', 'Login', 'Login']);
    expect(new Set(routes.map((route) => route.key)).size).toBe(3);
  });
});
