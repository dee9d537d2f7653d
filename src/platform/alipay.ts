// The Alipay payment SDK through our own thin binding to a native module of our name. A build
// without that module still runs: a payment then ends as not paid, so nothing is charged.
// Test and preview builds (and only they) pay through a stand-in that reads order strings of
// the stand-in backend.
import { requireOptionalNativeModule } from 'expo';

import { isTestBuild } from '../config';
import type { Alipay, AlipayResult } from './alipayTypes';

export type { Alipay, AlipayResult };

export const alipayModuleName = 'VelunnaAlipay';

/** What the native module exports: the SDK's pay call, always in its production environment. */
export interface AlipayNativeModule {
  pay(orderString: string, isSandbox: boolean): Promise<AlipayResult>;
}

/** The SDK's status for an order whose payment failed. */
export const paymentFailedStatus = '4000';

export function createNativeAlipay(native: AlipayNativeModule | null): Alipay {
  return {
    async pay(orderString: string) {
      if (!native) {
        console.warn(`!!!! ${alipayModuleName} is not in this build: the payment is not made`);
        return { resultStatus: paymentFailedStatus, memo: '' };
      }
      return native.pay(orderString, false);
    },
  };
}

// Kept in this file and reached only behind `isTestBuild`, so that a release bundle drops it.
function createStandInAlipay(): Alipay {
  return {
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
}

const defaultAlipay: Alipay = isTestBuild
  ? createStandInAlipay()
  : createNativeAlipay(requireOptionalNativeModule<AlipayNativeModule>(alipayModuleName));

let current: Alipay = defaultAlipay;

export function getAlipay(): Alipay {
  return current;
}

/** `null` goes back to the build's own payment. */
export function setAlipayForTests(alipay: Alipay | null): void {
  current = alipay ?? defaultAlipay;
}
