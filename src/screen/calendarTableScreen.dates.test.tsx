/*
 * Runs the daily records page inside the whole app, with the record calls answered by spies and
 * the clock held at 8 July 2021. Opening the page goes through start, sign-in and a tab event, and
 * a press waits until the calendar holder and the app are at rest. Tests compare the events copied
 * on their way into the holder, the months asked of the provider, and the rows and markers drawn.
 * The last group takes the month spy away and answers one step lower, with JSON, so the provider's
 * own reading of times runs too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { SwitchRelationShipEvent } from '../bloc/authentication_event';
import { BottomTabBarBloc } from '../bloc/bottom_tab_bar_bloc';
import { GoToIndexAndTab } from '../bloc/bottom_tab_bar_event';
import { CalendarTableBloc } from '../bloc/calendar_table_bloc';
import { loadFailedMessage } from '../componentWidget/loadFailedNotice';
import {
  AddNewCalendarRecordEvent,
  CalendarTableLoadForMonthEvent,
  UpdateCalendarRecordEvent,
  type CalendarTableEvent,
} from '../bloc/calendar_table_event';
import { Record } from '../model/recordByDateModel';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { ApiService, type ApiResponse } from '../service/apiService';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { RecordDataProvider } from '../service/recordDataProvider';
import { AppHarness } from '../testing/appHarness';
import { spyRecordCalls, storedRecord, weightType, type RecordCallSpies } from '../testing/recordCalls';
import { setClockForTests } from '../widgetUtils/clock';
import { unreadableMonthMessage } from './calendarTableScreen';

const user = new UserModel({ id: 1001, name: '王小明', relationshipName: '本人', token: 'tok-a' });
// Thursday 8 July 2021: the week of Monday 5 to Sunday 11 July.
const now = () => new Date(2021, 6, 8, 10, 0);
/**
 * Ids 100 to 105 at 07:00 to 12:00 with values 10 to 15. Six on one day is more than the four
 * markers a day may draw, and the rising values make the row order visible.
 */
const sixOn2July = ['07', '08', '09', '10', '11', '12'].map((h, i) =>
  storedRecord(100 + i, `2021-07-02T${h}:00:00`, String(10 + i)),
);

let app: AppHarness;
let calls: RecordCallSpies;
let events: CalendarTableEvent[];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests('http://127.0.0.1:8790');
  setClockForTests(now);
  calls = spyRecordCalls([...sixOn2July, storedRecord(200, '2021-06-28T08:30:00', '12.5')]);
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
  const bloc = app.registry.get(CalendarTableBloc);
  events = [];
  // The real method is bound before the spy replaces it. Calling bloc.add inside the mock would
  // call the mock again without end, and not forwarding at all would leave the page without its
  // data.
  const add = bloc.add.bind(bloc);
  jest.spyOn(bloc, 'add').mockImplementation((event) => {
    events.push(event);
    add(event);
  });
});

// The clock and the backend address are set outside the harness, so its clean-up is followed by
// resetting both by hand; otherwise a fixed date could reach the next test.
afterEach(() => {
  AppHarness.cleanUp();
  setClockForTests(null);
  setBackendBaseAddressForTests(null);
});

/**
 * The order matters: the zero timeout first lets callbacks queued by a press run, so an event they
 * add is already in the holder when whenIdle is awaited. The app settles last, once the holder has
 * given its final state.
 */
async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await act(() => app.registry.get(CalendarTableBloc).whenIdle());
  await app.settle();
}

/**
 * getByTestId throws when nothing matches, so a press also asserts that its target is on screen.
 */
async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

async function openDailyRecords(): Promise<void> {
  await app.start();
  await app.signIn(user);
  // Index 2 is the bottom tab and 1 the inner tab: innerTab-0 leads to the dashboard, innerTab-1
  // back to this list.
  await act(async () => app.registry.get(BottomTabBarBloc).add(new GoToIndexAndTab(2, 1)));
  await settle();
}

const day = (key: string) => `recordCalendar-day-${key}`;
/**
 * Counts 0 both for a day without records and for a day that is not drawn, so a test expecting 0
 * must know that the day is in view.
 */
const markers = (key: string) => screen.queryAllByTestId(`recordCalendar-marker-${key}`).length;
/**
 * A single month reads '2021-07'; one request over two months reads '2021-06..2021-07', which
 * tells it apart from two separate calls.
 */
const monthsAsked = () =>
  calls.month.mock.calls.map(([m, o]) => (o?.toYearMonth ? `${m}..${o.toYearMonth}` : m));
/**
 * The initial load is another event class and is left out, so this list is empty until the visible
 * days change. The second item is undefined when the range stays within one month.
 */
const loadEvents = () =>
  events
    .filter((e): e is CalendarTableLoadForMonthEvent => e instanceof CalendarTableLoadForMonthEvent)
    .map((e) => [e.firstDay.toISOString(), e.lastDay?.toISOString()]);
/**
 * The pattern is anchored at both ends, so the time cells of the same rows do not match.
 */
