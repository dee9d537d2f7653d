import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { parseFailedMessage } from '../bloc/authentication_bloc';
import { relationshipRequestFailedMessage } from '../bloc/relationship_book_bloc';
import type { RelationshipChange } from '../bloc/relationship_book_state';
import { RelationshipModel } from '../model/relationshipModel';
import { ResponseModel } from '../model/responseModel';
import { UserModel } from '../model/userModel';
import { rootNavigation } from '../navigation/navigationRef';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { RelationshipDataProvider } from '../service/relationshipDataProvider';
import { AppHarness } from '../testing/appHarness';
import { openDialogCount } from '../widgetUtils/dialogHost';
import { relationshipBookParams } from './relationshipBookScreen';

const holder = new RelationshipModel({ id: '0', name: '王小明', relationshipName: '本人' });
// The fields the editor never shows hold values of their own, which an edit must carry back.
const son = new RelationshipModel({
  id: '11',
  name: '王小宝',
  relationshipName: '儿子',
  sex: '1',
  mobile: 13800000000,
  birthday: '2018-05-20',
  ssid: 'A123',
  email: 'bao@example.com',
  address: '北京',
});

let app: AppHarness;
let calls: { list: jest.SpyInstance; add: jest.SpyInstance; update: jest.SpyInstance };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests('http://127.0.0.1:8790');
  const provider = RelationshipDataProvider.sharedInstance();
  calls = {
    list: jest.spyOn(provider, 'relastionshipList').mockResolvedValue([holder, son]),
    add: jest.spyOn(provider, 'addNewRelation'),
    update: jest.spyOn(provider, 'updateRelation'),
  };
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
});

/** Lets the holders, the choice cells and the end-of-frame close run. */
async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

async function openPicker(): Promise<void> {
  await app.start();
  await app.signIn(new UserModel({ id: 1001, name: '王小明', token: 'tok-a' }));
  await act(async () => rootNavigation.navigate('RelationshipBook', relationshipBookParams(true)));
  await settle();
}

async function openEditor(member?: RelationshipModel): Promise<void> {
  await openPicker();
  await act(async () =>
    rootNavigation.navigate('RelationshipEdit', member ? { selectedRelation: member } : undefined),
  );
  await settle();
}

async function pickWord(index: number): Promise<void> {
  await press('relationshipEdit-relation');
  await press(`relationTypeList-word-${index}`);
}

async function fill({
  name,
  gender,
  birthday,
}: {
  name?: string;
  gender?: 0 | 1;
  birthday?: [number, number, number];
}) {
  if (name !== undefined) fireEvent.changeText(screen.getByTestId('relationshipEdit-name'), name);
  if (gender !== undefined) fireEvent.press(screen.getByTestId(`relationshipEdit-gender-option-${gender}`));
  if (birthday) {
    const [y, m, d] = birthday;
    fireEvent.press(screen.getByTestId('relationshipEdit-birthday'));
    fireEvent(screen.getByTestId('datePicker-wheel'), 'change', {
      nativeEvent: { timestamp: new Date(y, m - 1, d).getTime() },
    });
    fireEvent.press(screen.getByTestId('datePicker-confirm'));
  }
  await settle();
}

const routeNames = () => (rootNavigation.getRootState()?.routes ?? []).map((route) => route.name);
const word = () => screen.getByTestId('relationshipEdit-relationWord').props.children;
const errorOf = (cell: string) => screen.queryByTestId(`relationshipEdit-${cell}-error`);
const diagnostics = () =>
  (console.log as jest.Mock).mock.calls
    .map(([line]) => String(line))
    .filter((l) => l.startsWith('!!! should'));
const sent = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(([member]) => (member as RelationshipModel).toJson());

