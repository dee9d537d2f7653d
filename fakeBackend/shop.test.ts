/** @jest-environment node */
import { ACCOUNT_B } from './seed';
import { PRODUCT_IDS } from './seedShop';
import { BAD_AUTHORIZATIONS, bearer, TestBackend } from './testHelpers';

type Product = Record<string, unknown> & {
  id: number;
  price: number;
  link: string;
  add_ons: { id: number }[];
};

let backend: TestBackend;

beforeEach(async () => {
  backend = await TestBackend.start();
});
afterEach(() => backend.close());

async function catalogue(): Promise<Product[]> {
  const answer = await backend.get('/api/product/GetProductList');
  expect(answer.status).toBe(200);
  return answer.json<Product[]>();
}

const entry = (product: Product, quantity: number, addOn: unknown = null) => ({
  product,
  add_one: addOn,
  quantity,
});
const cartBody = (...entries: unknown[]) => ({
  productList: { product_in_cart_list: entries },
  deliveryName: null,
  deliveryAddress: null,
  deliveryPhone: null,
  deliveryNote: null,
});

describe('GetProductList', () => {
  it('answers guests with a bare array of products whose images and pages it serves', async () => {
    const products = await catalogue();
    expect(products.map((p) => p.id)).toEqual([PRODUCT_IDS.child, PRODUCT_IDS.family, PRODUCT_IDS.talent]);
    expect(Object.keys(products[0])).toEqual([
      'id',
      'productid',
      'title',
      'image_name',
      'price',
      'origin_price',
      'link',
      'description',
      'add_ons',
    ]);
    const page = await backend.get(new URL(products[0].link).pathname + new URL(products[0].link).search);
    expect(page.status).toBe(200);
    expect(page.text).toContain('儿童成长基因检测');
    const image = await backend.get(new URL(String(products[0].image_name)).pathname);
    expect(image.headers['content-type']).toBe('image/png');
    expect((await backend.get('/app/productpage.aspx?id=999')).status).toBe(404);
  });
});

describe('calculation', () => {
  it('prices by product and add-on id from its own catalogue, never from the prices sent', async () => {
    const [child, , talent] = await catalogue();
    const tampered = { ...child, price: 0.01, add_ons: [] };
    const answer = await backend.post(
      '/api/order/calculation',
      cartBody(entry(tampered, 2, { id: child.add_ons[0].id, price: 0 }), entry({ ...talent, price: 1 }, 3)),
    );
    // (199 + 50) * 2 + 19.9 * 3
    expect(answer.json()).toEqual({
      subtotal: 557.7,
      delivery_fee: 0,
      promotion_discount: 0,
      coupon_discount: 0,
      total: 557.7,
    });
  });

  it.each<[string, number, number]>([
    ['an empty cart ships free', 0, 0],
    ['a small cart pays the fee', 1, 12],
  ])('%s', async (_name, quantity, fee) => {
    const [, , talent] = await catalogue();
    const answer = await backend.post('/api/order/calculation', cartBody(entry(talent, quantity)));
    expect(answer.json()).toMatchObject({ delivery_fee: fee });
  });

  it('refuses a cart of the wrong shape', async () => {
    const answer = await backend.post(
      '/api/order/calculation',
      cartBody({ product: { id: 7 }, quantity: '2' }),
    );
    expect(answer.status).toBe(400);
  });
});

describe('GetMyOrderSatusList', () => {
  const orders = (authorization?: string) =>
    backend.request('POST', '/api/order/GetMyOrderSatusList', {
      body: '',
      headers: authorization ? { 'content-type': 'application/json', authorization } : {},
    });

  it('answers the token’s own orders only, as a bare array', async () => {
    const a = (await orders(bearer(await backend.login()))).json<{ order_name: string }[]>();
    expect(a.map((o) => o.order_name)).toEqual(['VL20200601', 'VL20200602']);
    const b = (await orders(bearer(await backend.login(ACCOUNT_B)))).json<unknown[]>();
    expect(b).toEqual([]);
  });

  it.each(BAD_AUTHORIZATIONS)('refuses %s', async (_name, header) => {
    const answer = await orders(header(await backend.login()));
    expect(answer.status).toBe(401);
  });
});
