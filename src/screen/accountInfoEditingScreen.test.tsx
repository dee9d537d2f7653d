import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { noAnswerMessage, parseFailedMessage } from '../bloc/authentication_bloc';
import { Authenticated, LoadingData } from '../bloc/authentication_state';
import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import { InitCart } from '../bloc/cart_manager_event';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { rootNavigation } from '../navigation/navigationRef';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { AppHarness } from '../testing/appHarness';
import { openDialogCount } from '../widgetUtils/dialogHost';
import { ToastUtils } from '../widgetUtils/toastUtils';

const user = new UserModel({
  id: 1001,
  userid: '13800138000',
  name: '王小明',
  gender: '男',
  birthday: '1990-01-01T00:00:00',
  ssid: '110101199001011234',
  email: 'xm@example.com',
  address: '北京市东城区',
  mobile: '13800138000',
  relationshipName: '本人',
  token: 'tok-a',
});

let app: AppHarness;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests('http://127.0.0.1:8790');
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
  jest.useRealTimers();
});

async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  if (!(app.auth.state instanceof LoadingData)) await app.settle();
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

async function openEditor(signedIn = user): Promise<void> {
  await app.start();
  await app.signIn(signedIn);
  await press('bottomTab-4');
  await press('userInfoScreen-edit');
}

const routeNames = () => (rootNavigation.getRootState()?.routes ?? []).map((route) => route.name);
const field = (cell: string) => screen.getByTestId(`accountInfoEditing-${cell}`);
const checkedGender = () =>
  [0, 1].filter((i) => field(`gender-option-${i}`).props.accessibilityState.checked);
const sentUsers = () =>
  app.calls.calls.filter((c) => c.name === 'updateUserInfo').map((c) => c.args[0] as UserModel);
const diagnostics = () =>
  (console.log as jest.Mock).mock.calls
    .map(([line]) => String(line))
    .filter((l) => l.startsWith('!!! should'));

describe('the form', () => {
  it('starts with the user’s values; the account is read-only', async () => {
    await openEditor();

    expect(screen.getByText('编辑信息', { exact: true })).toBeTruthy();
    expect(field('account').props.value).toBe('13800138000');
    expect(field('account').props.editable).toBe(false);
    expect(['name', 'ssid', 'email', 'address'].map((cell) => field(cell).props.value)).toEqual([
      '王小明',
      '110101199001011234',
      'xm@example.com',
      '北京市东城区',
    ]);
    expect(within(field('birthday')).getByText('1990 年 1 月 1  日')).toBeTruthy();
    expect(within(field('save')).getByText('储存')).toBeTruthy();
  });

  it.each<[string | undefined, number]>([
    ['女', 0],
    ['男', 1],
    ['female', 1],
    [undefined, 1],
  ])('a stored gender of %p starts on option %i', async (gender, index) => {
    await openEditor(user.copyWith({ gender }));
    expect(checkedGender()).toEqual([index]);
  });

  it('an empty e-mail fails alone, on every tap, and sends nothing', async () => {
    await openEditor(user.copyWith({ name: undefined, ssid: undefined, address: undefined }));
    fireEvent.changeText(field('email'), '');

    await press('accountInfoEditing-save');
    await press('accountInfoEditing-save');

    expect(screen.getByTestId('accountInfoEditing-email-error')).toHaveTextContent('请输入有效电子信箱格式');
    expect(diagnostics()).toEqual(['!!! should have email', '!!! should have email']);
    expect(sentUsers()).toEqual([]);
  });
});

describe('saving', () => {
  async function saveEdits(): Promise<(answer: UserAuthResponse | Error) => Promise<void>> {
    let reply: (answer: UserAuthResponse | Error) => void = () => undefined;
    app.calls.updateUserInfo = (sent: UserModel) => {
      app.calls.calls.push({ name: 'updateUserInfo', args: [sent] });
      return new Promise((resolve, reject) => (reply = (a) => (a instanceof Error ? reject(a) : resolve(a))));
    };
    await openEditor();
    fireEvent.changeText(field('name'), '');
    fireEvent.changeText(field('email'), 'no-at-sign');
    fireEvent.changeText(field('address'), ' 上海 ');
    fireEvent.press(field('gender-option-0'));
    await settle();
    await press('accountInfoEditing-save');
    // Timers may be fake by then: only the holders are waited for.
    return async (answer) => {
      await act(async () => reply(answer));
      await app.settle();
    };
  }

  it('sends an edited copy of the whole user, and the held user stays as it was while the backend decides', async () => {
    await saveEdits();

    const [sent] = sentUsers();
    expect(sent.toJson()).toEqual({
      ...user.toJson(),
      name: '',
      email: 'no-at-sign',
      gender: '女',
      birthday: '1990-01-01',
      address: ' 上海 ',
    });
    expect(sent).not.toBe(app.auth.currentAuthedUser);
    expect(app.auth.currentAuthedUser.toJson()).toEqual(user.toJson());
    expect(screen.getByTestId('accountInfoEditing-loading')).toBeTruthy();
  });

  it('on success: the cart is loaded, the toast shows at once, and a second later the first screen', async () => {
    const answer = await saveEdits();
    const cartAdd = jest.spyOn(app.registry.get(CartManagerBloc), 'add');
    const toast = jest.spyOn(ToastUtils, 'showCustomToast');
    const updated = user.copyWith({ name: '', email: 'no-at-sign', gender: '女' });

    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    await answer(new UserAuthResponse({ success: true, usermodel: updated }));

    expect(app.auth.state).toBeInstanceOf(Authenticated);
    expect(app.auth.currentAuthedUser).toBe(updated);
    expect(cartAdd.mock.calls.map(([event]) => event)).toEqual([expect.any(InitCart)]);
    expect(toast.mock.calls).toEqual([['帐号更新成功', '#2196F3', 'supervisor-account']]);
    expect(routeNames()).toEqual(['Main', 'AccountInfoEditing']);

    await act(async () => jest.advanceTimersByTime(999));
    expect(routeNames()).toEqual(['Main', 'AccountInfoEditing']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(routeNames()).toEqual(['Main']);
  });

  it.each<[string, UserAuthResponse | Error, string]>([
    ['a refusal', new UserAuthResponse({ success: false, msg: '资料格式不正确' }), '资料格式不正确'],
    ['no answer', new AxiosError('Network Error', AxiosError.ERR_NETWORK), noAnswerMessage],
    ['an answer that cannot be read', new TypeError('answer must be a JSON object'), parseFailedMessage],
  ])(
    'after %s alerts the message and stays with the edits, the held user unchanged',
    async (_n, reply, message) => {
      const answer = await saveEdits();

      await answer(reply);

      expect(screen.getByTestId('dialog-content')).toHaveTextContent(message);
      expect(openDialogCount()).toBe(1);
      expect(routeNames()).toEqual(['Main', 'AccountInfoEditing']);
      expect(field('email').props.value).toBe('no-at-sign');
      expect(app.auth.currentAuthedUser.toJson()).toEqual(user.toJson());
      expect(screen.queryByTestId('accountInfoEditing-loading')).toBeNull();
    },
  );
});