describe('the checks of a new member', () => {
  it('with every cell empty shows the three errors at once and sends nothing', async () => {
    await openEditor();
    expect(screen.getByText('新增关系人身份')).toBeTruthy();
    expect(word()).toBe('请选择');

    await press('relationshipEdit-save');

    expect(errorOf('name')).toHaveTextContent('显示名称不可为空');
    expect(errorOf('gender')).toHaveTextContent('请选择您的性别');
    expect(errorOf('birthday')).toHaveTextContent('请选择您的生日');
    expect(diagnostics()).toEqual([
      '!!! should have name',
      '!!! should have gender',
      '!!! should have birthday',
    ]);
    expect(calls.add).not.toHaveBeenCalled();
  });

  it('without a relation word sends nothing and says nothing', async () => {
    await openEditor();
    await fill({ name: '王奶奶', gender: 0, birthday: [1950, 10, 10] });

    await press('relationshipEdit-save');

    expect(calls.add).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(0);
    expect(diagnostics()).toEqual([]);
    expect(word()).toBe('请选择');
  });
});

describe('the relation-word picker', () => {
  it('offers the nine words in order and returns the one tapped', async () => {
    await openEditor();
    await press('relationshipEdit-relation');

    expect(screen.getByText('关系列表')).toBeTruthy();
    const words = Array.from(
      { length: 9 },
      (_v, i) => within(screen.getByTestId(`relationTypeList-word-${i}`)).getByText(/.+/).props.children,
    );
    expect(words).toEqual(['配偶', '爷爷', '奶奶', '外公', '外婆', '父亲', '母亲', '儿子', '女儿']);

    await press('relationTypeList-word-2');
    expect(routeNames()).toEqual(['Main', 'RelationshipBook', 'RelationshipEdit']);
    expect(word()).toBe('奶奶');
  });

  it.each<[string, string, string]>([
    ['a typed word, as typed', '  表姐 ', '  表姐 '],
    ['blanks alone', '   ', '   '],
  ])('"其他" returns %s', async (_n, typed, expected) => {
    await openEditor();
    await press('relationshipEdit-relation');
    fireEvent.changeText(screen.getByTestId('relationTypeList-other'), typed);
    await press('relationTypeList-confirm');
    expect(word()).toBe(expected);
  });

  it('"其他" with nothing typed alerts and stays; going back keeps the word already chosen', async () => {
    await openEditor();
    await pickWord(7);
    await press('relationshipEdit-relation');

    await press('relationTypeList-confirm');
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('关系不可为空');
    expect(routeNames().at(-1)).toBe('RelationTypeList');
    await press('dialog-action-0');
    expect(openDialogCount()).toBe(0);

    await press('relationTypeListScreen-back');
    expect(word()).toBe('儿子');
  });
});

