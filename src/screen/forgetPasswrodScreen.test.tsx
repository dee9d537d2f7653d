/** @jest-environment node */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { FaultSpec } from '../../fakeBackend/faults';
import { ACCOUNT_A } from '../../fakeBackend/seed';
import { TestBackend } from '../../fakeBackend/testHelpers';
import { invalidPhoneMessage } from '../cell/inputCells/phoneNumberInput';
import { rootNavigation } from '../navigation/navigationRef';
import type { LoginStackParamList, RootStackParamList } from '../navigation/types';
import { ApiService } from '../service/apiService';
import { openPageNames } from '../testing/routeNames';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { DialogHost, dismissAllDialogsForTests, openDialogCount } from '../widgetUtils/dialogHost';
import { ToastHost, ToastUtils } from '../widgetUtils/toastUtils';
import {
  forgetPasswordFailedMessage,
  forgetPasswordRequiredMessage,
  ForgetPasswrodScreen,
} from './forgetPasswrodScreen';

const path = '/api/login/SendTempPassword';

// Real requests to the stand-in backend: on a busy machine answers take longer than a second.
configure({ asyncUtilTimeout: 10_000 });
const Stack = createNativeStackNavigator<RootStackParamList>();
const LoginStack = createNativeStackNavigator<LoginStackParamList>();

/** The log-in dialog with the forgotten-password page pushed over a stand-in log-in page. */
function LoginDialog(): React.JSX.Element {
  return (
    <LoginStack.Navigator screenOptions={{ headerShown: false }}>
      <LoginStack.Screen name="LoginPage">{() => <Text testID="loginStandIn">登入</Text>}</LoginStack.Screen>
      <LoginStack.Screen name="ForgetPasswrod" component={ForgetPasswrodScreen} />
    </LoginStack.Navigator>
  );
}

function App(): React.JSX.Element {
  return (
    <>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={LoginDialog} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <ToastHost />
    </>
  );
}

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
  setBackendBaseAddressForTests(backend.baseUrl);
});

afterAll(async () => {
  setBackendBaseAddressForTests(null);
  await backend.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await backend.request('POST', '/__test/reset');
  ApiService.userToken = '';
  ToastUtils.resetForTests();
  render(<App />);
  await act(async () => rootNavigation.navigate('Login', { screen: 'ForgetPasswrod', initial: false }));
});

afterEach(() => {
  act(() => dismissAllDialogsForTests());
  ToastUtils.resetForTests();
  ApiService.userToken = '';
});

const routeNames = openPageNames;

async function sentBodies(): Promise<unknown[]> {
  const log = (await backend.get(`/__test/requests?prefix=${path}`)).json<{ body: unknown }[]>();
  return log.map((entry) => entry.body);
}

async function arm(fault: Omit<FaultSpec, 'path'>): Promise<void> {
  await backend.post('/__test/fault', { path, ...fault });
}

function submit(number: string): void {
  fireEvent.changeText(screen.getByTestId('forgetPasswrodScreen-phone'), number);
  fireEvent.press(screen.getByTestId('forgetPasswrodScreen-submit'));
}

/** Waits until the request has been answered and the cover is gone again. */
async function answered(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('forgetPasswrodScreen-loading')).toBeNull());
}

