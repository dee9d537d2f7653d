// The web export serves tests and the local preview: in test builds a recording fake stands in
// for the vendor's SDK, and end-to-end tests read its calls from `window.__shareSdkCalls`. A
// release web build holds no fake (the literal env test below drops it at build time): there
// every call reports that no SDK is present, as on a phone build without the native module.
import type { RecordingShareSdk, ShareSdkCall } from './recordingShareSdk';
import {
  shareSdkUnavailable,
  type ShareMenuParams,
  type ShareSdk,
  type ShareSdkResult,
  type WechatRegistration,
} from './shareSdkTypes';

export type { ShareMenuParams, ShareSdk, ShareSdkResult, WechatRegistration };

let recorded: (() => ShareSdkCall[]) | null = null;

const recordingReady: Promise<RecordingShareSdk> | null =
  process.env.EXPO_PUBLIC_TEST_BUILD === '1'
    ? import('./recordingShareSdk').then(({ createRecordingShareSdk, copiedCalls }) => {
        const sdk = createRecordingShareSdk();
        recorded = () => copiedCalls(sdk.calls);
        if (typeof window !== 'undefined') {
          Object.defineProperty(window, '__shareSdkCalls', { configurable: true, get: recorded });
        }
        return sdk;
      })
    : null;

export const webShareSdk: ShareSdk = {
  async registerApp(registration) {
    const sdk = await recordingReady;
    return sdk ? sdk.registerApp(registration) : { errorInfo: shareSdkUnavailable };
  },
  async showShareMenu(params) {
    const sdk = await recordingReady;
    return sdk ? sdk.showShareMenu(params) : { errorInfo: shareSdkUnavailable };
  },
  async uploadPrivacyPermissionStatus(granted) {
    const sdk = await recordingReady;
    if (!sdk) throw new Error(shareSdkUnavailable);
    return sdk.uploadPrivacyPermissionStatus(granted);
  },
};

let current: ShareSdk = webShareSdk;

export function getShareSdk(): ShareSdk {
  return current;
}

export function setShareSdkForTests(sdk: ShareSdk | null): void {
  current = sdk ?? webShareSdk;
}

export function shareSdkCallsForPreview(): readonly ShareSdkCall[] | null {
  return recorded ? recorded() : null;
}
