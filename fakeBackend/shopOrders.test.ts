/** @jest-environment node */
import { ACCOUNT_B } from './seed';
import { bearer, TestBackend } from './testHelpers';

type Product = Record<string, unknown> & { id: number };
type Answer = { success: boolean; msg: string; data: string | null };

let backend: TestBackend;
let token: string;
let products: Product[];

const delivery = {
  deliveryName: '王小明',
  deliveryAddress: '北京市',
  deliveryPhone: '13800138000',
  deliveryNote: null,
};
const cart = (entries: unknown[], fields: object = delivery) => ({
  productList: { product_in_cart_list: entries },
  ...fields,
});
const makeOrder = async (body: unknown, auth = token) =>
  (await backend.post('/api/order/makeorder', body, bearer(auth))).json<Answer>();
const update = async (tradeNo: string, flag: string, status: string, auth = token) =>
  (
    await backend.post(
      '/api/order/UpdateOrder',
      { out_trade_no: tradeNo, flag, status_code: status },
      bearer(auth),
    )
  ).json<Answer>();
const orders = async (auth = token) =>
  (
    await backend.request('POST', '/api/order/GetMyOrderSatusList', {
      body: '',
      headers: { 'content-type': 'application/json', authorization: bearer(auth) },
    })
  ).json<{ order_name: string; order_total: string }[]>();
const nextPayment = (status: string, memo?: string) =>
  backend.post('/__test/shop/nextPayment', { status, memo });

beforeEach(async () => {
  backend = await TestBackend.start();
  token = await backend.login();
  products = (await backend.get('/api/product/GetProductList')).json<Product[]>();
});
afterEach(() => backend.close());

describe('makeorder', () => {
  it('charges the catalogue price whatever the cart says, and a paid order joins the records', async () => {
    const tampered = { ...products[1], price: 0.01 };
    const answer = await makeOrder(cart([{ product: tampered, add_one: null, quantity: 2 }]));
    expect(answer).toMatchObject({ success: true, msg: 'VL9000001', data: 'fakepay:VL9000001:9000' });
    expect(await update(answer.msg, '1', '9000')).toMatchObject({ success: true });
    const [newest] = await orders();
    // 599.5 * 2, free delivery from 500.
    expect(newest).toMatchObject({ order_name: 'VL9000001', order_total: '1199.0' });
  });

  it.each<[string, unknown]>([
    ['no entries', cart([])],
    ['no delivery details', cart([{ product: { id: 7 }, add_one: null, quantity: 1 }], { deliveryName: '' })],
  ])('refuses %s', async (_name, body) => {
    expect(await makeOrder(body)).toMatchObject({ success: false });
  });

  it('carries the outcome chosen for the next order, once', async () => {
    await nextPayment('6001', '用户中途取消');
    const entry = { product: { id: 7 }, add_one: null, quantity: 1 };
    expect((await makeOrder(cart([entry]))).data).toBe('fakepay:VL9000001:6001:用户中途取消');
    expect((await makeOrder(cart([entry]))).data).toBe('fakepay:VL9000002:9000');
  });
});

describe('UpdateOrder', () => {
  const entry = { product: { id: 7 }, add_one: null, quantity: 1 };

  it('accepts "1" only for an order issued as paid, and only from its own account', async () => {
    await nextPayment('4000');
    const unpaid = await makeOrder(cart([entry]));
    expect(await update(unpaid.msg, '1', '9000')).toMatchObject({ success: false });
    const paid = await makeOrder(cart([entry]));
    const other = await backend.login(ACCOUNT_B);
    expect(await update(paid.msg, '1', '9000', other)).toMatchObject({ success: false });
    expect(await update(paid.msg, '1', '9000')).toMatchObject({ success: true });
    expect((await orders()).filter((o) => o.order_name === paid.msg)).toHaveLength(1);
  });

  it('never cancels a payment still processing ("8000"), and cancels any other on "-1"', async () => {
    await nextPayment('8000');
    const processing = await makeOrder(cart([entry]));
    expect(await update(processing.msg, '-1', '8000')).toMatchObject({ success: true });
    const cancelled = await makeOrder(cart([entry]));
    expect(await update(cancelled.msg, '-1', '6001')).toMatchObject({ success: true });
    expect(await update(cancelled.msg, '1', '9000')).toMatchObject({ success: false });
    expect((await orders()).map((o) => o.order_name)).not.toContain(cancelled.msg);
  });

  it('keeps a paid order open when the app reports its result unknown ("6004")', async () => {
    const paid = await makeOrder(cart([entry]));
    expect(await update(paid.msg, '-1', '6004')).toMatchObject({ success: true });
    expect(await update(paid.msg, '1', '9000')).toMatchObject({ success: true });
  });
});
