import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import React from 'react';

import { noAnswerMessage, parseFailedMessage } from '../bloc/authentication_bloc';
import { Authenticated, LoadingData, Unauthenticated } from '../bloc/authentication_state';
import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import { InitCart } from '../bloc/cart_manager_event';
import { loggedInUserContextKey } from '../data/localStorage';
import { MyApp } from '../main';
import { SignUpInfo } from '../model/signUpInfo';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { rootNavigation } from '../navigation/navigationRef';
import { openLoginPage } from '../navigation/openPages';
import { AppHarness } from '../testing/appHarness';
import { openPageNames } from '../testing/routeNames';
import { openDialogCount } from '../widgetUtils/dialogHost';
import { ToastUtils } from '../widgetUtils/toastUtils';

const user = new UserModel({ id: 1001, name: '王小明', userid: '13800138000', token: 'tok' });
const accepted = new UserAuthResponse({ success: true, msg: '登入成功', usermodel: user });

let app: AppHarness;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
});

afterEach(() => {
  AppHarness.cleanUp();
  jest.useRealTimers();
});

const routeNames = openPageNames;

/** A request whose answer the test gives when it likes. */
function holdAnswer(): (answer: UserAuthResponse | Error) => Promise<void> {
  let give: (answer: UserAuthResponse | Error) => void = () => undefined;
  app.calls.loginUser = (userid, password) => {
    app.calls.calls.push({ name: 'loginUser', args: [userid, password] });
    return new Promise((resolve, reject) => {
      give = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
    });
  };
  return async (answer) => {
    await act(async () => give(answer));
    await app.settle();
  };
}

/** Starts as a guest and taps My, which opens the log-in page. */
async function openLogin(): Promise<void> {
  await app.start();
  fireEvent.press(screen.getByTestId('bottomTab-4'));
  await app.settle();
  expect(routeNames()).toEqual(['Main', 'Login']);
}

async function typeAndLogIn(account: string, password: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('loginScreen-account'), account);
  fireEvent.changeText(screen.getByTestId('loginScreen-password'), password);
  await act(async () => fireEvent.press(screen.getByTestId('loginScreen-logIn')));
  if (!(app.auth.state instanceof LoadingData)) await app.settle();
}

function cartEvents(): jest.SpyInstance {
  return jest.spyOn(app.registry.get(CartManagerBloc), 'add');
}

const initCartCount = (spy: jest.SpyInstance) =>
  spy.mock.calls.filter(([event]) => event instanceof InitCart).length;

