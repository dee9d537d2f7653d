// A share SDK that records every call and answers at once. The web export and the tests use it.
import type { ShareMenuParams, ShareSdk, ShareSdkResult, WechatRegistration } from './shareSdkTypes';

export type ShareSdkCall =
  | { method: 'registerApp'; registration: WechatRegistration }
  | { method: 'showShareMenu'; params: ShareMenuParams }
  | { method: 'uploadPrivacyPermissionStatus'; granted: boolean };

export interface RecordingShareSdk extends ShareSdk {
  /** Every call so far, oldest first. */
  readonly calls: ShareSdkCall[];
  /** What `showShareMenu` and `registerApp` answer. */
  result: ShareSdkResult;
  /** The success flag `uploadPrivacyPermissionStatus` answers; null: the SDK never answers. */
  privacyAnswer: boolean | null;
}

export function createRecordingShareSdk(): RecordingShareSdk {
  const sdk: RecordingShareSdk = {
    calls: [],
    result: {},
    privacyAnswer: true,
    async registerApp(registration) {
      sdk.calls.push({ method: 'registerApp', registration: { ...registration } });
      return { ...sdk.result };
    },
    async showShareMenu(params) {
      sdk.calls.push({ method: 'showShareMenu', params: { ...params } });
      return { ...sdk.result };
    },
    uploadPrivacyPermissionStatus(granted) {
      sdk.calls.push({ method: 'uploadPrivacyPermissionStatus', granted });
      const answer = sdk.privacyAnswer;
      return answer === null ? new Promise<boolean>(() => undefined) : Promise.resolve(answer);
    },
  };
  return sdk;
}

/** Copies of the calls, for places outside the test process. */
export function copiedCalls(calls: readonly ShareSdkCall[]): ShareSdkCall[] {
  return calls.map((call) => ({ ...call }));
}