describe('saving', () => {
  it('a new member: the nine keys with the unset ones null, the cover while it runs, then closed', async () => {
    let answer: (response: ResponseModel) => void = () => undefined;
    calls.add.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openEditor();
    await pickWord(2);
    await fill({ name: ' 王奶奶', gender: 0, birthday: [1950, 10, 10] });

    await press('relationshipEdit-save');

    expect(sent(calls.add)).toEqual([
      {
        id: null,
        name: ' 王奶奶',
        relationship_name: '奶奶',
        sex: '0',
        mobile: null,
        birthday: '1950-10-10',
        ssid: null,
        email: null,
        address: null,
      },
    ]);
    expect(screen.getByTestId('relationshipEdit-loading')).toBeTruthy();

    await act(async () => answer(new ResponseModel({ success: true, msg: '新增成功' })));
    await settle();

    expect(routeNames()).toEqual(['Main', 'RelationshipBook']);
    expect(calls.list).toHaveBeenCalledTimes(2);
  });

  it.each<[string, ResponseModel | Error, string]>([
    ['an insert refused', new ResponseModel({ success: false, msg: '请选择关系' }), '请选择关系'],
    [
      'an insert that got no answer',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      relationshipRequestFailedMessage,
    ],
    [
      'an insert whose answer cannot be read',
      new TypeError('answer must be a JSON object'),
      parseFailedMessage,
    ],
  ])('%s keeps the editor open with its input and tells why', async (_n, answer, message) => {
    if (answer instanceof Error) calls.add.mockRejectedValue(answer);
    else calls.add.mockResolvedValue(answer);
    await openEditor();
    await pickWord(0);
    await fill({ name: '李丽', gender: 0, birthday: [1991, 3, 15] });

    await press('relationshipEdit-save');

    expect(screen.getByTestId('dialog-content')).toHaveTextContent(message);
    expect(routeNames().at(-1)).toBe('RelationshipEdit');
    expect(screen.queryByTestId('relationshipEdit-loading')).toBeNull();
    expect(word()).toBe('配偶');
    expect(screen.getByTestId('relationshipEdit-name').props.value).toBe('李丽');
    expect(calls.list).toHaveBeenCalledTimes(1);
  });

  it('an existing member: locked gender and birthday, and the id and held values go back with the edits', async () => {
    calls.update.mockResolvedValue(new ResponseModel({ success: true, msg: '更新成功' }));
    await openEditor(son);
    expect(screen.getByText('编辑关系人')).toBeTruthy();
    expect(word()).toBe('儿子');
    expect(screen.getByTestId('relationshipEdit-name').props.value).toBe('王小宝');
    expect(screen.getByTestId('relationshipEdit-gender-option-0')).toBeDisabled();
    expect(screen.getByTestId('relationshipEdit-birthday')).toBeDisabled();

    await pickWord(7);
    fireEvent.changeText(screen.getByTestId('relationshipEdit-name'), '王大宝');
    await press('relationshipEdit-save');

    expect(sent(calls.update)).toEqual([
      {
        id: '11',
        name: '王大宝',
        relationship_name: '儿子',
        sex: '1',
        mobile: 13800000000,
        birthday: '2018-05-20',
        ssid: 'A123',
        email: 'bao@example.com',
        address: '北京',
      },
    ]);
    expect(routeNames()).toEqual(['Main', 'RelationshipBook']);
  });

  it('an existing member whose stored sex is no code may pick one, rather than never saving', async () => {
    calls.update.mockResolvedValue(new ResponseModel({ success: true }));
    await openEditor(new RelationshipModel({ ...son, sex: '女' }));
    expect(screen.getByTestId('relationshipEdit-gender-option-0')).toBeEnabled();
    expect(screen.getByTestId('relationshipEdit-birthday')).toBeDisabled();

    await press('relationshipEdit-save');
    expect(errorOf('gender')).toHaveTextContent('请选择您的性别');
    await fill({ gender: 0 });
    await press('relationshipEdit-save');

    expect(sent(calls.update)[0]).toMatchObject({ id: '11', sex: '0', birthday: '2018-05-20' });
  });
});

describe('a refused change is told only when the backend says why', () => {
  const sends: { [change in RelationshipChange]: (answer: ResponseModel) => Promise<jest.SpyInstance> } = {
    insert: async (answer) => {
      calls.add.mockResolvedValue(answer);
      await openEditor();
      await pickWord(0);
      await fill({ name: '李丽', gender: 0, birthday: [1991, 3, 15] });
      await press('relationshipEdit-save');
      return calls.add;
    },
    update: async (answer) => {
      calls.update.mockResolvedValue(answer);
      await openEditor(son);
      await press('relationshipEdit-save');
      return calls.update;
    },
    delete: async (answer) => {
      const remove = jest.spyOn(RelationshipDataProvider.sharedInstance(), 'deleteRelation');
      remove.mockResolvedValue(answer);
      await openPicker();
      await press('relationshipBook-row-1-delete');
      await act(async () => fireEvent.press(screen.getByText('确定')));
      await settle();
      return remove;
    },
  };

  it.each<[RelationshipChange, string, string | undefined]>([
    ['insert', 'with its msg: the alert', '已有此关系人'],
    ['insert', 'without msg: no alert', undefined],
    ['update', 'with its msg: the alert', '查无此关系人'],
    ['update', 'without msg: no alert', undefined],
    ['delete', 'with its msg: the alert', '查无此关系人'],
    ['delete', 'without msg: no alert', undefined],
  ])('%s refused %s', async (change, _name, msg) => {
    const call = await sends[change](new ResponseModel({ success: false, msg }));

    expect(call).toHaveBeenCalledTimes(1);
    expect(calls.list).toHaveBeenCalledTimes(1);
    if (msg) {
      expect(openDialogCount()).toBe(1);
      expect(screen.getByTestId('dialog-content')).toHaveTextContent(msg);
    } else {
      expect(openDialogCount()).toBe(0);
    }
  });
});
