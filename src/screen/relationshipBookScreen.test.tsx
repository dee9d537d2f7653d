import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LoadingData } from '../bloc/authentication_state';
import { RelationshipModel } from '../model/relationshipModel';
import { ResponseModel } from '../model/responseModel';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { rootNavigation } from '../navigation/navigationRef';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { RelationshipDataProvider } from '../service/relationshipDataProvider';
import { AppHarness } from '../testing/appHarness';
import { openDialogCount } from '../widgetUtils/dialogHost';
import { relationshipBookParams } from './relationshipBookScreen';

const user = new UserModel({ id: 1001, name: '王小明', relationshipName: '本人', token: 'tok-a' });
const holder = new RelationshipModel({ id: '0', name: '王小明', relationshipName: '本人' });
const son = new RelationshipModel({ id: '11', name: '王小宝', relationshipName: '儿子', sex: '1' });
const nameless = new RelationshipModel({ id: '15', relationshipName: '奶奶', sex: '0' });
const circle = [holder, son, nameless];

let app: AppHarness;
let calls: {
  list: jest.SpyInstance;
  remove: jest.SpyInstance;
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests('http://127.0.0.1:8790');
  const provider = RelationshipDataProvider.sharedInstance();
  calls = {
    list: jest.spyOn(provider, 'relastionshipList').mockResolvedValue(circle),
    remove: jest.spyOn(provider, 'deleteRelation'),
  };
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
});

async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  if (!(app.auth.state instanceof LoadingData)) await app.settle();
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

async function pressText(label: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByText(label)));
  await settle();
}

async function openPicker(isSwitchModel: boolean, callback?: (member: RelationshipModel) => void) {
  await app.start();
  await app.signIn(user);
  await act(async () =>
    rootNavigation.navigate('RelationshipBook', relationshipBookParams(isSwitchModel, callback)),
  );
  await settle();
}

const routeNames = () => (rootNavigation.getRootState()?.routes ?? []).map((route) => route.name);
const rowText = (index: number) =>
  within(screen.getByTestId(`relationshipBook-row-${index}`)).getAllByText(/.*/)[0].props.children;
const sheetChoices = () =>
  screen
    .queryAllByTestId(/^sheet-action-\d+$/)
    .map((action) => within(action).getByText(/.+/).props.children);
const switches = () => app.calls.calls.filter((c) => c.name === 'switchRelationship').map((c) => c.args[0]);
const switched = (relationshipName: string) =>
  new UserAuthResponse({ success: true, usermodel: user.copyWith({ relationshipName }) });

