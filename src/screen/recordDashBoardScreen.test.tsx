import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SwitchRelationShipEvent } from '../bloc/authentication_event';
import { BottomTabBarBloc } from '../bloc/bottom_tab_bar_bloc';
import { GoToIndex, GoToIndexAndTab } from '../bloc/bottom_tab_bar_event';
import { CalendarTableBloc } from '../bloc/calendar_table_bloc';
import { Record } from '../model/recordByDateModel';
import { RecordDashBoardCategoryModel } from '../model/recordDashBoardCategoryModel';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { rootNavigation } from '../navigation/navigationRef';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { RecordDataProvider } from '../service/recordDataProvider';
import { AppHarness } from '../testing/appHarness';
import { pullDown } from '../testing/pullGesture';
import { spyRecordCalls, type RecordCallSpies } from '../testing/recordCalls';
import { setClockForTests } from '../widgetUtils/clock';

const base = 'http://127.0.0.1:8790';
const user = new UserModel({ id: 1001, name: '王小明', relationshipName: '本人', token: 'tok-a' });
const summaryItem = (name: string, link: string, description?: string) =>
  new RecordDashBoardCategoryModel({ displayName: name, data: '12.5', displayUnit: 'kg', description, link });

let app: AppHarness;
let calls: RecordCallSpies;
let summary: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests(base);
  setClockForTests(() => new Date(2021, 6, 8, 10, 41));
  calls = spyRecordCalls();
  summary = jest
    .spyOn(RecordDataProvider.sharedInstance(), 'recordDashBoardData')
    .mockResolvedValue([
      summaryItem('体重', `${base}/app/record_summary.aspx?tag=weight`, '2021-07-02 测量'),
      summaryItem('外站', 'http://evil.example/page'),
    ]);
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
});

afterEach(() => {
  AppHarness.cleanUp();
  setClockForTests(null);
  setBackendBaseAddressForTests(null);
});

/** `untilIdle` false while the test holds a calendar request back. */
async function settle(untilIdle = true): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  if (untilIdle) await act(() => app.registry.get(CalendarTableBloc).whenIdle());
  await app.settle();
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

async function openRecordTab(signedIn = user, event = new GoToIndex(2), untilIdle = true): Promise<void> {
  await app.start();
  await app.signIn(signedIn);
  await act(async () => app.registry.get(BottomTabBarBloc).add(event));
  await settle(untilIdle);
}

const topRoute = () => {
  const routes = rootNavigation.getRootState()?.routes ?? [];
  return routes[routes.length - 1];
};

