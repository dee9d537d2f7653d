import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { parseFailedMessage } from '../bloc/authentication_bloc';
import { Authenticated, LoadingData } from '../bloc/authentication_state';
import { relationshipRequestFailedMessage } from '../bloc/relationship_book_bloc';
import { RelationshipModel } from '../model/relationshipModel';
import { ResponseModel } from '../model/responseModel';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { RelationshipDataProvider } from '../service/relationshipDataProvider';
import { AppHarness } from '../testing/appHarness';
import { openPageNames } from '../testing/routeNames';
import { openDialogCount } from '../widgetUtils/dialogHost';

// The current test subject is the son.
const user = new UserModel({
  id: 1001,
  name: '王小明',
  relationshipName: '儿子',
  relationshipId: '11',
  token: 'tok',
});
const holder = new RelationshipModel({ id: '0', name: '王小明', relationshipName: '本人' });
const son = new RelationshipModel({
  id: '11',
  name: '王小宝',
  relationshipName: '儿子',
  sex: '1',
  birthday: '2015-06-01',
});
const daughter = new RelationshipModel({
  id: '12',
  name: '王小美',
  relationshipName: '女儿',
  sex: '0',
  birthday: '2017-02-03',
});

let app: AppHarness;
let calls: { remove: jest.SpyInstance; update: jest.SpyInstance };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests('http://127.0.0.1:8790');
  const provider = RelationshipDataProvider.sharedInstance();
  jest.spyOn(provider, 'relastionshipList').mockResolvedValue([holder, son, daughter]);
  calls = { remove: jest.spyOn(provider, 'deleteRelation'), update: jest.spyOn(provider, 'updateRelation') };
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

/** Signed in, on the My tab, with the picker opened from the banner's switch button. */
async function openPicker(): Promise<void> {
  await app.start();
  await app.signIn(user);
  await press('bottomTab-4');
  await press('userInfoSection-switch');
  expect(openPageNames()).toEqual(['Main', 'RelationshipBook']);
}

const badge = () => screen.getByTestId('relationBadge', { includeHiddenElements: true });
const reReads = () => app.calls.calls.filter((c) => c.name === 'getUserModelData').map((c) => c.args[0]);
const backendSays = (relationshipName: string, relationshipId: string) =>
  new UserAuthResponse({ success: true, usermodel: user.copyWith({ relationshipName, relationshipId }) });

describe('family feedback', () => {
  it.each<[string, Error, string]>([
    [
      'no answer: the connection failed',
      new AxiosError('socket hang up', AxiosError.ERR_NETWORK),
      relationshipRequestFailedMessage,
    ],
    [
      'an answer that cannot be read: the holder’s message',
      new TypeError('answer must be a JSON object'),
      parseFailedMessage,
    ],
  ])('a failed switch leaves the picker open and says why, %s', async (_name, failure, message) => {
    await openPicker();
    app.calls.answer(failure);
    await press('relationshipBook-row-2');
    await pressText('设为此身份');

    expect(openDialogCount()).toBe(1);
    expect(screen.getByTestId('dialog-content')).toHaveTextContent(message);
    if (message !== relationshipRequestFailedMessage) expect(screen.queryByText(/网路连线失败/)).toBeNull();
    expect(openPageNames()).toEqual(['Main', 'RelationshipBook']);
    expect(badge()).toHaveTextContent('儿子');
  });

  it('an accepted delete of the current member re-reads the user, and the badge follows; the picker stays', async () => {
    await openPicker();
    calls.remove.mockResolvedValue(new ResponseModel({ success: true, msg: '删除成功' }));
    app.calls.answer(backendSays('本人', '0'));
    await press('relationshipBook-row-1-delete');
    await pressText('确定');

    expect(reReads()).toEqual(['tok']);
    expect(openPageNames()).toEqual(['Main', 'RelationshipBook']);
    expect(badge()).toHaveTextContent('本人');
    expect(app.auth.currentAuthedUser.token).toBe('tok');
  });

  it.each<[string, number, string[]]>([
    ['the current member re-reads the user', 1, ['tok']],
    ['another member reads nothing again', 2, []],
  ])('an accepted edit of %s', async (_n, row, expected) => {
    await openPicker();
    calls.update.mockResolvedValue(new ResponseModel({ success: true, msg: '更新成功' }));
    app.calls.answer(backendSays('大儿子', '11'));
    await press(`relationshipBook-row-${row}`);
    await pressText('编辑资料');
    await press('relationshipEdit-save');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    await settle();

    expect(calls.update).toHaveBeenCalledTimes(1);
    expect(reReads()).toEqual(expected);
    expect(openPageNames()).toEqual(['Main', 'RelationshipBook']);
    expect(badge()).toHaveTextContent(expected.length ? '大儿子' : '儿子');
  });

  it('a failed re-read keeps the user as it was, still signed in', async () => {
    await openPicker();
    calls.remove.mockResolvedValue(new ResponseModel({ success: true }));
    app.calls.answer(new Error('socket hang up'));
    await press('relationshipBook-row-1-delete');
    await pressText('确定');

    expect(reReads()).toEqual(['tok']);
    expect(app.auth.state).toBeInstanceOf(Authenticated);
    expect(app.auth.currentAuthedUser.relationshipName).toBe('儿子');
    expect(badge()).toHaveTextContent('儿子');
    expect(openDialogCount()).toBe(0);
  });
});
