import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { noAnswerMessage, parseFailedMessage } from '../bloc/authentication_bloc';
import { Authenticated, LoadingData } from '../bloc/authentication_state';
import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import { InitCart } from '../bloc/cart_manager_event';
import type { SignUpInfo } from '../model/signUpInfo';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { rootNavigation } from '../navigation/navigationRef';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { AppHarness } from '../testing/appHarness';
import { openPageNames, topPage } from '../testing/routeNames';
import { openDialogCount } from '../widgetUtils/dialogHost';
import { ToastUtils } from '../widgetUtils/toastUtils';

const base = 'http://127.0.0.1:8790';
const newUser = new UserModel({ id: 2001, name: '李小华', userid: '13912345678', token: 'new-token' });
const created = new UserAuthResponse({ success: true, msg: '注册成功', usermodel: newUser });

type TextCell = 'account' | 'password' | 'name' | 'ssid' | 'email' | 'address';
interface Form {
  texts?: Partial<Record<TextCell, string>>;
  gender?: 0 | 1;
  birthday?: [number, number, number];
}

const validForm: Required<Form> = {
  texts: { account: '13912345678', password: 'abc123', email: 'lxh@example.cn' },
  gender: 0,
  birthday: [1990, 3, 5],
};

let app: AppHarness;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests(base);
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
  jest.useRealTimers();
});

const routeNames = openPageNames;

/** Lets the choice cells' holders handle what was pressed. */
async function flush(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function openSignUp(): Promise<void> {
  await app.start();
  fireEvent.press(screen.getByTestId('bottomTab-4'));
  await app.settle();
  fireEvent.press(screen.getByTestId('loginScreen-signUp'));
  await flush();
  expect(routeNames()).toEqual(['Main', 'Login', 'SignUp']);
}

async function fill({ texts = {}, gender, birthday }: Form): Promise<void> {
  for (const [cell, text] of Object.entries(texts)) {
    fireEvent.changeText(screen.getByTestId(`signUp-${cell}`), text);
  }
  if (gender !== undefined) fireEvent.press(screen.getByTestId(`signUp-gender-option-${gender}`));
  if (birthday) {
    const [y, m, d] = birthday;
    fireEvent.press(screen.getByTestId('signUp-birthday'));
    fireEvent(screen.getByTestId('datePicker-wheel'), 'change', {
      nativeEvent: { timestamp: new Date(y, m - 1, d).getTime() },
    });
    fireEvent.press(screen.getByTestId('datePicker-confirm'));
  }
  await flush();
}

async function tickTerms(): Promise<void> {
  fireEvent.press(screen.getByTestId('signUp-termsBox'));
  await flush();
}

async function submit(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('signUp-submit')));
  await flush();
  if (!(app.auth.state instanceof LoadingData)) await app.settle();
}

const errorOf = (cell: string) => screen.queryByTestId(`signUp-${cell}-error`);
const sentForms = () =>
  app.calls.calls.filter((c) => c.name === 'signUpUser').map((c) => c.args[0] as SignUpInfo);
const diagnostics = () =>
  (console.log as jest.Mock).mock.calls
    .map(([line]) => String(line))
    .filter((l) => l.startsWith('!!! should'));

const allCells = ['account', 'password', 'name', 'ssid', 'email', 'gender', 'birthday', 'address'];

describe('the sign-up form', () => {
  it.each<[string, Form, Record<string, string>]>([
    [
      'an empty form',
      {},
      {
        account: '请输入有效手机号码格式',
        password: '密码不可为空',
        email: '请输入有效电子信箱格式',
        gender: '请选择您的性别',
        birthday: '请选择您的生日',
      },
    ],
    [
      'a number of no carrier and a 13-character password',
      { ...validForm, texts: { ...validForm.texts, account: '12345678901', password: 'abcdefghijklm' } },
      { account: '无效的电话格式', password: '密码长度需在6-12字元之间' },
    ],
    [
      'a 5-character password and no birthday',
      { texts: { ...validForm.texts, password: 'abcde' }, gender: 1 },
      { password: '密码长度需在6-12字元之间', birthday: '请选择您的生日' },
    ],
  ])('with %s shows every failing message at once and sends nothing', async (_name, form, failing) => {
    await openSignUp();
    await fill(form);
    await tickTerms();
    await submit();
    for (const cell of allCells) {
      if (failing[cell]) expect(errorOf(cell)).toHaveTextContent(failing[cell]);
      else expect(errorOf(cell)).toBeNull();
    }
    expect(diagnostics()).toEqual(
      allCells.filter((cell) => failing[cell]).map((cell) => `!!! should have ${cell}`),
    );
    expect(sentForms()).toEqual([]);
    expect(app.auth.state).not.toBeInstanceOf(LoadingData);
  });

  it('takes the submit button only while the terms box is ticked', async () => {
    await openSignUp();
    const button = () => screen.getByTestId('signUp-submit');
    expect(button()).toBeDisabled();
    await submit();
    expect(errorOf('account')).toBeNull();

    await tickTerms();
    expect(button()).toBeEnabled();
    expect(screen.getByTestId('signUp-termsBox').props.accessibilityState).toEqual({ checked: true });
    await tickTerms();
    expect(button()).toBeDisabled();
    await submit();
    expect(errorOf('account')).toBeNull();
    expect(diagnostics()).toEqual([]);
  });

  it('opens the notes in a titled full-screen web page without share, and leaves the box as it was', async () => {
    await openSignUp();
    fireEvent.press(screen.getByTestId('signUp-termsLink'));
    await flush();
    const top = topPage();
    expect(routeNames()).toEqual(['Main', 'Login', 'SignUp', 'WebPage']);
    expect(top?.name).toBe('WebPage');
    expect(top?.params).toEqual({
      url: `${base}/app/privacy_term.aspx`,
      title: 'Velunna注册注意事项',
      isNeedShare: false,
      fullScreenDialog: true,
    });
    expect(screen.getByTestId('basicWebView-titled')).toBeTruthy();
    expect(screen.queryByTestId('basicWebView-share')).toBeNull();

    await act(async () => rootNavigation.goBack());
    expect(screen.getByTestId('signUp-submit')).toBeDisabled();
  });

  it.each<[string, Form, Record<string, string>]>([
    [
      'female, with the optional cells empty',
      validForm,
      {
        userid: '13912345678',
        password: 'abc123',
        name: '',
        ssid: '',
        email: 'lxh@example.cn',
        birthday: '1990-03-05',
        gender: '0',
        address: '',
      },
    ],
    [
      'male, every text as typed',
      {
        texts: {
          account: '19812345678',
          password: ' pass word ',
          name: ' 小华 ',
          ssid: 'A123',
          email: 'no-at-sign',
          address: '上海市 1 号',
        },
        gender: 1,
        birthday: [2001, 12, 31],
      },
      {
        userid: '19812345678',
        password: ' pass word ',
        name: ' 小华 ',
        ssid: 'A123',
        email: 'no-at-sign',
        birthday: '2001-12-31',
        gender: '1',
        address: '上海市 1 号',
      },
    ],
  ])(
    'sends %s, with the gender as its position and the birthday as yyyy-MM-dd',
    async (_name, form, body) => {
      await openSignUp();
      await fill(form);
      await tickTerms();
      app.calls.answer(new UserAuthResponse({ success: false, msg: '此手机号码已注册' }));
      await submit();
      expect(diagnostics()).toEqual([]);
      expect(sentForms().map((info) => info.toJson())).toEqual([body]);
    },
  );
});

