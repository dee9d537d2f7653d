// The Alipay payment SDK through our own native module (modules/velunna-alipay). A build
// without that module still runs: a payment then ends as not paid, so nothing is charged.
// Test and preview builds (and only they) pay through a stand-in that reads order strings of
// the stand-in backend.
import {
  alipayModuleName,
  findAlipayNativeModule,
  type AlipayNativeModule,
} from '../../modules/velunna-alipay/src/VelunnaAlipayModule';
import { paymentFailedStatus } from './alipayStatus';
import type { Alipay, AlipayResult } from './alipayTypes';

export type { Alipay, AlipayNativeModule, AlipayResult };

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
