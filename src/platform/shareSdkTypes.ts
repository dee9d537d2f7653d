/**
 * The share SDK's WeChat registration values. The WeChat application secret is not among them:
 * it belongs to the maker's server, never to the app.
 */
export interface WechatRegistration {
  wechatAppId: string;
  universalLink: string;
}

/** A web-page share; fields without a value stay empty. */
export interface ShareMenuParams {
  title?: string;
  text?: string;
  imageUrl?: string;
  url: string;
}

/** What the SDK reports back; `errorInfo` is set when it failed. */
export interface ShareSdkResult {
  errorInfo?: string;
}

/** The outside vendor's social-sharing SDK, as far as the app uses it. */
export interface ShareSdk {
  /** iOS only: registers the WeChat platform. */
  registerApp(registration: WechatRegistration): Promise<ShareSdkResult>;
  /** Opens the share menu with the configured platforms; completes when the SDK calls back. */
  showShareMenu(params: ShareMenuParams): Promise<ShareSdkResult>;
  /** Tells the SDK whether the user accepts its privacy terms; completes with its success flag. */
  uploadPrivacyPermissionStatus(granted: boolean): Promise<boolean>;
}

/** What every call reports in a build without the SDK. */
export const shareSdkUnavailable = 'share SDK unavailable';
