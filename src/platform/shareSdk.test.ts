import { createNativeShareSdk, shareSdkUnavailable, type ShareSdkNativeModule } from './shareSdk';

const registration = { wechatAppId: 'wx0123456789abcdef', universalLink: 'https://x.example/' };
const params = {
  title: '标题',
  text: '说明',
  imageUrl: 'https://x.example/a.png',
  url: 'https://x.example/p?id=1',
};

describe('the native share SDK binding', () => {
  it('fails softly without the native module: a diagnostic line and an error, never a throw', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const sdk = createNativeShareSdk(null);
    await expect(sdk.registerApp(registration)).resolves.toEqual({ errorInfo: shareSdkUnavailable });
    await expect(sdk.showShareMenu(params)).resolves.toEqual({ errorInfo: shareSdkUnavailable });
    // No answer can come, so the caller is not told the upload went through.
    await expect(sdk.uploadPrivacyPermissionStatus(true)).rejects.toThrow(shareSdkUnavailable);
    expect(warn).toHaveBeenCalledTimes(3);
    expect(log).not.toHaveBeenCalled();
  });

  it('hands the calls to the native module and turns its failures into error results', async () => {
    const native: ShareSdkNativeModule = {
      registerApp: jest.fn(async () => null),
      showShareMenu: jest.fn(async () => {
        throw new Error('WeChat is not installed');
      }),
      uploadPrivacyPermissionStatus: jest.fn(async (granted: boolean) => granted),
    };
    const sdk = createNativeShareSdk(native);
    await expect(sdk.registerApp(registration)).resolves.toEqual({});
    expect(native.registerApp).toHaveBeenCalledWith(registration.wechatAppId, registration.universalLink);
    await expect(sdk.showShareMenu(params)).resolves.toEqual({ errorInfo: 'WeChat is not installed' });
    expect(native.showShareMenu).toHaveBeenCalledWith(params);
    await expect(sdk.uploadPrivacyPermissionStatus(false)).resolves.toBe(false);
  });
});
