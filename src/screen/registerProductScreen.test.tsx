import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LoadingData } from '../bloc/authentication_state';
import { RelationshipModel } from '../model/relationshipModel';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { rootNavigation } from '../navigation/navigationRef';
import { setClipboardForTests } from '../platform/clipboard';
import { ApiService, type ApiResponse } from '../service/apiService';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { RelationshipDataProvider } from '../service/relationshipDataProvider';
import { AppHarness } from '../testing/appHarness';
import { REGISTER_CLOSE_DELAY_MS } from './registerProductScreen';
import { sampleReturnCopyText, sampleReturnText } from './registerProductSections';

const user = new UserModel({ id: 1001, name: '王小明', relationshipName: '本人', token: 'tok-a' });
const son = new RelationshipModel({ id: '11', name: '王小宝', relationshipName: '儿子' });
const circle = [new RelationshipModel({ id: '0', name: '王小明' }), son];

let app: AppHarness;
let posts: { url: string; body: unknown }[];
let answer: () => Promise<unknown>;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests('http://127.0.0.1:8790');
  jest.spyOn(RelationshipDataProvider.sharedInstance(), 'relastionshipList').mockResolvedValue(circle);
  posts = [];
  answer = () => Promise.resolve({ success: true, msg: '登记成功', data: null });
  jest.spyOn(ApiService.sharedInstance(), 'postApi').mockImplementation(async (url, body) => {
    // The cart prices its selection once it starts: that request is not the page's.
    if (url.endsWith('/api/order/calculation')) {
      return { data: { subtotal: 0, delivery_fee: 0, total: 0 } } as ApiResponse;
    }
    posts.push({ url, body });
    return { data: await answer() } as ApiResponse;
  });
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
  setClipboardForTests(null);
});

async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  if (!(app.auth.state instanceof LoadingData)) await app.settle();
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

async function wait(ms: number): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

async function openPage(): Promise<void> {
  await app.start();
  await app.signIn(user);
  await act(async () => rootNavigation.navigate('RegisterProduct'));
  await settle();
  await screen.findByTestId('registerProduct-submit');
}

async function typeCode(text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId('registerProduct-code'), text));
}

async function pickSon(): Promise<void> {
  app.calls.answer(
    new UserAuthResponse({ success: true, usermodel: user.copyWith({ relationshipId: '11' }) }),
  );
  await press('registerProduct-member');
  await press('relationshipBook-row-1');
  await act(async () => fireEvent.press(screen.getByText('设为受检人')));
  await settle();
}

