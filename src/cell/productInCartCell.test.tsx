import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { sampleEntry } from '../testing/shopFixtures';
import { ProductInCartCell } from './productInCartCell';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

it.each<[string, number | undefined, string | null]>([
  ['absent', undefined, null],
  ['0', 0, null],
  ['259', 259, '¥ 259.0'],
])(
  'with a former price %s shows the quantity, the price and only a former price above 0',
  (_n, originPrice, struck) => {
    const entry = sampleEntry(1, 3, { price: 19.9, originPrice });
    const callback = jest.fn();
    render(<ProductInCartCell entry={entry} callback={callback} />);
    expect(screen.getByTestId('productInCartCell-quantity')).toHaveTextContent('3');
    expect(screen.getByTestId('productInCartCell-price')).toHaveTextContent('¥ 19.9');
    const former = screen.queryByTestId('productInCartCell-originPrice');
    if (struck === null) expect(former).toBeNull();
    else {
      expect(former).toHaveTextContent(struck);
      expect(StyleSheet.flatten(former?.props.style)).toMatchObject({ textDecorationLine: 'line-through' });
    }
    fireEvent.press(screen.getByTestId('productInCartCell'));
    expect(callback).toHaveBeenCalledWith(entry);
  },
);
