import { getShareSdk, shareSdkCallsForPreview } from './shareSdk.web';

type CallsWindow = { __shareSdkCalls?: unknown };

describe('the web export share SDK fake', () => {
  it('records calls for end-to-end tests', async () => {
    const sdk = getShareSdk();
    await sdk.registerApp({ wechatAppId: 'wx0123456789abcdef', universalLink: 'https://x.example/' });
    await sdk.showShareMenu({ title: '标题', url: 'https://x.example/p?id=1' });
    await expect(sdk.uploadPrivacyPermissionStatus(false)).resolves.toBe(true);
    const expected = [
      {
        method: 'registerApp',
        registration: { wechatAppId: 'wx0123456789abcdef', universalLink: 'https://x.example/' },
      },
      { method: 'showShareMenu', params: { title: '标题', url: 'https://x.example/p?id=1' } },
      { method: 'uploadPrivacyPermissionStatus', granted: false },
    ];
    expect((window as unknown as CallsWindow).__shareSdkCalls).toEqual(expected);
    expect(shareSdkCallsForPreview()).toEqual(expected);
  });
});
