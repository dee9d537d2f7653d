// The module's JS face: its name and what its native side exports. A build without the native
// side (the web export, Jest) finds no module.
import { requireOptionalNativeModule } from 'expo';

export const alipayModuleName = 'VelunnaAlipay';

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
