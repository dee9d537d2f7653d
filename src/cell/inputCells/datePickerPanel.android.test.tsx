/*
 * Checks the Android panel by replacing the native dialog opener with a mock and driving the
 * callbacks the panel hands to it. No dialog appears: a test reads the options of a recorded
 * `open` call and calls `onValueChange` or `onDismiss` itself, as the system would after a button
 * press. Both tests share the one mock.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';
import React from 'react';

import { DatePickerPanel } from './datePickerPanel.android';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = DateTimePickerAndroid.open as jest.Mock;

describe('the Android date dialog', () => {
  it('opens once as a spinner in the range, and its buttons confirm or cancel', () => {
    const value = new Date(1990, 0, 1);
    const min = new Date(1920, 0, 1);
    const max = new Date();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const panel = (
      <DatePickerPanel
        value={value}
        minimumDate={min}
        maximumDate={max}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />
    );
    const view = render(panel);
    view.rerender(panel);
    expect(open).toHaveBeenCalledTimes(1);
    const options = open.mock.calls[0][0];
    expect(options).toMatchObject({
      value,
      mode: 'date',
      display: 'spinner',
      minimumDate: min,
      maximumDate: max,
      positiveButton: { label: '确定' },
      negativeButton: { label: '取消' },
    });
    const picked = new Date(2001, 4, 20);
    // In date mode the panel passes on the second argument as it is; the event only fills the
    // callback's first place.
    options.onValueChange({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked);
    expect(onConfirm).toHaveBeenCalledWith(picked);
    options.onDismiss();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('the Android date and time dialogs', () => {
  it('asks the time after the date and keeps the moment within the range', () => {
    // Drops any call recorded by the test above, so that index 0 below is this panel's date
    // dialog.
    open.mockClear();
    const min = new Date(1920, 0, 1);
    const max = new Date(2021, 6, 1, 10, 15);
    const onConfirm = jest.fn();
    render(
      <DatePickerPanel
        value={new Date(2021, 6, 1, 9, 0)}
        minimumDate={min}
        maximumDate={max}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
        mode="datetime"
      />,
    );
    const event = { type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } };
    open.mock.calls[0][0].onValueChange(event, new Date(2021, 6, 1));
    expect(onConfirm).not.toHaveBeenCalled();
    const timeDialog = open.mock.calls[1][0];
    expect(timeDialog).toMatchObject({ mode: 'time', is24Hour: true });
    // A time after the moment of opening comes back as that moment.
    timeDialog.onValueChange(event, new Date(2000, 0, 1, 23, 40));
    // Only 23 and 40 are taken from the time dialog's date; its day, 1 January 2000, is ignored.
    // Joined to 1 July 2021 they give 23:40, past the 10:15 maximum, so a copy of the maximum
    // arrives, which matches because dates are compared by value.
    expect(onConfirm).toHaveBeenCalledWith(max);
  });
});
