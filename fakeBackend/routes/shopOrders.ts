import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { isJsonObject } from '../json';
import { authorize, HttpError, objectBody, refusal, text } from '../http';
import type { PaymentOutcome } from '../shopStore';
import { calculation, pricedLines } from './shop';

const MSG_NO_ITEMS = '请选择要购买的商品';
const MSG_NO_DELIVERY = '请填写寄送信息';
const MSG_NO_ORDER = '查无此订单';
const MSG_NOT_PAID = '付款状态不符';
const OUTCOMES = ['9000', '6001', '4000', '8000', 'throw'];

function deliveryText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function registerShopOrderRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const shop = ctx.store.shop;

  // Prices from the catalogue by id, as the calculation does; the order string carries the outcome.
  app.post('/api/order/makeorder', async (request, reply) => {
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const lines = pricedLines(shop, request.body).filter((line) => line.quantity > 0);
    if (lines.length === 0) return refusal(MSG_NO_ITEMS);
    const body = objectBody(request);
    const delivery = {
      name: deliveryText(body, 'deliveryName'),
      address: deliveryText(body, 'deliveryAddress'),
      phone: deliveryText(body, 'deliveryPhone'),
      note: deliveryText(body, 'deliveryNote'),
    };
    if (!delivery.name || !delivery.address || !delivery.phone) return refusal(MSG_NO_DELIVERY);
    const order = shop.issue({
      accountId: session.accountId,
      items: lines.map((line) => ({
        name: line.product.title,
        year_spec: '2024',
        quantity: String(line.quantity),
        imagePath: line.product.imagePath,
      })),
      total: calculation(lines).total,
      delivery,
    });
    const { status, memo } = order.outcome;
    const data = `fakepay:${order.tradeNo}:${status}${memo === undefined ? '' : `:${memo}`}`;
    return { success: true, msg: order.tradeNo, data, usermodel: null };
  });

  app.post('/api/order/UpdateOrder', async (request, reply) => {
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const body = objectBody(request);
    const tradeNo = text(body, 'out_trade_no');
    const flag = text(body, 'flag');
    const status = text(body, 'status_code');
    if (flag !== '1' && flag !== '-1') throw new HttpError(400, '请求格式错误');
    const order = tradeNo === undefined ? undefined : shop.issued.get(tradeNo);
    if (!order || order.accountId !== session.accountId) return refusal(MSG_NO_ORDER);
    if (flag === '1') {
      // Only the outcome this backend issued counts as paid, whatever the app reports.
      if (order.outcome.status !== '9000' || status !== '9000' || order.state === 'cancelled') {
        return refusal(MSG_NOT_PAID);
      }
      if (order.state === 'open') shop.recordPaid(order, new Date());
      return { success: true, msg: '付款成功', data: null };
    }
    // A payment still processing ("8000") or with an unknown result ("6004") may yet go through:
    // the order stays open.
    const mayBePaid = (code: unknown) => code === '8000' || code === '6004';
    if (order.state === 'open' && !mayBePaid(order.outcome.status) && !mayBePaid(status)) {
      order.state = 'cancelled';
    }
    return { success: true, msg: '订单未付款', data: null };
  });

  // Test control: the outcome the next order's payment will have.
  app.post('/__test/shop/nextPayment', async (request, reply) => {
    const body = request.body;
    const status = isJsonObject(body) ? body.status : undefined;
    const memo = isJsonObject(body) ? body.memo : undefined;
    if (
      typeof status !== 'string' ||
      !OUTCOMES.includes(status) ||
      (memo !== undefined && typeof memo !== 'string')
    ) {
      return reply.code(400).send(refusal(`status must be one of ${OUTCOMES.join(', ')}`));
    }
    shop.nextOutcome = { status: status as PaymentOutcome['status'], memo };
    return { success: true };
  });
}
