/** @jest-environment ./src/cell/inputCells/westOfUtcEnvironment.js */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { OrderListModel } from '../model/orderListModel';
import { OrderHistoryCell } from './orderListScreen';

it.each(['2020-06-01', '2020-06-01 00:30:00', '2020-06-01T23:59:59'])(
  'shows the local day of %p west of UTC',
  (orderdate) => {
    render(<OrderHistoryCell order={OrderListModel.fromJson({ orderdate })} index={0} />);
    expect(screen.getByTestId('orderCard-0-date')).toHaveTextContent('购买日期 2020-06-01');
  },
);