describe('the dashboard', () => {
  it('shows two items on the left and empty cards on the right that take no taps', async () => {
    await openRecordTab();
    expect(screen.getByTestId('recordDashBoard-card-0')).toBeTruthy();
    expect(within(screen.getByTestId('recordDashBoard-card-0')).getByText('2021-07-02 测量')).toBeTruthy();
    for (const position of [2, 3]) {
      const card = screen.getByTestId(`recordDashBoard-card-${position}-empty`);
      expect(within(card).getByText('--')).toBeTruthy();
    }
    expect(screen.queryAllByTestId(/^recordDashBoard-card-\d-loading$/)).toHaveLength(0);
    await press('recordDashBoard-card-3-empty');
    expect(topRoute().name).toBe('Main');
  });

  const cardStates: [string, () => Promise<unknown>, string[]][] = [
    ['still loading', () => new Promise(() => undefined), ['loading', 'loading', 'loading', 'loading']],
    ['answered empty', () => Promise.resolve([]), ['empty', 'empty', 'empty', 'empty']],
  ];
  it.each(cardStates)('a summary %s: each card in its form', async (_case, answer, forms) => {
    summary.mockImplementation(answer);
    await openRecordTab();
    forms.forEach((form, position) =>
      expect(screen.getByTestId(`recordDashBoard-card-${position}-${form}`)).toBeTruthy(),
    );
  });

  it('says a failed summary failed, and its retry loads the cards', async () => {
    summary.mockRejectedValueOnce(new Error('offline'));
    await openRecordTab();
    expect(screen.getByText('网路连线失败，请稍后再试')).toBeTruthy();
    expect(screen.queryByTestId('recordDashBoard-summary')).toBeNull();
    await press('recordDashBoard-failed-retry');
    expect(summary).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('recordDashBoard-failed')).toBeNull();
    expect(screen.getByTestId('recordDashBoard-card-0')).toBeTruthy();
  });

  it('opens a card’s link as a dialog, refuses one off the allowed hosts, and opens a tile', async () => {
    await openRecordTab();
    await press('recordDashBoard-card-1');
    expect(topRoute().name).toBe('Main');

    await press('recordDashBoard-card-0');
    expect(topRoute()).toMatchObject({
      name: 'WebPage',
      params: {
        url: `${base}/app/record_summary.aspx?tag=weight`,
        isNeedShare: false,
        fullScreenDialog: true,
      },
    });
    await act(async () => rootNavigation.goBack());
    await settle();

    expect(screen.getByText('发牙\n参考')).toBeTruthy();
    await press('recordDashBoard-tile-2');
    expect(topRoute()).toMatchObject({
      name: 'WebPage',
      params: { url: `${base}/app/record_3.aspx`, title: '', isNeedShare: false, fullScreenDialog: true },
    });
  });

  it('opens the editor for a new record of a tapped type, at the present moment', async () => {
    await openRecordTab();
    await press('recordDashBoard-type-1-icon');
    const route = topRoute();
    expect(route.name).toBe('RecordDetail');
    const params = route.params as { isEditing: boolean; selectedRecrod: unknown };
    expect(params.isEditing).toBe(false);
    expect(Record.fromJson(params.selectedRecrod).toJson()).toMatchObject({
      id: null,
      data: null,
      time: '2021-07-08T10:41:00.000',
      type: { tag: 'height' },
    });
  });

  it('shows only a spinner while the types load, and the add circle alone without types', async () => {
    let answer: (types: never[]) => void = () => undefined;
    calls.types.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openRecordTab(user, new GoToIndex(2), false);
    expect(screen.getByTestId('recordDashBoard-typesLoading')).toBeTruthy();
    expect(screen.queryByTestId('recordDashBoard-add')).toBeNull();

    await act(async () => answer([]));
    await settle();
    expect(screen.queryByTestId('recordDashBoard-typesLoading')).toBeNull();
    expect(screen.getByTestId('recordDashBoard-add')).toBeTruthy();
    expect(screen.queryByTestId('recordDashBoard-type-0')).toBeNull();
  });

  it('reloads on a member switch', async () => {
    await openRecordTab();
    expect(summary).toHaveBeenCalledTimes(1);
    app.calls.answer(
      new UserAuthResponse({ success: true, usermodel: user.copyWith({ relationshipName: '儿子' }) }),
    );
    await act(async () => app.auth.add(new SwitchRelationShipEvent('11')));
    await settle();
    expect(summary).toHaveBeenCalledTimes(2);
    expect(within(screen.getByTestId('relationBadge')).getByText('儿子')).toBeTruthy();
  });

  it('loads the summary again on a pull past 60, not on a shorter one', async () => {
    await openRecordTab();
    const page = () => screen.getByTestId('recordDashBoardScreen');
    await pullDown(page(), 50);
    await settle();
    const afterShortPull = summary.mock.calls.length;
    await pullDown(page(), 80);
    await settle();

    expect([afterShortPull, summary.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('the Record tab', () => {
  it('moves to the daily records by the add circle; only the shown page loads', async () => {
    await openRecordTab();
    expect(calls.month).not.toHaveBeenCalled();
    await press('recordDashBoard-add');
    expect(screen.getByTestId('calendarTableScreen')).toBeTruthy();
    expect(screen.queryByTestId('recordDashBoardScreen')).toBeNull();
    expect(calls.month).toHaveBeenCalled();
  });

  it('opens the inner page a tab switch names, and page 0 on a plain arrival', async () => {
    await openRecordTab(user, new GoToIndexAndTab(2, 1));
    expect(screen.getByTestId('calendarTableScreen')).toBeTruthy();
    expect(summary).not.toHaveBeenCalled();

    await press('bottomTab-0');
    await press('bottomTab-2');
    expect(screen.getByTestId('recordDashBoardScreen')).toBeTruthy();
  });

  it('opens the type sheet of the daily records only for their own add button', async () => {
    // The dashboard's type load must not open the daily records' sheet.
    await openRecordTab(user, new GoToIndexAndTab(2, 1));
    await press('bottomTab-0');
    await press('bottomTab-2');
    expect(screen.getByTestId('recordDashBoardScreen')).toBeTruthy();
    expect(screen.queryByTestId('recordTypeSheet', { includeHiddenElements: true })).toBeNull();

    await act(async () => app.registry.get(BottomTabBarBloc).add(new GoToIndexAndTab(2, 1)));
    await settle();
    await press('calendarTable-add');
    expect(screen.getByTestId('recordTypeSheet')).toBeTruthy();
  });

  it('shows the badge empty for a user without a relation word', async () => {
    await openRecordTab(new UserModel({ id: 1001, name: '王小明', token: 'tok-a' }));
    expect(screen.getByTestId('relationBadge')).toBeTruthy();
    expect(within(screen.getByTestId('relationBadge')).queryByText(/./)).toBeNull();
  });
});
