// Our own thin binding to the native module that wraps the vendor's social-sharing SDK. Builds
// without that module (a plain Expo Go, a simulator build without the SDK) still run: every call
// then prints a diagnostic line and reports an error instead of throwing.
import { requireOptionalNativeModule } from 'expo';

import type { ShareSdkCall } from './recordingShareSdk';
import {
  shareSdkUnavailable,
  type ShareMenuParams,
  type ShareSdk,
  type ShareSdkResult,
  type WechatRegistration,
} from './shareSdkTypes';

export type { ShareMenuParams, ShareSdk, ShareSdkResult, WechatRegistration };
export { shareSdkUnavailable };

export const shareSdkModuleName = 'VelunnaShareSdk';

/** The methods the native module exports. */
export interface ShareSdkNativeModule {
  registerApp(wechatAppId: string, universalLink: string): Promise<ShareSdkResult | null>;
  showShareMenu(params: ShareMenuParams): Promise<ShareSdkResult | null>;
  uploadPrivacyPermissionStatus(granted: boolean): Promise<boolean>;
}

function missing(method: string): void {
  console.warn(`!!!! ${shareSdkModuleName} is not in this build: ${method} not done`);
}

function failed(error: unknown): ShareSdkResult {
  return { errorInfo: error instanceof Error ? error.message : String(error) };
}

export function createNativeShareSdk(native: ShareSdkNativeModule | null): ShareSdk {
  return {
    async registerApp({ wechatAppId, universalLink }: WechatRegistration) {
      if (!native) {
        missing('registerApp');
        return { errorInfo: shareSdkUnavailable };
      }
      try {
        return (await native.registerApp(wechatAppId, universalLink)) ?? {};
      } catch (error) {
        return failed(error);
      }
    },
    async showShareMenu(params: ShareMenuParams) {
      if (!native) {
        missing('showShareMenu');
        return { errorInfo: shareSdkUnavailable };
      }
      try {
        return (await native.showShareMenu(params)) ?? {};
      } catch (error) {
        return failed(error);
      }
    },
    // Without the SDK there is no answer to give: the promise fails and the caller keeps waiting
    // for a real one (the consent dialog stays open).
    async uploadPrivacyPermissionStatus(granted: boolean) {
      if (!native) {
        missing('uploadPrivacyPermissionStatus');
        throw new Error(shareSdkUnavailable);
      }
      return native.uploadPrivacyPermissionStatus(granted);
    },
  };
}

const nativeShareSdk = createNativeShareSdk(
  requireOptionalNativeModule<ShareSdkNativeModule>(shareSdkModuleName),
);

let current: ShareSdk = nativeShareSdk;

export function getShareSdk(): ShareSdk {
  return current;
}

/** `null` goes back to the native binding. */
export function setShareSdkForTests(sdk: ShareSdk | null): void {
  current = sdk ?? nativeShareSdk;
}

/** What the recording fake saw, where this build runs on it (never on the phones). */
export function shareSdkCallsForPreview(): readonly ShareSdkCall[] | null {
  return null;
}
