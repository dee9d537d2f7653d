import { AxiosError, AxiosHeaders } from 'axios';

import type { CartModel } from '../model/cartModel';
import { CheckoutResultModel } from '../model/checkoutModels';
import { cartOf, sampleEntry } from '../testing/shopFixtures';
import {
  claimCheckout,
  orderFailedMessage,
  paidUnconfirmedMessage,
  paymentNotDoneMessage,
  runCheckout,
  type CheckoutCalls,
  type CheckoutOutcome,
} from './checkoutFlow';

type Step = CheckoutResultModel | Error;

const ok = (fields: ConstructorParameters<typeof CheckoutResultModel>[0]) => new CheckoutResultModel(fields);
const order = ok({ success: true, msg: 'VL1', data: 'order-string' });
const unreachable = () => new AxiosError('Network Error', 'ERR_NETWORK');
const status = (code: number) =>
  new AxiosError('bad status', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status: code,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: null,
  });

function calls(makeOrder: Step, confirmations: Step[] = []): jest.Mocked<CheckoutCalls> {
  const answers = [...confirmations];
  return {
    checkoutCurrentCart: jest.fn((_cart: CartModel) =>
      makeOrder instanceof Error ? Promise.reject(makeOrder) : Promise.resolve(makeOrder),
    ),
    paymentResultUpdate: jest.fn((_no: string, _flag: string, _status: string) => {
      const next = answers.shift() ?? ok({ success: true });
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    }),
  };
}

