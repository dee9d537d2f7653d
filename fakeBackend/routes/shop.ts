import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { BackendContext } from '../context';
import { isJsonObject } from '../json';
import { authorize, HttpError, ISOLATION_HEADERS, MSG_BAD_REQUEST, origin } from '../http';
import {
  DELIVERY_FEE,
  FREE_DELIVERY_FROM,
  productPagePath,
  type OrderRecord,
  type ProductRecord,
} from '../seedShop';
import type { ShopStore } from '../shopStore';
import { escapeHtml, renderPage } from './pages';

function productAnswer(base: string, product: ProductRecord) {
  return {
    id: product.id,
    productid: product.productid,
    title: product.title,
    image_name: base + product.imagePath,
    price: product.price,
    origin_price: product.originPrice,
    link: base + productPagePath(product.id),
    description: product.description,
    add_ons: product.addOns.map((a) => ({
      id: a.id,
      productid: a.productid,
      title: a.title,
      image_name: base + a.imagePath,
      price: a.price,
    })),
  };
}

function orderAnswer(base: string, order: OrderRecord) {
  return {
    orderid: order.orderid,
    delivery_phone: order.delivery_phone,
    delivery_address: order.delivery_address,
    delivery_name: order.delivery_name,
    delivery_note: order.delivery_note,
    order_name: order.order_name,
    order_total: order.order_total,
    order_des: order.order_des,
    product_info: order.items.map((i) => ({
      name: i.name,
      year_spec: i.year_spec,
      quantity: i.quantity,
      imageurl: base + i.imagePath,
    })),
    orderdate: order.orderdate,
    process_percent: order.process_percent,
    process_desc: order.process_desc,
    expected_arrived_date: order.expected_arrived_date,
  };
}

export interface PricedLine {
  product: ProductRecord;
  addOnPrice: number;
  quantity: number;
}

/**
 * The entries of a checkout cart, priced from the catalogue by product and add-on id only: the
 * prices, titles and links the app sends are never read. Unknown products are left out.
 */
export function pricedLines(shop: ShopStore, body: unknown): PricedLine[] {
  if (!isJsonObject(body)) throw new HttpError(400, MSG_BAD_REQUEST);
  const list = isJsonObject(body.productList) ? body.productList.product_in_cart_list : [];
  if (!Array.isArray(list)) throw new HttpError(400, MSG_BAD_REQUEST);
  const lines: PricedLine[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry) || !isJsonObject(entry.product)) throw new HttpError(400, MSG_BAD_REQUEST);
    const quantity = entry.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0 || quantity > 999) {
      throw new HttpError(400, MSG_BAD_REQUEST);
    }
    const product = shop.product(entry.product.id);
    if (!product) continue;
    const addOnId = isJsonObject(entry.add_one) ? entry.add_one.id : undefined;
    const addOnPrice = product.addOns.find((a) => a.id === addOnId)?.price ?? 0;
    lines.push({ product, addOnPrice, quantity });
  }
  return lines;
}

// Cents, so that 19.9 * 3 adds up to 59.7 and not 59.699999.
const cents = (amount: number) => Math.round(amount * 100);

export function calculation(lines: PricedLine[]) {
  const subtotalCents = lines.reduce(
    (sum, line) => sum + (cents(line.product.price) + cents(line.addOnPrice)) * line.quantity,
    0,
  );
  const subtotal = subtotalCents / 100;
  const fee = subtotal === 0 || subtotal >= FREE_DELIVERY_FROM ? 0 : DELIVERY_FEE;
  return {
    subtotal,
    delivery_fee: fee,
    promotion_discount: 0,
    coupon_discount: 0,
    total: (subtotalCents + cents(fee)) / 100,
  };
}

function productPage(request: FastifyRequest, shop: ShopStore): string | undefined {
  const query = request.query;
  const id = isJsonObject(query) && typeof query.id === 'string' ? Number(query.id) : NaN;
  const product = shop.product(id);
  if (!product) return undefined;
  const former = product.originPrice && product.originPrice > 0 ? `（原价 ¥ ${product.originPrice}）` : '';
  return renderPage({
    title: product.title,
    paragraphs: [product.description, `售价 ¥ ${product.price}${former}`],
    extraHtml: `\n    <p id="product-id">${escapeHtml(String(product.id))}</p>`,
  });
}

export function registerShopRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const shop = ctx.store.shop;

  // The catalogue and its prices are public: guests browse and price a cart too.
  app.get('/api/product/GetProductList', async (request) => {
    const base = origin(request);
    return shop.catalogue.map((p) => productAnswer(base, p));
  });

  app.post('/api/order/calculation', async (request) => calculation(pricedLines(shop, request.body)));

  // The body is an empty text; the user is known by the token alone.
  app.post('/api/order/GetMyOrderSatusList', async (request, reply) => {
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const base = origin(request);
    return shop.ordersOf(session.accountId).map((o) => orderAnswer(base, o));
  });

  app.get('/app/productpage.aspx', async (request, reply) => {
    const html = productPage(request, shop);
    if (html === undefined) return reply.code(404).type('text/plain').send('not found');
    return reply.type('text/html; charset=utf-8').headers(ISOLATION_HEADERS).send(html);
  });
}
