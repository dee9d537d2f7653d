import { act, fireEvent, screen } from '@testing-library/react-native';

import { Authenticated } from '../bloc/authentication_state';
import { loggedInUserContextKey } from '../data/localStorage';
import { SimpleResponse } from '../model/simpleResponse';
import { UserModel } from '../model/userModel';
import { rootNavigation } from '../navigation/navigationRef';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { UserDataProvider } from '../service/userDataProvider';
import { AppHarness } from '../testing/appHarness';
import { openDialogCount } from '../widgetUtils/dialogHost';
import { ToastUtils } from '../widgetUtils/toastUtils';
import { updatePasswordFailedMessage } from './updatePasswordScreen';

type Cell = 'old' | 'new' | 'repeat';

let app: AppHarness;
let updatePassword: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests('http://127.0.0.1:8790');
  updatePassword = jest.spyOn(UserDataProvider.sharedInstance(), 'updatePassword');
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
});

async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function openScreen(): Promise<void> {
  await app.start();
  await app.signIn(new UserModel({ id: 1001, name: '王小明', token: 'tok-a' }));
  await act(async () => fireEvent.press(screen.getByTestId('bottomTab-4')));
  await app.settle();
  await act(async () => fireEvent.press(screen.getByTestId('userInfoScreen-password')));
  await settle();
}

async function submit(texts: Partial<Record<Cell, string>>): Promise<void> {
  for (const [cell, text] of Object.entries(texts)) {
    fireEvent.changeText(screen.getByTestId(`updatePassword-${cell}`), text);
  }
  await act(async () => fireEvent.press(screen.getByTestId('updatePassword-submit')));
  await settle();
}

const routeNames = () => (rootNavigation.getRootState()?.routes ?? []).map((route) => route.name);
const errors = () =>
  (['old', 'new', 'repeat'] as const).map(
    (cell) => screen.queryByTestId(`updatePassword-${cell}-error`)?.props.children ?? null,
  );

describe('the checks', () => {
  it.each<[string, Partial<Record<Cell, string>>, (string | null)[]]>([
    ['all empty', {}, ['此栏位不可为空', '此栏位不可为空', '此栏位不可为空']],
    [
      'new passwords of 5 and 13 characters',
      { old: 'x', new: 'abcde', repeat: 'abcdefghijklm' },
      [null, '密码长度需在6-12字元之间', '密码长度需在6-12字元之间'],
    ],
    [
      'only the repeat empty',
      { old: 'a-very-long-old-password', new: 'abc123' },
      [null, null, '此栏位不可为空'],
    ],
  ])('%s: every failing cell shows its message and nothing is sent', async (_n, texts, expected) => {
    await openScreen();
    await submit(texts);
    expect(errors()).toEqual(expected);
    expect(updatePassword).not.toHaveBeenCalled();
  });

  it('a repeat that differs alerts and sends nothing', async () => {
    await openScreen();
    await submit({ old: 'old', new: 'abc123', repeat: 'abc124' });
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('新密码输入不一致');
    expect(updatePassword).not.toHaveBeenCalled();
  });
});

describe('the request', () => {
  it.each<[string, string, string]>([
    ['1 and 6 characters', 'o', 'abc123'],
    ['20 and 12 characters, the new one equal to the old', 'abcdefghijklmnopqrst', 'abcdefghijkl'],
  ])('sends the old and new password as typed (%s)', async (_n, old, fresh) => {
    updatePassword.mockResolvedValue(new SimpleResponse({ success: false, msg: '原密码错误' }));
    await openScreen();
    await submit({ old, new: fresh, repeat: fresh });
    expect(updatePassword.mock.calls).toEqual([[old, fresh]]);
  });

  it('on success pops with the answer in the green toast; the login and the store stay', async () => {
    let answer: (response: SimpleResponse) => void = () => undefined;
    updatePassword.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const toast = jest.spyOn(ToastUtils, 'showCustomToast');
    await openScreen();
    const stored = new Map(app.preferences.values);
    expect(stored.get(loggedInUserContextKey)).toBeDefined();

    await submit({ old: '123456', new: 'abc123', repeat: 'abc123' });
    expect(screen.getByTestId('updatePassword-loading')).toBeTruthy();

    await act(async () => answer(new SimpleResponse({ success: true, msg: '密码修改成功' })));
    await settle();

    expect(routeNames()).toEqual(['Main']);
    expect(toast.mock.calls).toEqual([['密码修改成功', '#4CAF50', 'check']]);
    expect(app.auth.state).toBeInstanceOf(Authenticated);
    expect(new Map(app.preferences.values)).toEqual(stored);
  });

  it.each<[string, () => Promise<SimpleResponse>, string]>([
    [
      'a refusal',
      () => Promise.resolve(new SimpleResponse({ success: false, msg: '原密码错误' })),
      '原密码错误',
    ],
    ['a failed request', () => Promise.reject(new Error('Network Error')), updatePasswordFailedMessage],
  ])('after %s the cover goes, the alert tells why, and the fields stay', async (_n, reply, message) => {
    updatePassword.mockImplementation(reply);
    await openScreen();

    await submit({ old: 'wrong', new: 'abc123', repeat: 'abc123' });

    expect(screen.queryByTestId('updatePassword-loading')).toBeNull();
    expect(screen.getByTestId('dialog-content')).toHaveTextContent(message);
    expect(openDialogCount()).toBe(1);
    expect(routeNames()).toEqual(['Main', 'UpdatePassword']);
    expect(screen.getByTestId('updatePassword-old').props.value).toBe('wrong');
  });

  it('logs nothing of a failed request, which carried both passwords', async () => {
    updatePassword.mockImplementation(() => Promise.reject(new Error('rejected wrong1 for abc123')));
    await openScreen();
    await submit({ old: 'wrong1', new: 'abc123', repeat: 'abc123' });

    const logged = jest.mocked(console.log).mock.calls.map((args) => args.map(String).join(' '));
    for (const line of logged) {
      expect(line).not.toContain('wrong1');
      expect(line).not.toContain('abc123');
    }
  });
});