describe('the sign-up page and the account holder', () => {
  function cartEvents(): jest.SpyInstance {
    return jest.spyOn(app.registry.get(CartManagerBloc), 'add');
  }
  const initCartCount = (spy: jest.SpyInstance) =>
    spy.mock.calls.filter(([event]) => event instanceof InitCart).length;

  /** Fills a valid form and holds the request until the test answers it. */
  async function sendHeld(): Promise<(answer: UserAuthResponse | Error) => Promise<void>> {
    await fill(validForm);
    await tickTerms();
    let give: (answer: UserAuthResponse | Error) => void = () => undefined;
    app.calls.signUpUser = (info) => {
      app.calls.calls.push({ name: 'signUpUser', args: [info] });
      return new Promise((resolve, reject) => {
        give = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
      });
    };
    await submit();
    return async (answer) => {
      await act(async () => give(answer));
      await app.settle();
    };
  }

  it('covers the form while the request runs; a success closes both pages through the log-in page', async () => {
    await openSignUp();
    const cart = cartEvents();
    const toast = jest.spyOn(ToastUtils, 'showCustomToast');
    const answer = await sendHeld();
    expect(screen.getByTestId('signUpScreen-loading').props.onStartShouldSetResponder()).toBe(true);

    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    await answer(created);
    expect(app.auth.state).toBeInstanceOf(Authenticated);
    // The log-in page underneath reacts first; the sign-up page's toast is dropped.
    expect(toast.mock.calls).toEqual([
      ['登入成功', '#2196F3', 'supervisor-account'],
      ['帐号建立成功', '#2196F3', 'supervisor-account'],
    ]);
    expect(within(screen.getByTestId('toast')).getByText('登入成功')).toBeTruthy();
    expect(initCartCount(cart)).toBe(2);

    await act(async () => jest.advanceTimersByTime(1));
    expect(routeNames()).toEqual(['Main']);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(routeNames()).toEqual(['Main']);
    expect(openDialogCount()).toBe(0);
  });

  it.each<[string, string, number, UserAuthResponse | Error]>([
    ['a refusal', '此手机号码已注册', 1, new UserAuthResponse({ success: false, msg: '此手机号码已注册' })],
    // The holder marks a failed request as the log-in page's too: both pages tell it.
    ['no answer', noAnswerMessage, 2, new AxiosError('timeout of 20000ms exceeded', AxiosError.ECONNABORTED)],
    ['an answer that cannot be read', parseFailedMessage, 2, new TypeError('answer must be a JSON object')],
  ])('after %s alerts "%s" in %i dialog(s) and keeps the inputs', async (_name, message, dialogs, reply) => {
    await openSignUp();
    const answer = await sendHeld();
    await answer(reply);
    expect(openDialogCount()).toBe(dialogs);
    for (let open = dialogs; open > 0; open -= 1) {
      expect(screen.getByText(message)).toBeTruthy();
      fireEvent.press(screen.getByText('确定'));
      expect(openDialogCount()).toBe(open - 1);
    }
    expect(screen.queryByTestId('signUpScreen-loading')).toBeNull();
    expect(routeNames()).toEqual(['Main', 'Login', 'SignUp']);
    expect(screen.getByTestId('signUp-account')).toHaveDisplayValue('13912345678');
    expect(screen.getByTestId('signUp-gender-option-0').props.accessibilityState.checked).toBe(true);
  });

  it('left while the request runs, the log-in page alone reacts to the success', async () => {
    await openSignUp();
    const cart = cartEvents();
    const toast = jest.spyOn(ToastUtils, 'showCustomToast');
    const answer = await sendHeld();
    fireEvent.press(screen.getByTestId('signUpScreen-back'));
    await flush();
    expect(routeNames()).toEqual(['Main', 'Login']);

    await answer(created);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(toast.mock.calls).toEqual([['登入成功', '#2196F3', 'supervisor-account']]);
    expect(initCartCount(cart)).toBe(1);
    expect(routeNames()).toEqual(['Main']);
  });
});
