import { act, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { introDisplayKey, loggedInUserContextKey } from '../data/localStorage';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { AppHarness } from '../testing/appHarness';
import { openPageNames } from '../testing/routeNames';

const user = new UserModel({ id: 1001, name: '王小明', userid: '13800138000', token: 'tok' });
const hidden = { includeHiddenElements: true };

let app: AppHarness;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests('http://127.0.0.1:8790');
  // A login kept from an earlier run.
  app = new AppHarness({
    [introDisplayKey]: '{"hasShown":true}',
    [loggedInUserContextKey]: user.toRawJson(),
  });
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
});

it('a start without the network shows a guest, and once the network is back the user, without a tap', async () => {
  app.calls.answer(
    new AxiosError('Network Error', AxiosError.ERR_NETWORK),
    new UserAuthResponse({ success: true, usermodel: user }),
  );
  await app.start();
  await app.press('appBar-menu');
  expect(screen.getByTestId(/^appDrawer-/, hidden).props.testID).toBe('appDrawer-guest');

  act(() => app.connectivity.report({ type: 'none', isConnected: false }));
  act(() => app.connectivity.report({ type: 'wifi', isConnected: true }));
  await app.settle();

  expect(screen.getByTestId(/^appDrawer-/, hidden).props.testID).toBe('appDrawer-signedIn');
  await app.press('bottomTab-4');
  expect(openPageNames()).toEqual(['Main']);
  expect(screen.getByTestId('userInfoSection-name').props.children).toMatch(/^王小明/);
  expect(app.calls.calls.map((c) => c.name)).toEqual(['getUserModelData', 'getUserModelData']);
});