describe('the log-in page', () => {
  it('shows the form with its keyed texts, the sign-up ways and the company line', async () => {
    await openLogin();
    expect(screen.getByTestId('loginScreen-account').props.placeholder).toBe('手机号码');
    expect(screen.getByTestId('loginScreen-account').props.keyboardType).toBe('number-pad');
    expect(screen.getByTestId('loginScreen-password').props.placeholder).toBe('密码');
    expect(screen.getByTestId('loginScreen-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('loginScreen-logIn')).toHaveTextContent('登入');
    expect(screen.getByTestId('loginScreen-signUp')).toHaveTextContent('注册');
    expect(screen.getByTestId('loginScreen-forgetPassword')).toHaveTextContent('忘记密码');
    expect(screen.getByText('Velunna 基因科技股份有限公司')).toBeTruthy();
  });

  it.each([
    ['both fields empty', '', ''],
    ['only the account', '13800138000', ''],
    ['only the password', '', '123456'],
  ])('with %s alerts the keyed message and sends nothing', async (_name, account, password) => {
    await openLogin();
    await typeAndLogIn(account, password);
    expect(screen.getByText('无效的手机号码或密码')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    expect(app.calls.calls).toEqual([]);
  });

  it.each([
    ['blanks only', '   ', '  '],
    ['an account that is no phone number', '1', 'x'],
  ])('with %s sends both texts as typed', async (_name, account, password) => {
    await openLogin();
    app.calls.answer(new UserAuthResponse({ success: false, msg: '帐号或密码错误' }));
    await typeAndLogIn(account, password);
    expect(app.calls.calls).toEqual([{ name: 'loginUser', args: [account, password] }]);
  });

  it('covers the form while the request runs, and a refusal alerts the backend’s message', async () => {
    await openLogin();
    const answer = holdAnswer();
    await typeAndLogIn('13800138000', 'wrong1');
    const cover = screen.getByTestId('loginScreen-loading');
    expect(cover.props.onStartShouldSetResponder()).toBe(true);

    await answer(new UserAuthResponse({ success: false, msg: '帐号或密码错误' }));
    expect(screen.queryByTestId('loginScreen-loading')).toBeNull();
    expect(screen.getByText('帐号或密码错误')).toBeTruthy();
    expect(routeNames()).toEqual(['Main', 'Login']);
    expect(screen.getByTestId('loginScreen-account')).toHaveDisplayValue('13800138000');
    expect(screen.getByTestId('loginScreen-password')).toHaveDisplayValue('wrong1');
  });

  it.each<[string, UserAuthResponse | Error, string | null]>([
    ['a refusal with an empty message', new UserAuthResponse({ success: false, msg: '' }), ''],
    ['a refusal without a message', new UserAuthResponse({ success: false }), null],
    ['no answer', new AxiosError('Network Error', AxiosError.ERR_NETWORK), noAnswerMessage],
    ['an answer that cannot be read', new TypeError('answer must be a JSON object'), parseFailedMessage],
  ])('after %s shows the dialog only when there is a message', async (_name, reply, shown) => {
    await openLogin();
    app.calls.answer(reply);
    await typeAndLogIn('13800138000', 'secret');
    expect(openDialogCount()).toBe(shown === null ? 0 : 1);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('loginScreen-loading')).toBeNull();
  });

  it('stays silent on a refused sign-up, which is the sign-up page’s to show', async () => {
    await openLogin();
    app.calls.answer(new UserAuthResponse({ success: false, msg: '此手机号码已注册' }));
    await act(async () => app.auth.signUpUser(new SignUpInfo({ userid: '13800138000' })));
    await app.settle();
    expect(openDialogCount()).toBe(0);
  });

  it('after a success loads the cart, shows the blue toast at once and half a millisecond later is back on the first screen', async () => {
    await openLogin();
    const cart = cartEvents();
    const toast = jest.spyOn(ToastUtils, 'showCustomToast');
    const answer = holdAnswer();
    await typeAndLogIn('13800138000', '123456');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    await answer(accepted);

    expect(app.auth.state).toBeInstanceOf(Authenticated);
    expect(initCartCount(cart)).toBe(1);
    expect(toast).toHaveBeenCalledWith('登入成功', '#2196F3', 'supervisor-account');
    expect(within(screen.getByTestId('toast')).getByText('登入成功')).toBeTruthy();
    expect(routeNames()).toEqual(['Main', 'Login']);

    await act(async () => jest.advanceTimersByTime(1));
    expect(routeNames()).toEqual(['Main']);
  });

  it('closes the same way when a stored login is restored while it is open', async () => {
    app = new AppHarness({
      introDisplayKey: '{"hasShown":true}',
      [loggedInUserContextKey]: JSON.stringify(user.copyWith({ token: undefined }).toJson()),
    });
    let restore: (answer: UserAuthResponse) => void = () => undefined;
    app.calls.getUserModelData = () => new Promise((resolve) => (restore = resolve));
    render(<MyApp registry={app.registry} />);
    await act(async () => undefined);
    // Still restoring: the user counts as a guest, and the page opens busy.
    fireEvent.press(screen.getByTestId('bottomTab-4'));
    await act(async () => undefined);
    expect(routeNames()).toEqual(['Main', 'Login']);
    expect(screen.getByTestId('loginScreen-loading')).toBeTruthy();
    const cart = cartEvents();

    await act(async () => restore(accepted));
    await app.settle();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(initCartCount(cart)).toBe(1);
    expect(within(screen.getByTestId('toast')).getByText('登入成功')).toBeTruthy();
    expect(routeNames()).toEqual(['Main']);
  });

  it.each<[string, UserAuthResponse, string[]]>([
    ['signed in by then', accepted, ['Main']],
    ['still a guest', new UserAuthResponse({ success: false, msg: '登入已过期' }), ['Main', 'Login']],
  ])(
    'that mounts after the stored login was restored, %s, leaves the pages %j',
    async (_when, restored, left) => {
      app = new AppHarness({
        introDisplayKey: '{"hasShown":true}',
        [loggedInUserContextKey]: JSON.stringify(user.copyWith({ token: undefined }).toJson()),
      });
      app.calls.answer(restored);
      await app.start();
      expect(app.auth.state).toBeInstanceOf(restored.success ? Authenticated : Unauthenticated);
      // What a page whose module arrives late sees: the passage is over before it listens.
      await act(async () => openLoginPage());
      await app.settle();
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(routeNames()).toEqual(left);
    },
  );

  it('closed during a request, does nothing when the answer comes: no cart load, no toast, no navigation', async () => {
    await openLogin();
    const cart = cartEvents();
    const toast = jest.spyOn(ToastUtils, 'showCustomToast');
    const answer = holdAnswer();
    await typeAndLogIn('13800138000', '123456');
    fireEvent.press(screen.getByTestId('loginScreen-close'));
    await act(async () => undefined);
    expect(routeNames()).toEqual(['Main']);
    await act(() =>
      rootNavigation.navigate('WebPage', { url: 'http://127.0.0.1/app/about.aspx', isNeedShare: false }),
    );

    await answer(accepted);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(app.auth.state).toBeInstanceOf(Authenticated);
    expect(initCartCount(cart)).toBe(0);
    expect(toast).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Main', 'WebPage']);
  });
});
