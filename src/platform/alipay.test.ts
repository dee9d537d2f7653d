import { createNativeAlipay } from './alipay';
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

describe('the native binding', () => {
  it('ends as not paid while the native module is missing', async () => {
    await expect(createNativeAlipay(null).pay('x')).resolves.toEqual({ resultStatus: '4000', memo: '' });
  });

  it('pays in the production environment', async () => {
    const native = { pay: jest.fn().mockResolvedValue({ resultStatus: '9000' }) };
    await createNativeAlipay(native).pay('order');
    expect(native.pay).toHaveBeenCalledWith('order', false);
  });
});
