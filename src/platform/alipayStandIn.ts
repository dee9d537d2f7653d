// Test and preview builds pay through this stand-in: it reads the stand-in backend's order strings,
// `fakepay:<out_trade_no>:<resultStatus>[:<memo>]`, and `fakepay:<out_trade_no>:throw` fails as the
// SDK would. Never part of a release bundle (see alipay.ts).
import { paymentFailedStatus } from './alipayStatus';
import type { Alipay, AlipayResult } from './alipayTypes';

export const standInAlipay: Alipay = {
  async pay(orderString: string) {
    await new Promise((resolve) => setTimeout(resolve, 300));
    const [scheme, tradeNo, status, ...memo] = orderString.split(':');
    if (scheme !== 'fakepay' || !tradeNo || !status) {
      return { resultStatus: paymentFailedStatus, memo: '' };
    }
    if (status === 'throw') throw new Error('payment SDK failed');
    const result: AlipayResult = { resultStatus: status, result: '' };
    if (memo.length > 0) result.memo = memo.join(':');
    return result;
  },
};