const payWith = (result: Record<string, unknown> | Error) => ({
  pay: jest.fn(() => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result))),
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('runCheckout', () => {
  it.each<[string, Step, Record<string, unknown> | Error, Step[], object, string[][] | null]>([
    [
      'a make-order that cannot be sent',
      unreachable(),
      {},
      [],
      { kind: 'notPaid', message: orderFailedMessage },
      null,
    ],
    [
      'a refused make-order',
      ok({ success: false, msg: '库存不足' }),
      {},
      [],
      { kind: 'notPaid', message: '库存不足' },
      null,
    ],
    [
      'a make-order without an order string',
      ok({ success: true, msg: 'VL1' }),
      {},
      [],
      { kind: 'notPaid', message: paymentNotDoneMessage },
      null,
    ],
    [
      'a paid and confirmed order',
      order,
      { resultStatus: '9000', extra: 1 },
      [],
      { kind: 'paid' },
      [['VL1', '1', '9000']],
    ],
    // Paid at the SDK: a refused confirmation never makes the goods payable again.
    [
      'a paid order whose confirmation the backend refuses',
      order,
      { resultStatus: '9000' },
      [ok({ success: false, msg: '付款状态不符' })],
      { kind: 'paidUnconfirmed', message: paidUnconfirmedMessage },
      [['VL1', '1', '9000']],
    ],
    [
      'a paid order whose confirmation has no success flag',
      order,
      { resultStatus: '9000' },
      [ok({})],
      { kind: 'paidUnconfirmed', message: paidUnconfirmedMessage },
      [['VL1', '1', '9000']],
    ],
    [
      'a cancelled payment with a memo',
      order,
      { resultStatus: '6001', memo: '用户中途取消' },
      [],
      { kind: 'notPaid', message: '用户中途取消' },
      [['VL1', '-1', '6001']],
    ],
    [
      'a failed payment with an empty memo',
      order,
      { resultStatus: '4000', memo: '' },
      [],
      { kind: 'notPaid', message: paymentNotDoneMessage },
      [['VL1', '-1', '4000']],
    ],
    [
      'an SDK that fails',
      order,
      new Error('sdk'),
      [],
      { kind: 'notPaid', message: paymentNotDoneMessage },
      [],
    ],
  ])('%s', async (_name, makeOrder, payResult, confirmations, outcome, confirmed) => {
    const api = calls(makeOrder, confirmations);
    const alipay = payWith(payResult);
    expect(await runCheckout(cartOf(sampleEntry(1, 1)), { calls: api, alipay, retryDelaysMs: [] })).toEqual(
      outcome,
    );
    if (confirmed === null) expect(alipay.pay).not.toHaveBeenCalled();
    else {
      expect(alipay.pay).toHaveBeenCalledWith('order-string');
      expect(api.paymentResultUpdate.mock.calls).toEqual(confirmed);
    }
  });

  // Every status is reported as it came; only a payment that may have been made leaves the cart.
  it.each<[string, string | undefined, CheckoutOutcome]>([
    ['9000', '', { kind: 'paid' }],
    ['8000', '正在处理中', { kind: 'paymentPending' }],
    ['8000', undefined, { kind: 'paymentPending' }],
    ['6004', '', { kind: 'paymentPending' }],
    ['6001', '用户中途取消', { kind: 'notPaid', message: '用户中途取消' }],
    ['6002', '网络连接出错', { kind: 'notPaid', message: '网络连接出错' }],
    ['4000', undefined, { kind: 'notPaid', message: paymentNotDoneMessage }],
    ['5000', '', { kind: 'notPaid', message: paymentNotDoneMessage }],
    ['80000', undefined, { kind: 'notPaid', message: paymentNotDoneMessage }],
  ])('status %p (memo %p) is reported and ends as %p', async (resultStatus, memo, outcome) => {
    const api = calls(order);
    const result = memo === undefined ? { resultStatus } : { resultStatus, memo };
    await expect(
      runCheckout(cartOf(), { calls: api, alipay: payWith(result), retryDelaysMs: [] }),
    ).resolves.toEqual(outcome);
    expect(api.paymentResultUpdate.mock.calls).toEqual([
      ['VL1', resultStatus === '9000' ? '1' : '-1', resultStatus],
    ]);
  });

  it('a payment still processing stays bought when its report is refused or never arrives', async () => {
    for (const answer of [ok({ success: false, msg: '订单未付款' }), unreachable()]) {
      const api = calls(order, [answer]);
      const outcome = await runCheckout(cartOf(), {
        calls: api,
        alipay: payWith({ resultStatus: '8000' }),
        retryDelaysMs: [],
      });
      expect(outcome).toEqual({ kind: 'paymentPending' });
      expect(api.paymentResultUpdate).toHaveBeenCalledWith('VL1', '-1', '8000');
    }
  });

  it('retries a confirmation that cannot be sent, then takes its answer', async () => {
    const api = calls(order, [unreachable(), status(503), ok({ success: true })]);
    const outcome = await runCheckout(cartOf(), {
      calls: api,
      alipay: payWith({ resultStatus: '9000' }),
      retryDelaysMs: [0, 0, 0],
    });
    expect(outcome).toEqual({ kind: 'paid' });
    expect(api.paymentResultUpdate).toHaveBeenCalledTimes(3);
  });

  it('after a paid order whose confirmation never gets through, still counts the goods as bought', async () => {
    const api = calls(order, [unreachable(), unreachable(), unreachable()]);
    const outcome = await runCheckout(cartOf(), {
      calls: api,
      alipay: payWith({ resultStatus: '9000' }),
      retryDelaysMs: [0, 0],
    });
    expect(outcome).toEqual({ kind: 'paidUnconfirmed', message: paidUnconfirmedMessage });
    expect(api.paymentResultUpdate).toHaveBeenCalledTimes(3);
  });

  it('does not retry an answer below 503: that is the backend’s word', async () => {
    const api = calls(order, [status(401)]);
    const outcome = await runCheckout(cartOf(), {
      calls: api,
      alipay: payWith({ resultStatus: '9000' }),
      retryDelaysMs: [0, 0],
    });
    expect(outcome.kind).toBe('paidUnconfirmed');
    expect(api.paymentResultUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('the one checkout', () => {
  it('is held by one claim at a time; an old claim released again frees no newer one', () => {
    const first = claimCheckout();
    expect(first?.active).toBe(true);
    expect(claimCheckout()).toBeNull();
    first?.release();
    expect(first?.active).toBe(false);
    const second = claimCheckout();
    expect(second).not.toBeNull();
    first?.release();
    expect(claimCheckout()).toBeNull();
    second?.release();
  });
});
