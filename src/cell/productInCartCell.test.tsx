import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ProductInCartModel } from '../model/cartModel';
import { AddOnModel } from '../model/productModel';
import { sampleEntry, sampleProduct } from '../testing/shopFixtures';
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

describe('the add-on chosen with an entry', () => {
  const card = new AddOnModel({ id: 91, productid: 109, title: '纪念卡片', imageName: '', price: 9.9 });

  it.each<[string, ProductInCartModel, string | null, string | null]>([
    [
      'the product’s first add-on',
      sampleEntry(9, 4, { price: 19.9, addOns: [card] }),
      '加购: 纪念卡片',
      '¥ 9.9',
    ],
    [
      'a whole-number price',
      sampleEntry(7, 1, { addOns: [new AddOnModel({ title: '专家解读一次', price: 50 })] }),
      '加购: 专家解读一次',
      '¥ 50.0',
    ],
    ['a product without add-ons', sampleEntry(8, 2, { addOns: [] }), null, null],
    // Only the entry's own add-on counts, not the ones its product offers.
    [
      'an entry kept without one',
      new ProductInCartModel(sampleProduct(9, { addOns: [card] }), undefined, 1),
      null,
      null,
    ],
  ])('%s', async (_n, entry, title, price) => {
    render(<ProductInCartCell entry={entry} callback={jest.fn()} />);
    // Lets the picture's lookup settle inside the test.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    if (title === null) {
      expect(screen.queryByTestId('productInCartCell-addOn')).toBeNull();
      expect(screen.queryByText(/加购/)).toBeNull();
    } else {
      expect(screen.getByTestId('productInCartCell-addOnTitle')).toHaveTextContent(title);
      expect(screen.getByTestId('productInCartCell-addOnPrice')).toHaveTextContent(price ?? '');
    }
    // The product's own price stays the unit price beside the quantity.
    expect(screen.getByTestId('productInCartCell-quantity')).toHaveTextContent(String(entry.quantity));
  });
});
