import { standInAlipay } from './alipayStandIn';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('the test build’s stand-in', () => {
  it.each<[string, object]>([
    ['fakepay:VL1:9000', { resultStatus: '9000' }],
    ['fakepay:VL1:6001:用户中途取消', { resultStatus: '6001', memo: '用户中途取消' }],
    ['fakepay:VL1:4000:a:b', { resultStatus: '4000', memo: 'a:b' }],
    ['an order string of a real backend', { resultStatus: '4000', memo: '' }],
  ])('answers %p with %p', async (order, result) => {
    await expect(standInAlipay.pay(order)).resolves.toMatchObject(result);
  });

  it('fails as the SDK would for "throw"', async () => {
    await expect(standInAlipay.pay('fakepay:VL1:throw')).rejects.toThrow();
  });
});

type Port = typeof import('./alipay');
type Modules = { expo?: { modules?: Record<string, unknown> } };

/** The port as a release build has it, on a phone whose native module is `native` (or none). */
function releasePortWith(native: { pay: jest.Mock } | null): Port {
  const saved = process.env.EXPO_PUBLIC_TEST_BUILD;
  const global = globalThis as Modules;
  const modules = (global.expo ??= {}).modules ?? (global.expo.modules = {});
  process.env.EXPO_PUBLIC_TEST_BUILD = '';
  if (native) modules.VelunnaAlipay = native;
  try {
    let port: Port | undefined;
    jest.isolateModules(() => {
      port = require('./alipay') as Port;
    });
    if (!port) throw new Error('not loaded');
    return port;
  } finally {
    delete modules.VelunnaAlipay;
    process.env.EXPO_PUBLIC_TEST_BUILD = saved;
  }
}

/** A native rejection as the app receives it: an error with the module's code. */
const rejection = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('the release build’s port on the native module', () => {
  const paid = { resultStatus: '9000', memo: '', result: '{"alipay_trade_app_pay_response":{}}' };
  const cancelled = { resultStatus: '6001', memo: '用户中途取消', result: '' };

  it.each<[string, Record<string, string>]>([
    ['paid', paid],
    ['cancelled with the SDK’s memo', cancelled],
  ])('answers the module’s result map as it comes (%s), paying in production', async (_label, map) => {
    const native = { pay: jest.fn().mockResolvedValue(map) };
    await expect(releasePortWith(native).getAlipay().pay('order')).resolves.toEqual(map);
    expect(native.pay).toHaveBeenCalledWith('order', false);
  });

  it('passes on a rejected payment, so the checkout stops instead of reading it as an answer', async () => {
    const native = { pay: jest.fn().mockRejectedValue(new Error('no activity to start the payment from')) };
    await expect(releasePortWith(native).getAlipay().pay('order')).rejects.toThrow('no activity');
    native.pay.mockRejectedValue(rejection('ERR_ALIPAY_SUPERSEDED', 'a newer payment was started'));
    await expect(releasePortWith(native).getAlipay().pay('order')).rejects.toThrow('a newer payment');
  });

  it('reads a payment the SDK gave no answer for as the SDK’s "result unknown"', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const native = {
      pay: jest
        .fn()
        .mockRejectedValue(rejection('ERR_ALIPAY_NO_ANSWER', 'the payment app returned no result')),
    };
    await expect(releasePortWith(native).getAlipay().pay('order')).resolves.toEqual({
      resultStatus: '6004',
      memo: '',
    });
  });

  it('ends as not paid while the native module is missing, with a diagnostic line', async () => {
    await expect(releasePortWith(null).getAlipay().pay('x')).resolves.toEqual({
      resultStatus: '4000',
      memo: '',
    });
    expect(console.warn).toHaveBeenCalledWith(
      '!!!! VelunnaAlipay is not in this build: the payment is not made',
    );
  });
});