describe('the list', () => {
  it.each<[string, boolean, string, string[], string[]]>([
    ['switch mode', true, '选择切换身份', ['设为此身份'], ['设为此身份', '编辑资料']],
    ['pick mode', false, '选择受检人身份', ['设为受检人'], ['设为受检人', '编辑资料']],
  ])(
    'in %s: the title, the rows, and the choices of the holder and of a member',
    async (_n, mode, title, holderChoices, memberChoices) => {
      await openPicker(mode);

      expect(calls.list).toHaveBeenCalledWith({ listType: 'self' });
      expect(screen.getByText(title)).toBeTruthy();
      expect([0, 1, 2].map(rowText)).toEqual(['王小明', '王小宝 (儿子)', ' (奶奶)']);
      expect(screen.queryByTestId('relationshipBook-row-0-delete')).toBeNull();
      expect(screen.getByTestId('relationshipBook-row-1-delete')).toBeTruthy();

      await press('relationshipBook-row-0');
      expect(sheetChoices()).toEqual(holderChoices);
      await press('dialog-barrier');

      await press('relationshipBook-row-1');
      expect(sheetChoices()).toEqual(memberChoices);
      await press('dialog-barrier');
      expect(switches()).toEqual([]);
      expect(routeNames()).toEqual(['Main', 'RelationshipBook']);
    },
  );

  it('with nothing kept yet shows only the add button, under the indicator, until the list comes', async () => {
    let answer: (list: RelationshipModel[]) => void = () => undefined;
    calls.list.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openPicker(true);

    // Drawn beneath the cover, but out of screen readers' reach while it lies there.
    expect(screen.getByTestId('relationshipBook-add', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('relationshipBook-add')).toBeNull();
    expect(screen.queryByTestId('relationshipBook-row-0', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('relationshipBook-loading')).toBeTruthy();

    await act(async () => answer([holder]));
    await settle();
    expect(screen.queryByTestId('relationshipBook-loading')).toBeNull();
    expect(screen.getByTestId('relationshipBook-add')).toBeTruthy();
    expect(rowText(0)).toBe('王小明');
  });
});

describe('a list that does not load', () => {
  it.each([
    ['a failed request', new Error('Network Error')],
    ['an answer that is not a list of members', new TypeError('member list must be a JSON array')],
  ])('after %s says so and offers a retry that loads the list', async (_label, failure) => {
    calls.list.mockRejectedValueOnce(failure);
    await openPicker(true);

    const notice = screen.getByTestId('relationshipBook-listFailed');
    expect(within(notice).getByText('网路连线失败，请稍后再试')).toBeTruthy();
    expect(screen.queryByTestId('relationshipBook-row-0')).toBeNull();
    expect(screen.queryByTestId('relationshipBook-loading')).toBeNull();

    await press('relationshipBook-listFailed-retry');

    expect(calls.list).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('relationshipBook-listFailed')).toBeNull();
    expect([0, 1, 2].map(rowText)).toEqual(['王小明', '王小宝 (儿子)', ' (奶奶)']);
  });

  it('a failed refresh keeps the rows fetched before, with the notice', async () => {
    await openPicker(true);
    await act(async () => rootNavigation.goBack());
    calls.list.mockRejectedValueOnce(new Error('timeout of 20000ms exceeded'));
    await act(async () => rootNavigation.navigate('RelationshipBook', relationshipBookParams(true)));
    await settle();

    expect(screen.getByTestId('relationshipBook-listFailed')).toBeTruthy();
    expect(rowText(0)).toBe('王小明');
  });
});

describe('picking', () => {
  it.each<[string, number, string, UserAuthResponse, string]>([
    ['a member, accepted', 1, '11', switched('儿子'), '儿子'],
    ['a member, refused', 2, '15', new UserAuthResponse({ success: false, msg: '查无此关系人' }), '本人'],
    ['the account holder', 0, '0', switched('本人'), '本人'],
  ])('%s: switches, then closes once the account is signed in again', async (_n, row, id, answer, word) => {
    await openPicker(true);
    app.calls.answer(answer);

    await press(`relationshipBook-row-${row}`);
    await pressText('设为此身份');

    expect(switches()).toEqual([id]);
    expect(routeNames()).toEqual(['Main']);
    expect(app.auth.currentAuthedUser.relationshipName).toBe(word);
  });

  it('stays open while the switch runs, under the indicator', async () => {
    await openPicker(true);
    app.calls.switchRelationship = () => new Promise(() => undefined);

    await press('relationshipBook-row-1');
    await pressText('设为此身份');

    expect(routeNames()).toEqual(['Main', 'RelationshipBook']);
    expect(screen.getByTestId('relationshipBook-loading')).toBeTruthy();
  });

  it('in pick mode calls the opener’s callback with the member before switching', async () => {
    const order: string[] = [];
    const callback = jest.fn((member: RelationshipModel) => order.push(`callback ${member.id}`));
    await openPicker(false, callback);
    app.calls.switchRelationship = (id: string) => {
      order.push(`switch ${id}`);
      return Promise.resolve(switched('儿子'));
    };

    await press('relationshipBook-row-1');
    await pressText('设为受检人');

    expect(callback).toHaveBeenCalledWith(son);
    expect(order).toEqual(['callback 11', 'switch 11']);
    expect(routeNames()).toEqual(['Main']);
  });

  it.each<[string, () => Promise<void>, object | undefined]>([
    ['the add button opens the editor for a new member', () => press('relationshipBook-add'), undefined],
    [
      '"编辑资料" opens the editor for that member',
      async () => {
        await press('relationshipBook-row-1');
        await pressText('编辑资料');
      },
      { selectedRelation: son },
    ],
  ])('%s', async (_n, act_, params) => {
    await openPicker(true);
    await act_();
    const top = rootNavigation.getRootState()?.routes.at(-1);
    expect(top?.name).toBe('RelationshipEdit');
    expect(top?.params).toEqual(params);
    expect(switches()).toEqual([]);
  });
});

describe('deleting', () => {
  it('asks first; no sends nothing', async () => {
    await openPicker(true);

    await press('relationshipBook-row-1-delete');
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('请确认');
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('确定删除关系人');
    await pressText('取消');

    expect(openDialogCount()).toBe(0);
    expect(calls.remove).not.toHaveBeenCalled();
  });

  it.each<[string, ResponseModel, RelationshipModel[], number, string[], string | null]>([
    [
      'accepted: the list is fetched again',
      new ResponseModel({ success: true, msg: '删除成功' }),
      [holder, nameless],
      2,
      ['王小明', ' (奶奶)'],
      null,
    ],
    [
      'refused: the backend’s msg, the row stays',
      new ResponseModel({ success: false, msg: '查无此关系人' }),
      circle,
      1,
      ['王小明', '王小宝 (儿子)', ' (奶奶)'],
      '查无此关系人',
    ],
  ])('%s', async (_n, answer, after, lists, rows, alert) => {
    await openPicker(true);
    calls.remove.mockResolvedValue(answer);
    calls.list.mockResolvedValue(after);

    await press('relationshipBook-row-1-delete');
    await pressText('确定');

    expect(calls.remove).toHaveBeenCalledWith(son);
    expect(calls.list).toHaveBeenCalledTimes(lists);
    expect(rows.map((_row, i) => rowText(i))).toEqual(rows);
    expect(screen.queryByTestId(`relationshipBook-row-${rows.length}`)).toBeNull();
    if (alert) expect(screen.getByTestId('dialog-content')).toHaveTextContent(alert);
    else expect(openDialogCount()).toBe(0);
    expect(routeNames()).toEqual(['Main', 'RelationshipBook']);
  });
});
