import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { format, startOfDay } from 'date-fns';
import React, { createRef } from 'react';

import { SaveSelectionBloc } from '../../bloc/save_selection_bloc';
import { tableForLanguage } from '../../generated/i18n';
import { DateInput, type DateInputHandle } from './dateInput';
import { dateDisplayString, parseStoredDate } from './selectedDate';
import { SimpleDateInput, type SimpleDateInputHandle } from './simpleDateInput';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

async function settle(bloc: SaveSelectionBloc) {
  await act(() => bloc.whenIdle());
}

/** Validates as a screen does, then lets the holder handle the request. */
async function validated(bloc: SaveSelectionBloc, cell: { validate(): boolean }): Promise<boolean> {
  let passed = false;
  await act(async () => {
    passed = cell.validate();
    await bloc.whenIdle();
  });
  return passed;
}

async function renderDateInput(
  props: { errorMsg?: string; defaultSelectDate?: Date; editable?: boolean } = {},
) {
  const bloc = new SaveSelectionBloc();
  const ref = createRef<DateInputHandle>();
  render(
    <DateInput
      ref={ref}
      title="生日"
      errorMsg={props.errorMsg ?? '请选择您的生日'}
      saveSelectionBloc={bloc}
      defaultSelectDate={props.defaultSelectDate}
      editable={props.editable ?? true}
      testID="birthday"
    />,
  );
  await settle(bloc);
  return { bloc, cell: () => ref.current as DateInputHandle };
}

/** The system wheel's props, as milliseconds, after opening the picker. */
function openPicker(testID: string) {
  const before = Date.now();
  fireEvent.press(screen.getByTestId(testID));
  const wheel = screen.getByTestId('datePicker-wheel');
  return { before, after: Date.now(), props: wheel.props as Record<string, unknown> };
}

function turnWheelTo(date: Date) {
  fireEvent(screen.getByTestId('datePicker-wheel'), 'change', { nativeEvent: { timestamp: date.getTime() } });
}

