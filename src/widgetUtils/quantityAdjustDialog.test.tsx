/*
 * Drives the quantity dialog through its public opener: each test mounts a `DialogHost`, opens a
 * dialog into it, presses controls by their test ids and checks the count, the callback and the
 * number of open dialogs. Opening goes through `act` because it makes the mounted host render, so
 * the host has to be there first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { sampleProduct } from '../testing/shopFixtures';
import { AlertViewsComponent } from './alertViewsComponent';
import { DialogHost, dismissAllDialogsForTests, openDialogCount } from './dialogHost';

const product = sampleProduct(7);

beforeEach(() => {
  render(<DialogHost />);
});

// Closes what a test left open, such as the label cases, so that `openDialogCount()` starts from 0
// in the next test.
afterEach(() => {
  act(() => dismissAllDialogsForTests());
});

describe('quantityAdjustDialog', () => {
  it('steps down to 0 but not below, up without limit, and confirms the quantity shown before closing', () => {
    // Each entry pairs the confirmed quantity with the number of dialogs open at that moment,
    // which is how the order of callback and closing becomes visible.
    const confirmed: [number, number][] = [];
    act(() =>
      AlertViewsComponent.quantityAdjustDialog(2, product, 'update', (quantity) =>
        confirmed.push([quantity, openDialogCount()]),
      ),
    );
    expect(screen.getByText('设定商品数量')).toBeTruthy();
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('2');
    // From 2 the presses give 1, then 0, and the third changes nothing.
    ['quantity-minus', 'quantity-minus', 'quantity-minus'].forEach((id) =>
      fireEvent.press(screen.getByTestId(id)),
    );
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('0');
    expect(screen.getByTestId('quantity-minus')).toBeDisabled();
    fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(screen.getByTestId('quantity-minus')).toBeEnabled();
    fireEvent.press(screen.getByTestId('quantity-confirm'));
    // Called while the dialog was still open, then the dialog closed.
    expect(confirmed).toEqual([[1, 1]]);
    expect(openDialogCount()).toBe(0);
  });

  it.each([
    ['update', 'UPDATE'],
    ['', '确定'],
  ])('labels the confirm button %j as %j', (title, label) => {
    act(() => AlertViewsComponent.quantityAdjustDialog(1, product, title, () => undefined));
    expect(screen.getByTestId('quantity-confirm')).toHaveTextContent(label);
  });

  it('is closed by a tap beside it without calling back', () => {
    const callback = jest.fn();
    act(() => AlertViewsComponent.quantityAdjustDialog(3, product, '', callback));
    fireEvent.press(screen.getByTestId('quantity-plus'));
    // The count was raised to 4 just before, so this also shows that an unconfirmed change is
    // dropped.
    act(() => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(openDialogCount()).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('opened at 1: minus to 0 disables minus, and a double tap on confirm calls back once with 0', () => {
    const callback = jest.fn();
    act(() => AlertViewsComponent.quantityAdjustDialog(1, product, '确定', callback));
    fireEvent.press(screen.getByTestId('quantity-minus'));
    expect(screen.getByTestId('quantity-minus')).toBeDisabled();
    // Looked up once and kept: after the first press closes the dialog, a new lookup by id could
    // fail.
    const confirm = screen.getByTestId('quantity-confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    // Comparing the whole call list checks both the single call and its argument: 0 must not fall
    // back to the opening quantity 1.
    expect(callback.mock.calls).toEqual([[0]]);
  });

  it('opened at 0 has minus disabled and plus raises to 1', () => {
    act(() => AlertViewsComponent.quantityAdjustDialog(0, product, '确定', () => undefined));
    expect(screen.getByTestId('quantity-minus')).toBeDisabled();
    fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('1');
  });
});
