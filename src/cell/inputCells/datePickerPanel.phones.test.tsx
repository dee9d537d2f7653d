import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DatePickerPanel as IOSPanel } from './datePickerPanel';
import { DatePickerPanel as AndroidPanel } from './datePickerPanel.android';

const value = new Date(2021, 6, 1, 9, 5);
const min = new Date(1920, 0, 1);
const max = new Date(2021, 6, 1, 10, 15);

describe('the phones’ date-and-time wheels carry Chinese labels whatever the device’s language', () => {
  it('iOS: the system wheels are told the Chinese locale', () => {
    render(
      <IOSPanel
        value={value}
        minimumDate={min}
        maximumDate={max}
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
        mode="datetime"
      />,
    );
    expect(screen.getByTestId('datePicker-wheel').props).toMatchObject({
      locale: 'zh_CN',
      displayIOS: 'spinner',
    });
  });

  it('Android: our own wheels, the time as wheels too, confirmed by the panel’s button', () => {
    const onConfirm = jest.fn();
    render(
      <AndroidPanel
        value={value}
        minimumDate={min}
        maximumDate={max}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
        mode="datetime"
      />,
    );
    for (const text of ['2021年', '7月', '1日', '9时', '5分']) expect(screen.getByText(text)).toBeTruthy();
    // No hour past the moment of opening.
    expect(screen.queryByTestId('datePicker-hour-11')).toBeNull();
    fireEvent.press(screen.getByTestId('datePicker-hour-10'));
    fireEvent.press(screen.getByTestId('datePicker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2021, 6, 1, 10, 5));
  });
});