describe('DateInput', () => {
  it.each([
    ['no date', undefined, day(1990, 1, 1)],
    ['a held date', day(2001, 5, 20), day(2001, 5, 20)],
    ['a date before 1920', day(1900, 6, 1), day(1920, 1, 1)],
    ['a date after today', new Date(Date.now() + 3 * 86_400_000), startOfDay(new Date())],
  ])(
    'with %s opens the wheel from 1920-01-01 to now, on the held day or its clamp',
    async (_name, held, start) => {
      await renderDateInput({ defaultSelectDate: held });
      const { before, after, props } = openPicker('birthday');
      expect(props.date).toBe(start.getTime());
      expect(props.minimumDate).toBe(day(1920, 1, 1).getTime());
      expect(props.maximumDate).toBeGreaterThanOrEqual(before);
      expect(props.maximumDate).toBeLessThanOrEqual(after);
      expect(props.locale).toBe('zh_CN');
      expect(props.displayIOS).toBe('spinner');
    },
  );

  it('a required cell without a date fails, shows its message once handled, and a confirmed date hides it', async () => {
    const { bloc, cell } = await renderDateInput();
    expect(screen.getByText('* 生日')).toBeTruthy();
    expect(screen.getByTestId('birthday')).toHaveTextContent('点击选取');
    expect(await validated(bloc, cell())).toBe(false);
    expect(screen.getByTestId('birthday-error')).toHaveTextContent('请选择您的生日');

    openPicker('birthday');
    turnWheelTo(day(2024, 3, 5));
    expect(bloc.selection).toBeUndefined();
    fireEvent.press(screen.getByTestId('datePicker-confirm'));
    await settle(bloc);
    expect(screen.queryByTestId('datePicker-wheel')).toBeNull();
    expect(screen.queryByTestId('birthday-error')).toBeNull();
    expect(screen.getByTestId('birthday')).toHaveTextContent('2024 年 3 月 5  日');
    expect(cell().getCurrentSelectedDateFormatString()).toBe('2024-03-05');
    expect(cell().getCurrentSelectedDateDisplayString()).toBe('2024 年 3 月 5  日');
    expect(await validated(bloc, cell())).toBe(true);
  });

  it.each(['datePicker-cancel', 'datePicker-backdrop'])(
    '%s leaves the held date as it was',
    async (button) => {
      const { bloc } = await renderDateInput({ defaultSelectDate: day(1985, 7, 9) });
      openPicker('birthday');
      turnWheelTo(day(2010, 1, 1));
      fireEvent.press(screen.getByTestId(button));
      await settle(bloc);
      expect(screen.queryByTestId('datePicker-wheel')).toBeNull();
      expect(format(bloc.selection as Date, 'yyyy-MM-dd')).toBe('1985-07-09');
    },
  );

  it('an optional cell has no mark, passes without a date, and never shows an error line', async () => {
    const { bloc, cell } = await renderDateInput({ errorMsg: '' });
    expect(screen.getByText('生日')).toBeTruthy();
    expect(await validated(bloc, cell())).toBe(true);
    expect(screen.queryByTestId('birthday-error')).toBeNull();
    expect(cell().getCurrentSelectedDateFormatString()).toBe('');
    expect(cell().getCurrentSelectedDateDisplayString()).toBe('');
  });

  it('a cell that is not editable says so and does not open the picker', async () => {
    await renderDateInput({ defaultSelectDate: day(1990, 3, 5), editable: false });
    expect(screen.getByText('* 生日 (不可编辑)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('birthday'));
    expect(screen.queryByTestId('datePicker-wheel')).toBeNull();
    expect(screen.getByTestId('birthday')).toHaveTextContent('1990 年 3 月 5  日');
  });
});

describe('SimpleDateInput', () => {
  it('holds the present moment from the start and stores the day that is confirmed', async () => {
    const bloc = new SaveSelectionBloc();
    const ref = createRef<SimpleDateInputHandle>();
    render(<SimpleDateInput ref={ref} title="检测日期" errorMsg="x" saveSelectionBloc={bloc} testID="row" />);
    await settle(bloc);
    const today = new Date();
    expect(ref.current?.getCurrentSelectedDateFormatString()).toBe(format(today, 'yyyy-MM-dd'));
    expect(screen.getByTestId('row')).toHaveTextContent(
      `检测日期${today.getFullYear()} 年 ${today.getMonth() + 1} 月 ${today.getDate()}  日`,
    );
    expect(screen.queryByText('x')).toBeNull();

    const { props } = openPicker('row');
    expect(props.date).toBe((bloc.selection as Date).getTime());
    turnWheelTo(day(2020, 2, 29));
    fireEvent.press(screen.getByTestId('datePicker-confirm'));
    await settle(bloc);
    expect(ref.current?.getCurrentSelectedDateFormatString()).toBe('2020-02-29');
  });
});

describe('date texts', () => {
  it.each([
    ['zh-CN', '2024 年 3 月 5  日', day(2024, 3, 5)],
    ['zh-TW', '1990 年 12 月 31  日', day(1990, 12, 31)],
    ['en-US', '2024 / 3 / 5  ', day(2024, 3, 5)],
    ['zh-CN', '', undefined],
  ])('%s shows the date as %j', (language, text, date) => {
    expect(dateDisplayString(date, tableForLanguage(language))).toBe(text);
  });

  it.each([
    ['1990-01-01', '1990-01-01'],
    ['1990-03-05T00:00:00', '1990-03-05'],
    ['2000-02-29 08:30:00', '2000-02-29'],
    ['1990-02-30', undefined],
    ['1990-1-1', undefined],
    ['', undefined],
    [null, undefined],
    ['yesterday', undefined],
  ])('the stored text %j reads as the local day %j', (text, expected) => {
    const date = parseStoredDate(text);
    expect(date && format(date, 'yyyy-MM-dd')).toBe(expected);
    if (date) expect(date.getHours()).toBe(0);
  });
});
