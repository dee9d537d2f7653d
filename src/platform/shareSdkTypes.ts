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

/** The social-sharing port: what the app asks of a share SDK (the phones answer it themselves). */
export interface ShareSdk {
  /** iOS only: registers the WeChat platform. */
  registerApp(registration: WechatRegistration): Promise<ShareSdkResult>;
  /** Opens the share menu; completes when the menu's call completes. */
  showShareMenu(params: ShareMenuParams): Promise<ShareSdkResult>;
  /** Records whether the user accepts the share privacy terms; completes with a success flag. */
  uploadPrivacyPermissionStatus(granted: boolean): Promise<boolean>;
}

/** What every call reports in a web build without the recording stand-in. */
export const shareSdkUnavailable = 'share SDK unavailable';