describe('the forgotten-password page', () => {
  it('shows its title, the phone cell and the button', () => {
    expect(screen.getByText('忘记密码')).toBeTruthy();
    expect(screen.getByTestId('forgetPasswrodScreen-phone-title')).toHaveTextContent(
      '* 请输入注册时的手机号码',
    );
    expect(screen.getByTestId('forgetPasswrodScreen-submit')).toHaveTextContent('取得新密码');
  });

  it.each([
    ['an empty field', forgetPasswordRequiredMessage, ''],
    ['eleven digits of no carrier', invalidPhoneMessage, '12345678901'],
    ['a number with a blank in front', invalidPhoneMessage, ` ${ACCOUNT_A.userid}`],
    ['ten digits', invalidPhoneMessage, '1380013800'],
  ])('with %s shows "%s" and sends nothing', async (_name, message, number) => {
    submit(number);
    expect(screen.getByTestId('forgetPasswrodScreen-phone-error')).toHaveTextContent(message);
    expect(screen.queryByTestId('forgetPasswrodScreen-loading')).toBeNull();
    expect(await sentBodies()).toEqual([]);
  });

  it.each([
    ['a guest', '', ''],
    ['a signed-in user', 'token-of-this-session', 'token-of-this-session'],
  ])(
    'for %s sends the current token as "auth_token", then pops with the green toast of the answer',
    async (_who, token, sentToken) => {
      ApiService.userToken = token;
      const toast = jest.spyOn(ToastUtils, 'showCustomToast');
      submit(ACCOUNT_A.userid);
      expect(screen.getByTestId('forgetPasswrodScreen-loading')).toBeTruthy();
      await waitFor(() => expect(routeNames()).toEqual(['Login']));
      // The toast lasts two seconds: it is read before the slower look at the backend's log.
      expect(toast).toHaveBeenCalledWith('临时密码已发送至您的手机', '#4CAF50', 'check');
      expect(within(screen.getByTestId('toast')).getByText('临时密码已发送至您的手机')).toBeTruthy();
      expect(await sentBodies()).toEqual([{ auth_token: sentToken, mobile: ACCOUNT_A.userid }]);
      expect(openDialogCount()).toBe(0);
    },
  );

  it('on a refusal alerts the backend’s message and keeps the number', async () => {
    submit('13700137000');
    await answered();
    expect(screen.getByText('此手机号码尚未注册')).toBeTruthy();
    expect(openDialogCount()).toBe(1);
    expect(routeNames()).toEqual(['Login', 'ForgetPasswrod']);
    expect(screen.getByTestId('forgetPasswrodScreen-phone')).toHaveDisplayValue('13700137000');

    fireEvent.press(screen.getByText('确定'));
    expect(openDialogCount()).toBe(0);
    submit(ACCOUNT_A.userid);
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
  });

  it.each<[string, Omit<FaultSpec, 'path'>]>([
    ['a 503', { status: 503 }],
    ['a dropped connection', { drop: true }],
    ['an answer that is not JSON', { nonJson: true }],
    ['an answer of the wrong kinds', { body: { success: 'true', msg: 1 } }],
  ])('after %s clears the cover and alerts a short fixed text', async (_name, fault) => {
    await arm(fault);
    ApiService.userToken = 'token-of-this-session';
    submit(ACCOUNT_A.userid);
    expect(screen.getByTestId('forgetPasswrodScreen-loading')).toBeTruthy();
    await answered();
    expect(screen.getByText(forgetPasswordFailedMessage)).toBeTruthy();
    expect(routeNames()).toEqual(['Login', 'ForgetPasswrod']);
    expect(screen.getByTestId('forgetPasswrodScreen-phone')).toHaveDisplayValue(ACCOUNT_A.userid);
    // The request carried the number and the token: no log line may hold either.
    const logged = jest.mocked(console.log).mock.calls.map((args) => args.map(String).join(' '));
    for (const line of logged) {
      expect(line).not.toContain(ACCOUNT_A.userid);
      expect(line).not.toContain('token-of-this-session');
    }
  });

  it('can be left while the request runs, and the late answer pops nothing and shows nothing', async () => {
    await arm({ delayMs: 300 });
    const toast = jest.spyOn(ToastUtils, 'showCustomToast');
    submit(ACCOUNT_A.userid);
    expect(screen.getByTestId('forgetPasswrodScreen-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('forgetPasswrodScreen-back'));
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    await waitFor(async () => expect(await sentBodies()).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(routeNames()).toEqual(['Login']);
    expect(toast).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(0);
  });
});
