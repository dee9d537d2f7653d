// The Alipay payment SDK through our own native module (modules/velunna-alipay). A build
// without that module still runs: a payment then ends as not paid, so nothing is charged.
// Test and preview builds (and only they) pay through a stand-in that reads order strings of
// the stand-in backend.
import {
  alipayModuleName,
  alipayNoAnswerCode,
  findAlipayNativeModule,
  type AlipayNativeModule,
} from '../../modules/velunna-alipay/src/VelunnaAlipayModule';
import { paymentFailedStatus, paymentResultUnknownStatus } from './alipayStatus';
import type { Alipay, AlipayResult } from './alipayTypes';

export type { Alipay, AlipayNativeModule, AlipayResult };

export function createNativeAlipay(native: AlipayNativeModule | null): Alipay {
  return {
    async pay(orderString: string) {
      if (!native) {
        console.warn(`!!!! ${alipayModuleName} is not in this build: the payment is not made`);
        return { resultStatus: paymentFailedStatus, memo: '' };
      }
      try {
        return await native.pay(orderString, false);
      } catch (error) {
        // No answer after the payment app: read as the SDK's own "result unknown", since the
        // payment may have gone through.
        if (codeOf(error) !== alipayNoAnswerCode) throw error;
        console.log('!!!! no payment result from the SDK: the result is unknown');
        return { resultStatus: paymentResultUnknownStatus, memo: '' };
      }
    },
  };
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

// The condition stays this literal env test: the build inlines it and drops the stand-in's
// import, so a release bundle holds none of it.
const defaultAlipay: Alipay =
  process.env.EXPO_PUBLIC_TEST_BUILD === '1'
    ? { pay: async (orderString) => (await import('./alipayStandIn')).standInAlipay.pay(orderString) }
    : createNativeAlipay(findAlipayNativeModule());

let current: Alipay = defaultAlipay;

export function getAlipay(): Alipay {
  return current;
}

/** `null` goes back to the build's own payment. */
export function setAlipayForTests(alipay: Alipay | null): void {
  current = alipay ?? defaultAlipay;
}