const rowValues = () =>
  screen.queryAllByTestId(/^calendarTable-record-\d+-value$/).map((v) => v.props.children as string);

describe('the calendar', () => {
  it('starts on the week, offers the month, and hides neighbouring days in the month', async () => {
    await openDailyRecords();
    expect(screen.getByTestId(day('2021-07-05'))).toBeTruthy();
    expect(screen.queryByTestId(day('2021-07-12'))).toBeNull();
    // The button names the view it would switch to: 月历 (month) while the week is shown, 星期 (week)
    // while the month is.
    expect(within(screen.getByTestId('recordCalendar-format')).getByText('月历')).toBeTruthy();
    expect(monthsAsked()).toEqual(['2021-07']);

    await press('recordCalendar-format');

    expect(within(screen.getByTestId('recordCalendar-format')).getByText('星期')).toBeTruthy();
    expect(screen.queryByTestId(day('2021-06-30'))).toBeNull();
    expect(screen.getByTestId(day('2021-07-31'))).toBeTruthy();
    // Switching to the month reports new visible days, 1 to 31 July, and so sends a load event.
    // July is already cached from opening, so the event leads to no second request.
    expect(loadEvents()).toEqual([['2021-07-01T12:00:00.000Z', undefined]]);
    expect(monthsAsked()).toEqual(['2021-07']);
  });

  it('pages weeks: both months of a split week in one range request, then one month', async () => {
    // The initial load of July fails, so neither month is known.
    calls.month.mockRejectedValueOnce(new Error('down'));
    await openDailyRecords();

    await press('recordCalendar-previous');
    // The week before runs from 28 June to 4 July. Its ends lie in different months, so the event
    // carries both days; a week inside one month carries the first day alone.
    expect(loadEvents()).toEqual([['2021-06-28T12:00:00.000Z', '2021-07-04T12:00:00.000Z']]);
    expect(monthsAsked()).toEqual(['2021-07', '2021-06..2021-07']);
    expect(markers('2021-06-28')).toBe(1);

    await press('recordCalendar-next');
    // The week of 5 July sends its event too, but the range request has already brought July, so
    // the count of requests stays at 2.
    expect(loadEvents()[1]).toEqual(['2021-07-05T12:00:00.000Z', undefined]);
    expect(monthsAsked()).toHaveLength(2);
  });

  it('draws at most four markers and lists the tapped day, an empty day with no rows', async () => {
    await openDailyRecords();
    await press('recordCalendar-previous');
    expect(markers('2021-07-02')).toBe(4);

    await press(day('2021-07-02'));
    // The limit of four holds for the markers only: the list shows the six records in time order.
    expect(rowValues()).toEqual(['10 kg', '11 kg', '12 kg', '13 kg', '14 kg', '15 kg']);
    expect(screen.getByTestId('calendarTable-record-0-time').props.children).toBe('07:00');

    await press(day('2021-07-03'));
    expect(rowValues()).toEqual([]);
  });
});

describe('adding and the account', () => {
  it('adds a record for a tapped day: its row and marker show once the editor closes', async () => {
    await openDailyRecords();
    await press(day('2021-07-06'));
    await press('calendarTable-add');
    expect(screen.getByTestId('recordTypeSheet')).toBeTruthy();
    await press('recordTypeSheet-type-1-icon');

    // The tapped day arrives as noon, so the new record is at 12:00 and not at the fixed clock's
    // 10:00.
    expect(screen.getByTestId('recordDetail-timeText').props.children).toBe('2021-07-06 12:00');
    await act(async () => fireEvent.changeText(screen.getByTestId('recordDetail-value'), '92.5'));
    await press('recordDetail-save');

    expect(screen.queryByTestId('recordDetailScreen')).toBeNull();
    expect(calls.add.mock.calls[0][0].toJson()).toMatchObject({
      time: '2021-07-06T12:00:00.000Z',
      data: '92.5',
    });
    expect(rowValues()).toEqual(['92.5 cm']);
    expect(markers('2021-07-06')).toBe(1);
  });

  it('a member switch clears the cache and reloads the current month, and the shown range', async () => {
    await openDailyRecords();
    await press('recordCalendar-previous');
    // Clears the recorded calls but keeps the answers, so the months asserted below are those
    // asked after the switch.
    calls.month.mockClear();
    calls.replaceAll([storedRecord(300, '2021-07-01T09:00:00', '15.2')]);
    app.calls.answer(
      new UserAuthResponse({ success: true, usermodel: user.copyWith({ relationshipName: '儿子' }) }),
    );

    await act(async () => app.auth.add(new SwitchRelationShipEvent('11')));
    await settle();

    // The initial load asks for the current month first. The shown range is still 28 June to 4
    // July, and with July just loaded only June is missing, hence one month and not a range.
    expect(monthsAsked()).toEqual(['2021-07', '2021-06']);
    // The old records of 2 July are gone and the new one of 1 July is drawn: the cache was
    // replaced, not merged.
    expect(markers('2021-07-02')).toBe(0);
    expect(markers('2021-07-01')).toBe(1);
  });
});

