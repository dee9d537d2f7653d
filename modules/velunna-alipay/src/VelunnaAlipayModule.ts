// The module's JS face: its name and what its native side exports. A build without the native
// side (the web export, Jest) finds no module.
import { requireOptionalNativeModule } from 'expo';

export const alipayModuleName = 'VelunnaAlipay';

/**
 * The code `pay` is rejected with when the user came back from the payment app and the SDK gave
 * no answer (iOS): the payment may have been made all the same.
 */
export const alipayNoAnswerCode = 'ERR_ALIPAY_NO_ANSWER';

export interface AlipayNativeModule {
  /**
   * The SDK's pay call. Resolves its result map, every value a text ("resultStatus", "memo",
   * "result"); `isSandbox` true is refused, since the module pays in production only.
   */
  pay(orderString: string, isSandbox: boolean): Promise<Record<string, string>>;
}

export function findAlipayNativeModule(): AlipayNativeModule | null {
  return requireOptionalNativeModule<AlipayNativeModule>(alipayModuleName);
}
