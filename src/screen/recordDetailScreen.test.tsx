import { UTCDateMini } from '@date-fns/utc/date/mini';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CalendarTableBloc } from '../bloc/calendar_table_bloc';
import { CalendarTableLoadForMonthEvent } from '../bloc/calendar_table_event';
import { Record } from '../model/recordByDateModel';
import { ResponseModel } from '../model/responseModel';
import { UserModel } from '../model/userModel';
import { rootNavigation } from '../navigation/navigationRef';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { AppHarness } from '../testing/appHarness';
import { spyRecordCalls, storedRecord, weightType, type RecordCallSpies } from '../testing/recordCalls';
import { setClockForTests } from '../widgetUtils/clock';
import {
  recordDeleteRefusedMessage,
  recordDetailParams,
  recordSaveFailedMessage,
  recordSaveRefusedMessage,
  recordValueNotNumberMessage,
} from './recordDetailScreen';

// Our own wheels, so that a test can pick a time.
jest.mock('../cell/inputCells/datePickerPanel', () =>
  jest.requireActual('../cell/inputCells/datePickerPanel.web'),
);

const user = new UserModel({ id: 1001, name: '王小明', token: 'tok-a' });
const existing = storedRecord(7, '2021-07-02T08:30:00', '12.5');

let app: AppHarness;
let calls: RecordCallSpies;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests('http://127.0.0.1:8790');
  setClockForTests(() => new Date(2021, 6, 8, 10, 41, 27));
  calls = spyRecordCalls([existing]);
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
});

afterEach(() => {
  AppHarness.cleanUp();
  setClockForTests(null);
  setBackendBaseAddressForTests(null);
});

/** `untilIdle` false for a press whose request is held back by the test. */
async function settle(untilIdle = true): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  if (untilIdle) await act(() => app.registry.get(CalendarTableBloc).whenIdle());
}

async function press(testID: string, untilIdle = true): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle(untilIdle);
}

async function pressText(text: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await settle();
}

async function openEditor(isEditing: boolean, record: Record, onClosed?: () => void): Promise<void> {
  await app.start();
  await app.signIn(user);
  await act(async () =>
    rootNavigation.navigate('RecordDetail', recordDetailParams(isEditing, record, onClosed)),
  );
  await settle();
}

const shown = () => screen.queryByTestId('recordDetailScreen') !== null;
const timeText = () => screen.getByTestId('recordDetail-timeText').props.children as string;
const typeValue = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('recordDetail-value'), text));