describe('the day list follows the cache, and "now" is read at each use', () => {
  beforeEach(() => {
    jest.spyOn(RecordDataProvider.sharedInstance(), 'recordDashBoardData').mockResolvedValue([]);
  });

  it('a record added from the dashboard shows in the day list without a tap', async () => {
    await openDailyRecords();
    await press('innerTab-0');
    await press('recordDashBoard-type-0-icon');
    await act(async () => fireEvent.changeText(screen.getByTestId('recordDetail-value'), '13.2'));
    await press('recordDetail-save');
    expect(screen.queryByTestId('recordDetailScreen')).toBeNull();

    await press('innerTab-1');
    // No day was tapped, so the selected day falls back to today, and the list is read from the
    // cache at each draw.
    expect(rowValues()).toEqual(['13.2 kg']);
  });

  it('a record added or changed by another page shows at once while the list is shown', async () => {
    await openDailyRecords();
    const bloc = app.registry.get(CalendarTableBloc);
    await act(async () =>
      bloc.add(new AddNewCalendarRecordEvent(new Record({ time: now(), type: weightType, data: '13.2' }))),
    );
    await settle();
    expect(rowValues()).toEqual(['13.2 kg']);

    // The update starts from the record as the cache holds it, not from the instance sent in the
    // add event, so the change lands on the same entry.
    const added = bloc.getRecordForDate(now())[0];
    await act(async () => bloc.add(new UpdateCalendarRecordEvent(added.copyWith({ data: '13.4' }))));
    await settle();
    expect(rowValues()).toEqual(['13.4 kg']);
  });

  it('a record added before any day is tapped takes the moment of the tap', async () => {
    await openDailyRecords();
    // The clock moves on after the page was opened. The time must come from the moment a type is
    // picked, 9 July 09:30, and not from the opening on 8 July.
    setClockForTests(() => new Date(2021, 6, 9, 9, 30));
    await press('calendarTable-add');
    await press('recordTypeSheet-type-0-icon');
    expect(screen.getByTestId('recordDetail-timeText').props.children).toBe('2021-07-09 09:30');
  });
});

describe('month answers as the backend writes them', () => {
  /** The month calls answered with JSON, which the app's own provider reads. */
  function answerMonths(answer: () => Promise<unknown>): void {
    // The spy has to come off first: while it stands, a month call is answered there and does not
    // get as far as getApi.
    calls.month.mockRestore();
    const api = ApiService.sharedInstance();
    // Other addresses still go to the method as it was, bound before the spy takes its place.
    const other = api.getApi.bind(api);
    jest
      .spyOn(api, 'getApi')
      .mockImplementation(async (url) =>
        url.includes('/api/record/GetDayRecordListByMonth')
          ? ({ data: await answer() } as ApiResponse)
          : other(url),
      );
  }
  // Ids count from 1 and values from 12.0, so two times give the rows '12.0 kg' and '12.1 kg'.
  const dayWith = (...times: string[]) => [
    {
      date: '2021-07-08',
      records: times.map((time, i) => ({ id: 1 + i, type: weightType.toJson(), data: `12.${i}`, time })),
    },
  ];

  it('a month whose times give hours alone or a zone of hours lists its records', async () => {
    answerMonths(async () => dayWith('2021-07-08T08', '2021-07-08 09:30+08'));
    await openDailyRecords();

    // 8 July is today under the fixed clock, so its rows show without a tap.
    expect(rowValues()).toEqual(['12.0 kg', '12.1 kg']);
    expect(screen.getByTestId('calendarTable-record-0-time').props.children).toBe('08:00');
    expect(markers('2021-07-08')).toBe(2);
    expect(screen.queryByTestId('calendarTable-failed')).toBeNull();
  });

  // The two failures differ in kind: a rejected request, and an answer that arrived with an hour
  // of one digit, '2021-07-08T8', which the provider does not accept.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'no answer: the network failed',
      () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
      loadFailedMessage,
    ],
    [
      'an answer that cannot be read: not the network',
      async () => dayWith('2021-07-08T8'),
      unreadableMonthMessage,
    ],
  ])('%s, with a retry', async (_name, failing, message) => {
    // answerMonths gets a closure over this variable, so assigning it later changes what the retry
    // receives without setting the spy again.
    let answer = failing;
    answerMonths(() => answer());
    await openDailyRecords();

    const notice = screen.getByTestId('calendarTable-failed');
    expect(within(notice).getByText(message)).toBeTruthy();
    if (message !== loadFailedMessage) expect(screen.queryByText(/网路连线失败/)).toBeNull();
    expect(rowValues()).toEqual([]);

    answer = async () => dayWith('2021-07-08T08:00:00');
    await press('calendarTable-failed-retry');
    expect(screen.queryByTestId('calendarTable-failed')).toBeNull();
    expect(rowValues()).toEqual(['12.0 kg']);
  });
});
