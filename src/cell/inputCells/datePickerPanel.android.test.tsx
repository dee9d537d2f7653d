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
    options.onValueChange({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked);
    expect(onConfirm).toHaveBeenCalledWith(picked);
    options.onDismiss();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