describe('adding', () => {
  it('opens a record without a time on the current minute, refuses an empty value, saves the number', async () => {
    const onClosed = jest.fn();
    await openEditor(false, new Record({ type: weightType }), onClosed);
    expect(screen.getByText('新增记录')).toBeTruthy();
    expect(timeText()).toBe('2021-07-08 10:41');

    await press('recordDetail-save');
    expect(screen.getByTestId('dialog-content').props.children).toBe('资料栏不可为空');
    expect(calls.add).not.toHaveBeenCalled();
    await pressText('确定');

    await typeValue(' 12.5 ');
    await press('recordDetail-save');
    expect(calls.add.mock.calls[0][0].toJson()).toMatchObject({
      data: '12.5',
      time: '2021-07-08T10:41:00.000',
      id: null,
    });
    expect(shown()).toBe(false);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  describe('the value check', () => {
    it.each([
      ['abc', recordValueNotNumberMessage],
      ['12.5kg', recordValueNotNumberMessage],
      ['1.2.3', recordValueNotNumberMessage],
      ['-3', recordValueNotNumberMessage],
      ['   ', '资料栏不可为空'],
    ])('refuses %j with an alert, sends nothing and keeps the field', async (typed, alert) => {
      await openEditor(false, new Record({ type: weightType }));
      await typeValue(typed);
      await press('recordDetail-save');
      expect(screen.getByTestId('dialog-content').props.children).toBe(alert);
      expect(calls.add).not.toHaveBeenCalled();
      expect(shown()).toBe(true);
      expect(screen.getByTestId('recordDetail-value').props.value).toBe(typed);
    });

    it.each([
      ['3,5', '3.5'],
      ['１２．５', '12.5'],
      [' 13 ', '13'],
    ])('reads %j as %j and updates with it', async (typed, sent) => {
      await openEditor(true, existing);
      await typeValue(typed);
      await press('recordDetail-update');
      expect(calls.update.mock.calls[0][0].toJson().data).toBe(sent);
      expect(shown()).toBe(false);
    });

    it('keeps the decimal keyboard', async () => {
      await openEditor(false, new Record({ type: weightType }));
      expect(screen.getByTestId('recordDetail-value').props).toMatchObject({
        keyboardType: 'decimal-pad',
        inputMode: 'decimal',
      });
    });
  });

  it('shows a tapped day at 12:00 and takes a picked time as local, to the minute', async () => {
    await openEditor(
      false,
      new Record({ type: weightType, time: new UTCDateMini(Date.UTC(2021, 6, 3, 12)) }),
    );
    expect(timeText()).toBe('2021-07-03 12:00');

    await press('recordDetail-time');
    expect(screen.queryByTestId('datePicker-day-9')).toBeNull();
    await press('datePicker-hour-9');
    await press('datePicker-minute-5');
    await press('datePicker-confirm');

    expect(timeText()).toBe('2021-07-03 09:05');
    await typeValue('3.5');
    await press('recordDetail-save');
    expect(calls.add.mock.calls[0][0].toJson().time).toBe('2021-07-03T09:05:00.000');
  });

  it('sends once while a save is under way and stays open on a refusal or a failure', async () => {
    let answer: (response: ResponseModel) => void = () => undefined;
    calls.add.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    calls.add.mockRejectedValueOnce(new Error('down'));
    await openEditor(false, new Record({ type: weightType }));
    await typeValue('3.5');

    await press('recordDetail-save', false);
    // The busy cover hides the page under it from screen readers.
    const coveredSave = () => screen.getByTestId('recordDetail-save', { includeHiddenElements: true });
    expect(coveredSave().props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEvent.press(coveredSave()));
    await settle(false);
    expect(calls.add).toHaveBeenCalledTimes(1);

    await act(async () => answer(new ResponseModel({ success: false, msg: '资料重复' })));
    await settle();
    expect(shown()).toBe(true);
    expect(screen.getByTestId('dialog-content').props.children).toBe('资料重复');
    await pressText('确定');

    await press('recordDetail-save');
    expect(screen.getByTestId('dialog-content').props.children).toBe(recordSaveFailedMessage);
    expect(shown()).toBe(true);
    expect(screen.getByTestId('recordDetail-value').props.value).toBe('3.5');
  });

  it('sends one event for two taps that come before the redraw', async () => {
    await openEditor(false, new Record({ type: weightType }));
    const added = jest.spyOn(app.registry.get(CalendarTableBloc), 'add');
    await typeValue('3.5');
    // One act: no redraw between the taps.
    const save = screen.getByTestId('recordDetail-save');
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await settle();
    expect(added).toHaveBeenCalledTimes(1);
    expect(calls.add).toHaveBeenCalledTimes(1);
  });

  it('is not closed by a month load of the calendar that ends while it is open', async () => {
    await openEditor(false, new Record({ type: weightType }));
    await act(async () =>
      app.registry.get(CalendarTableBloc).add(new CalendarTableLoadForMonthEvent(new Date(2021, 4, 1))),
    );
    await settle();
    expect(calls.month).toHaveBeenCalled();
    expect(shown()).toBe(true);
  });
});

describe('editing', () => {
  it('deletes the record as it was received, after asking', async () => {
    await openEditor(true, existing);
    expect(screen.getByText('编辑记录')).toBeTruthy();
    await typeValue('99');

    await press('recordDetail-delete');
    expect(screen.getByTestId('dialog-content').props.children).toBe('确定删除?');
    await pressText('取消');
    expect(calls.remove).not.toHaveBeenCalled();

    await press('recordDetail-delete');
    await pressText('确定');
    expect(calls.remove.mock.calls[0][0].toJson()).toEqual(existing.toJson());
    expect(shown()).toBe(false);
  });

  it('updates with the typed value', async () => {
    await openEditor(true, existing);
    await typeValue('13.0');
    await press('recordDetail-update');
    expect(calls.update.mock.calls[0][0].toJson()).toMatchObject({
      id: 7,
      data: '13.0',
      time: '2021-07-02T08:30:00.000',
    });
    expect(shown()).toBe(false);
  });

  it('closes without sending anything by its close control', async () => {
    const onClosed = jest.fn();
    await openEditor(true, existing, onClosed);
    await typeValue('99');
    await press('appBar-leading');
    expect(shown()).toBe(false);
    expect([calls.add, calls.update, calls.remove].map((c) => c.mock.calls.length)).toEqual([0, 0, 0]);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});

describe('a change that does not go through', () => {
  const refused = (msg?: string) => async () => new ResponseModel({ success: false, msg });
  const failed = async (): Promise<ResponseModel> => {
    throw new Error('Network Error');
  };
  it.each<[string, 'recordDetail-update' | 'recordDetail-delete', () => Promise<ResponseModel>, string]>([
    ['an update refused with a word', 'recordDetail-update', refused('资料重复'), '资料重复'],
    ['an update refused without a word', 'recordDetail-update', refused(), recordSaveRefusedMessage],
    ['an update refused with an empty word', 'recordDetail-update', refused(''), recordSaveRefusedMessage],
    ['a delete refused without a word', 'recordDetail-delete', refused(), recordDeleteRefusedMessage],
    ['an update without an answer', 'recordDetail-update', failed, recordSaveFailedMessage],
    ['a delete without an answer', 'recordDetail-delete', failed, recordSaveFailedMessage],
  ])('%s is told as such, and the page stays', async (_label, button, answer, told) => {
    (button === 'recordDetail-delete' ? calls.remove : calls.update).mockImplementationOnce(answer);
    await openEditor(true, existing);
    await typeValue('13');
    await press(button);
    if (button === 'recordDetail-delete') await pressText('确定');
    expect(screen.getByTestId('dialog-content').props.children).toBe(told);
    expect(shown()).toBe(true);
  });
});