const routeNames = () => (rootNavigation.getRootState()?.routes ?? []).map((route) => route.name);
const alertText = () => screen.queryByTestId('dialog-content')?.props.children;
const closeAlert = () => act(async () => fireEvent.press(screen.getByText('确定')));
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('the kit registration page', () => {
  it('enables the submit button only while the terms are ticked', async () => {
    await openPage();
    const submit = () => screen.getByTestId('registerProduct-submit');
    expect(submit().props.accessibilityState.disabled).toBe(true);
    await press('registerProduct-submit');
    expect(alertText()).toBeUndefined();

    await press('registerProduct-terms');
    expect(submit().props.accessibilityState.disabled).toBe(false);
    await press('registerProduct-terms');
    expect(submit().props.accessibilityState.disabled).toBe(true);
  });

  it('asks for the code first, then for the person, and sends nothing until both are given', async () => {
    await openPage();
    expect(screen.getByTestId('registerProduct-member-value').props.children).toBe('请选择');
    await press('registerProduct-terms');

    await press('registerProduct-submit');
    expect(alertText()).toBe('采检编号不可为空');
    await closeAlert();

    await typeCode('   ');
    await press('registerProduct-submit');
    expect(alertText()).toBe('请选择受检人身份');
    expect(posts).toEqual([]);
  });

  it('sends the exact body, toasts and closes the page one second later', async () => {
    await openPage();
    await pickSon();
    expect(routeNames()).toEqual(['Main', 'RegisterProduct']);
    expect(screen.getByTestId('registerProduct-member-value').props.children).toBe('王小宝');
    expect(app.calls.calls.at(-1)).toEqual({ name: 'switchRelationship', args: ['11'] });
    await typeCode(' GK20240001 ');
    await press('registerProduct-terms');
    await press('registerProduct-submit');

    expect(posts).toEqual([
      {
        url: 'http://127.0.0.1:8790/api/Barcode/AddToBarcodeList',
        body: `{"uid":1001,"barcode":" GK20240001 ","pickdatetime":"${today()}","relation_id":"11"}`,
      },
    ]);
    expect(within(screen.getByTestId('toast')).getByText('加入成功')).toBeTruthy();
    expect(routeNames()).toEqual(['Main', 'RegisterProduct']);
    await wait(REGISTER_CLOSE_DELAY_MS + 100);
    expect(routeNames()).toEqual(['Main']);
  });

  it('alerts a refusal with its message and keeps every input for another try', async () => {
    answer = () => Promise.resolve({ success: false, msg: '此采检编号已被登记' });
    await openPage();
    await pickSon();
    await typeCode('GK20230101');
    await press('registerProduct-terms');
    await press('registerProduct-submit');

    expect(alertText()).toBe('此采检编号已被登记');
    await closeAlert();
    expect(screen.getByTestId('registerProduct-code').props.value).toBe('GK20230101');
    expect(screen.getByTestId('registerProduct-member-value').props.children).toBe('王小宝');
    expect(screen.getByTestId('registerProduct-terms').props.accessibilityState.checked).toBe(true);
    await press('registerProduct-submit');
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toBe(posts[0].body);
  });

  describe('a second tap on "登记检体" sends nothing', () => {
    // The busy cover hides the button from screen readers; a fast finger still reaches it.
    const tap = () =>
      fireEvent.press(screen.getByTestId('registerProduct-submit', { includeHiddenElements: true }));
    // What passes between the two taps; null: they come before any redraw.
    it.each<[string, ((give: () => void) => Promise<void>) | null]>([
      ['before the redraw', null],
      ['while the answer is awaited', async () => settle()],
      [
        'after the success, while the page waits to close',
        async (give) => {
          await act(async () => give());
          await settle();
        },
      ],
    ])('%s', async (_label, between) => {
      let give: () => void = () => undefined;
      answer = () => new Promise((resolve) => (give = () => resolve({ success: true, msg: 'ok' })));
      await openPage();
      await pickSon();
      await typeCode('GK20240001');
      await press('registerProduct-terms');
      await act(async () => {
        tap();
        if (!between) tap();
      });
      if (between) {
        await between(give);
        await act(async () => tap());
      }
      await act(async () => give());
      await settle();
      expect(posts).toHaveLength(1);
    });
  });

  it('alerts the failure text when no answer comes, and the page stays usable', async () => {
    answer = () => Promise.reject(new Error('Network Error'));
    await openPage();
    await pickSon();
    await typeCode('GK20240001');
    await press('registerProduct-terms');
    await press('registerProduct-submit');
    expect(alertText()).toBe('网路连线失败，请稍后再试');
    expect(screen.queryByTestId('registerProduct-loading')).toBeNull();
  });

  it('drops a late answer and the pending close once the page is left', async () => {
    let release: (value: unknown) => void = () => undefined;
    answer = () => new Promise((resolve) => (release = resolve));
    await openPage();
    await pickSon();
    await typeCode('GK20240001');
    await press('registerProduct-terms');
    await press('registerProduct-submit');
    expect(screen.getByTestId('registerProduct-loading')).toBeTruthy();

    await press('appBar-back');
    await act(async () =>
      rootNavigation.navigate('WebPage', { url: 'http://127.0.0.1:8790/app/about.aspx', isNeedShare: false }),
    );
    await act(async () => release({ success: true, msg: 'ok' }));
    await wait(REGISTER_CLOSE_DELAY_MS + 100);
    expect(routeNames()).toEqual(['Main', 'WebPage']);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('copies the return address on a long press, with other first lines than the shown text', async () => {
    const copied: string[] = [];
    setClipboardForTests(async (text) => copied.push(text));
    await openPage();
    await press('registerProduct-sampleReturn');
    expect(copied).toEqual([]);
    await act(async () => fireEvent(screen.getByTestId('registerProduct-sampleReturn'), 'longPress'));
    await settle();
    expect(copied).toEqual([sampleReturnCopyText()]);
    expect(within(screen.getByTestId('toast')).getByText('复制成功')).toBeTruthy();
    expect(sampleReturnText().split('\n').slice(0, 2)).toEqual([
      '请将您采集完成的装置寄回实验中心，地址如下：',
      '收件人：Velunna',
    ]);
    expect(sampleReturnCopyText().split('\n')[0]).toBe('收件人：Velunna 基因实验中心 收件组');
    expect(sampleReturnText().split('\n').slice(2)).toEqual(sampleReturnCopyText().split('\n').slice(1));
  });
});

describe('without a signed-in account', () => {
  it('sends nothing and opens the log-in page', async () => {
    await app.start();
    await act(async () => rootNavigation.navigate('RegisterProduct'));
    await settle();
    await screen.findByTestId('registerProduct-submit');
    await pickWithoutAccount();
    await typeCode('GK20240001');
    await press('registerProduct-terms');
    await press('registerProduct-submit');
    expect(posts).toEqual([]);
    expect(routeNames().at(-1)).toBe('Login');
  });
});

async function pickWithoutAccount(): Promise<void> {
  app.calls.answer(new UserAuthResponse({ success: false, msg: 'no' }));
  await press('registerProduct-member');
  await press('relationshipBook-row-1');
  await act(async () => fireEvent.press(screen.getByText('设为受检人')));
  await settle();
  expect(routeNames()).toEqual(['Main', 'RegisterProduct']);
}
