// The web export serves tests and the local preview only: a recording fake stands in for the
// vendor's SDK, and end-to-end tests read its calls from `window.__shareSdkCalls`.
import { createRecordingShareSdk, copiedCalls, type ShareSdkCall } from './recordingShareSdk';
import type { ShareMenuParams, ShareSdk, ShareSdkResult, WechatRegistration } from './shareSdkTypes';

export type { ShareMenuParams, ShareSdk, ShareSdkResult, WechatRegistration };

export const webShareSdk = createRecordingShareSdk();

if (typeof window !== 'undefined') {
  Object.defineProperty(window, '__shareSdkCalls', {
    configurable: true,
    get: () => copiedCalls(webShareSdk.calls),
  });
}

let current: ShareSdk = webShareSdk;

export function getShareSdk(): ShareSdk {
  return current;
}

export function setShareSdkForTests(sdk: ShareSdk | null): void {
  current = sdk ?? webShareSdk;
}

export function shareSdkCallsForPreview(): readonly ShareSdkCall[] | null {
  return copiedCalls(webShareSdk.calls);
}
