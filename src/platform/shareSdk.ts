// The phones share through the system share menu (React Native's `Share`): every phone has one,
// and no vendor share SDK is in this build. What the vendor's SDK did besides is kept behind the
// same port: the privacy choice is recorded on the device, and the WeChat registration (iOS) is
// a logged no-op until a WeChat module is bound.
import { Share } from 'react-native';

import { isIOS } from './platform';
import { getPreferencesStore, type PreferencesStore } from './preferences';
import type { ShareSdkCall } from './recordingShareSdk';
import type { ShareMenuParams, ShareSdk, ShareSdkResult, WechatRegistration } from './shareSdkTypes';

export type { ShareMenuParams, ShareSdk, ShareSdkResult, WechatRegistration };

/** Where the user's answer to the share privacy terms is kept, as {"granted":boolean}. */
export const sharePrivacyChoiceKey = 'share_privacy_choice';

export const wechatUnavailable = 'no WeChat module in this build';

function shareContent({ title, text, url }: ShareMenuParams): Parameters<typeof Share.share>[0] {
  // iOS shows the address as an item of its own; Android's menu carries text alone.
  if (isIOS()) return { title, message: text ?? '', url };
  return { title, message: text ? `${text}\n${url}` : url };
}

export function createSystemShareSdk(
  share: typeof Share.share = (content, options) => Share.share(content, options),
  preferences: () => PreferencesStore = getPreferencesStore,
): ShareSdk {
  return {
    async registerApp() {
      return { errorInfo: wechatUnavailable };
    },
    async showShareMenu(params: ShareMenuParams) {
      try {
        await share(shareContent(params), { dialogTitle: params.title, subject: params.title });
        return {};
      } catch (error) {
        return { errorInfo: error instanceof Error ? error.message : String(error) };
      }
    },
    // Succeeds once the choice is kept, so the consent dialog closes; a failed write fails it.
    async uploadPrivacyPermissionStatus(granted: boolean) {
      await preferences().setString(sharePrivacyChoiceKey, JSON.stringify({ granted }));
      return true;
    },
  };
}

const systemShareSdk = createSystemShareSdk();

let current: ShareSdk = systemShareSdk;

export function getShareSdk(): ShareSdk {
  return current;
}

/** `null` goes back to the system share menu. */
export function setShareSdkForTests(sdk: ShareSdk | null): void {
  current = sdk ?? systemShareSdk;
}

/** What the recording fake saw, where this build runs on it (never on the phones). */
export function shareSdkCallsForPreview(): readonly ShareSdkCall[] | null {
  return null;
}
