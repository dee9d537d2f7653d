import '../testing/flashListLayout';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OrderListModel } from '../model/orderListModel';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { OrderDataProvider } from '../service/orderDataProvider';
import { AppHarness } from '../testing/appHarness';
import { DialogHost, dismissAllDialogsForTests } from '../widgetUtils/dialogHost';
import { OrderHistoryCell } from './orderListScreen';

const item = (quantity: string, name = `商品${quantity}`) => ({
  name,
  quantity,
  imageurl: `https://img/${name}.png`,
});
const order = (fields: Record<string, unknown>) =>
  OrderListModel.fromJson({
    order_name: 'VL1',
    order_total: '448.0',
    orderdate: '2020-06-01 13:45:00',
    process_desc: '已送达',
    delivery_name: '王小明',
    delivery_address: '北京市',
    delivery_phone: '13800138000',
    delivery_note: '放门口',
    ...fields,
  });

function renderCard(model: OrderListModel): void {
  render(
    <>
      <OrderHistoryCell order={model} index={0} />
      <DialogHost container="overlay" />
    </>,
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => act(() => dismissAllDialogsForTests()));

describe('the order card', () => {
  it.each<[number, number, boolean]>([
    [4, 4, false],
    [5, 4, true],
    [7, 4, true],
  ])('with %i items shows %i images and the three dots: %p', (count, images, dots) => {
    const items = Array.from({ length: count }, (_, i) => item('1', `商品${i}`));
    renderCard(order({ product_info: items }));
    expect(screen.queryAllByTestId('orderCard-0-image')).toHaveLength(images);
    expect(screen.queryAllByTestId('orderCard-0-more')).toHaveLength(dots ? 1 : 0);
  });

  it('counts every quantity, gives a "0" item no slot and no alert line, and shows the total as it comes', () => {
    renderCard(order({ product_info: [item('0', '赠品'), item('2', '甲'), item('3', '乙')] }));
    expect(screen.getByTestId('orderCard-0-quantity')).toHaveTextContent('商品数量 5');
    expect(screen.getByTestId('orderCard-0-total')).toHaveTextContent('总计 ¥448.0');
    expect(screen.getByTestId('orderCard-0-name')).toHaveTextContent('订单编号 VL1');
    expect(screen.getByTestId('orderCard-0-date')).toHaveTextContent('购买日期 2020-06-01');
    expect(screen.queryAllByTestId('orderCard-0-image')).toHaveLength(2);
    expect(screen.queryAllByTestId('orderCard-0-empty')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('orderCard-0'));
    expect(screen.getByText('订购资讯')).toBeTruthy();
    expect(screen.getByTestId('orderDetail').props.children).toBe(
      '甲 x2\n乙 x3\n收件人姓名: 王小明\n收件地址: 北京市\n联络电话: 13800138000\n备注: 放门口',
    );
  });

  it('shows a bad quantity as nothing rather than NaN, and any kind of name as text', () => {
    renderCard(
      order({ product_info: [item('2abc'), item('4')], delivery_name: { first: '王' }, order_total: null }),
    );
    expect(screen.getByTestId('orderCard-0-quantity')).toHaveTextContent('商品数量 4');
    expect(screen.getByTestId('orderCard-0-total')).toHaveTextContent('总计 ¥');
    fireEvent.press(screen.getByTestId('orderCard-0'));
    expect(screen.getByTestId('orderDetail').props.children).toContain('收件人姓名: {"first":"王"}');
  });
});

describe('the order list', () => {
  let app: AppHarness;
  let orders: jest.SpyInstance;

  beforeEach(() => {
    setBackendBaseAddressForTests('http://127.0.0.1:8790');
    orders = jest.spyOn(OrderDataProvider.sharedInstance(), 'getDataList');
    app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
  });
  afterEach(() => {
    AppHarness.cleanUp();
    setBackendBaseAddressForTests(null);
  });

  async function settle(): Promise<void> {
    await act(() => new Promise((done) => setTimeout(done, 0)));
    await app.settle();
  }

  async function openOrders(): Promise<void> {
    await app.start();
    await app.signIn();
    await act(async () => fireEvent.press(screen.getByTestId('bottomTab-4')));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('innerTab-1')));
    await settle();
  }

  const outcomes: [string, string, string, () => Promise<OrderListModel[]>][] = [
    ['no order', 'orderList-empty', '你的订单记录还是空的喔', () => Promise.resolve([])],
    ['a failed load', 'orderList-failed', '网路连线失败，请稍后再试', () => Promise.reject(new Error('503'))],
  ];
  it.each(outcomes)('after %s shows %s', async (_case, shown, text, answer) => {
    orders.mockImplementation(answer);
    await openOrders();
    expect(screen.getByTestId(shown)).toHaveTextContent(text, { exact: false });
    const other = shown === 'orderList-empty' ? 'orderList-failed' : 'orderList-empty';
    expect(screen.queryByTestId(other)).toBeNull();
  });

  it('a tap on the failure loads again and shows the orders', async () => {
    orders.mockRejectedValueOnce(new Error('503')).mockResolvedValue([order({})]);
    await openOrders();
    await act(async () => fireEvent.press(screen.getByTestId('orderList-failed')));
    await settle();
    expect(orders).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('orderList-failed')).toBeNull();
    expect(screen.getByTestId('orderCard-0-name')).toHaveTextContent('订单编号 VL1');
  });
});
