/** @jest-environment node */
import { withTestServer } from '../testing/withTestServer';
import { cartOf, sampleEntry } from '../testing/shopFixtures';
import { ApiService } from './apiService';
import { CheckoutDataProvider } from './checkoutDataProvider';
import { OrderDataProvider } from './orderDataProvider';
import { ProductDataProvider } from './productDataProvider';
import { jsonAnswer, textAnswer } from './testServer';

const server = withTestServer();
const checkout = () => CheckoutDataProvider.sharedInstance();

describe('CheckoutDataProvider', () => {
  it('posts the cart text as JSON and reads the bare calculation', async () => {
    const cart = cartOf(sampleEntry(1, 2));
    server().answer('/api/order/calculation', jsonAnswer({ subtotal: 100, delivery_fee: 0, total: 100 }));
    const result = await checkout().calculateCurrentCart(cart);
    expect(result).toMatchObject({ subtotal: 100, deliveryFee: 0, total: 100 });
    expect(result.promotionDiscount).toBeUndefined();
    expect(server().requests[0]).toMatchObject({ method: 'POST', body: cart.toRawJson() });
    expect(server().requests[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it('reads an empty selection priced at 0 as a calculation', async () => {
    server().answer('/api/order/calculation', jsonAnswer({ subtotal: 0, delivery_fee: 0, total: 0 }));
    expect(await checkout().calculateCurrentCart(cartOf())).toMatchObject({ subtotal: 0, total: 0 });
  });

  // None of these is a price of 0: each fails, so the cart shows no amount and no checkout.
  it.each<[string, ReturnType<typeof jsonAnswer>]>([
    ['a refusal', jsonAnswer({ success: false, msg: '请求格式错误' })],
    ['an envelope around the numbers', jsonAnswer({ success: true, msg: 'ok', data: { total: 5 } })],
    ['a 400 error body', jsonAnswer({ success: false, msg: '请求格式错误' }, 400)],
    ['a 500 error body', jsonAnswer({ message: 'Internal Server Error' }, 500)],
    ['no total', jsonAnswer({ subtotal: 100, delivery_fee: 0 })],
    ['a null fee', jsonAnswer({ subtotal: 100, delivery_fee: null, total: 100 })],
    ['a negative total', jsonAnswer({ subtotal: 100, delivery_fee: 0, total: -100 })],
    [
      'a total beyond a double',
      textAnswer('{"subtotal":1,"delivery_fee":0,"total":1e999}', 200, 'application/json'),
    ],
  ])('fails the calculation on %s', async (_name, answer) => {
    server().answer('/api/order/calculation', answer);
    await expect(checkout().calculateCurrentCart(cartOf(sampleEntry(1, 1)))).rejects.toThrow(
      /is missing|is not an amount|is negative|must be a number/,
    );
  });

  // The backend signs its own discounts and fee: each of these is a price, shown as given.
  it.each<[string, Record<string, number>, Record<string, number>]>([
    [
      'discounts written as negative numbers',
      { subtotal: 100, delivery_fee: 0, promotion_discount: -10, coupon_discount: -5, total: 85 },
      { promotionDiscount: -10, couponDiscount: -5, total: 85 },
    ],
    ['a negative fee', { subtotal: 100, delivery_fee: -8, total: 92 }, { deliveryFee: -8, total: 92 }],
    [
      'discounts that bring the total to 0',
      { subtotal: 50, delivery_fee: 10, promotion_discount: -60, total: 0 },
      { promotionDiscount: -60, total: 0 },
    ],
  ])('reads %s', async (_name, body, expected) => {
    server().answer('/api/order/calculation', jsonAnswer(body));
    expect(await checkout().calculateCurrentCart(cartOf(sampleEntry(1, 1)))).toMatchObject(expected);
  });

  it.each<[string, () => void]>([
    [
      '"success" as text',
      () => server().answer('/api/order/makeorder', jsonAnswer({ success: 'true', msg: 'x' })),
    ],
    ['a text body', () => server().answer('/api/order/makeorder', textAnswer('oops'))],
    ['a 503', () => server().answer('/api/order/makeorder', jsonAnswer({ success: true }, 503))],
  ])('fails make-order on %s', async (_name, arrange) => {
    arrange();
    await expect(checkout().checkoutCurrentCart(cartOf())).rejects.toThrow();
  });

  it('reads a make-order answer without "data"', async () => {
    server().answer('/api/order/makeorder', jsonAnswer({ success: true, msg: 'T100' }));
    expect(await checkout().checkoutCurrentCart(cartOf())).toMatchObject({
      success: true,
      msg: 'T100',
      data: undefined,
    });
  });

  it('sends the confirmation as exactly three texts in order', async () => {
    server().answer('/api/order/UpdateOrder', jsonAnswer({ success: true, msg: 'ok' }));
    await checkout().paymentResultUpdate('T100', '1', '9000');
    expect(server().requests[0].body).toBe('{"out_trade_no":"T100","flag":"1","status_code":"9000"}');
    expect(server().requests[0].headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('ProductDataProvider', () => {
  it('is one instance, and fetches the same address whatever the page', async () => {
    expect(ProductDataProvider.sharedInstance()).toBe(ProductDataProvider.sharedInstance());
    server().answer('/api/product/GetProductList', jsonAnswer([{ id: 1, price: 199 }, { id: 2 }]));
    const first = await ProductDataProvider.sharedInstance().getDataList({ page: 0 });
    await ProductDataProvider.sharedInstance().getDataList({ page: 3, pageSize: 50 });
    expect(first.map((p) => [p.id, p.price])).toEqual([
      [1, 199],
      [2, undefined],
    ]);
    expect(server().requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/product/GetProductList',
      'GET /api/product/GetProductList',
    ]);
  });

  it.each<[string, unknown]>([['an empty array', []]])(
    'completes with an empty list for %s',
    async (_name, body) => {
      server().answer('/api/product/GetProductList', jsonAnswer(body));
      expect(await ProductDataProvider.sharedInstance().getDataList({ page: 0 })).toEqual([]);
    },
  );

  it.each<[string, unknown]>([
    ['an envelope', { success: true, data: [] }],
    ['an element that is not an object', [{ id: 1 }, 2]],
    ['a wrong kind in one product', [{ id: 1 }, { id: 2, price: '199' }]],
  ])('fails on %s', async (_name, body) => {
    server().answer('/api/product/GetProductList', jsonAnswer(body));
    await expect(ProductDataProvider.sharedInstance().getDataList({ page: 0 })).rejects.toThrow(TypeError);
  });
});

describe('OrderDataProvider', () => {
  it('posts an empty text with the token and reads every order in order', async () => {
    ApiService.userToken = 'tok-a';
    server().answer(
      '/api/order/GetMyOrderSatusList',
      jsonAnswer([
        { order_name: 'A1', orderdate: '2020-06-01', product_info: [{ name: 'x', quantity: '2' }] },
        { order_name: 'A2', delivery_name: 12 },
      ]),
    );
    const orders = await OrderDataProvider.sharedInstance().getDataList({ page: 5 });
    expect(orders.map((o) => o.orderName)).toEqual(['A1', 'A2']);
    expect(orders[1].deliveryName).toBe(12);
    expect(server().requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/order/GetMyOrderSatusList',
      body: '',
    });
    expect(server().requests[0].headers.authorization).toBe('Bearer tok-a');
  });

  it.each<[string, unknown]>([
    ['a body that is not an array', { success: false, msg: '登入已失效' }],
    ['a date that does not read', [{ orderdate: '2020-13-01' }]],
    ['a number in a text key', [{ order_total: 199 }]],
  ])('fails the whole answer on %s', async (_name, body) => {
    server().answer('/api/order/GetMyOrderSatusList', jsonAnswer(body));
    await expect(OrderDataProvider.sharedInstance().getDataList({ page: 0 })).rejects.toThrow(TypeError);
  });
});
