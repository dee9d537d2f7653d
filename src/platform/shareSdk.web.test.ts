import { shareSdkUnavailable } from './shareSdkTypes';

type CallsWindow = { __shareSdkCalls?: unknown };
type WebModule = typeof import('./shareSdk.web');

/** The module as a build of the given kind has it (the kind is read when the module loads). */
function loadFor(testBuild: boolean): WebModule {
  const before = process.env.EXPO_PUBLIC_TEST_BUILD;
  process.env.EXPO_PUBLIC_TEST_BUILD = testBuild ? '1' : '';
  try {
    let loaded: WebModule | undefined;
    jest.isolateModules(() => {
      loaded = require('./shareSdk.web') as WebModule;
    });
    if (!loaded) throw new Error('not loaded');
    return loaded;
  } finally {
    process.env.EXPO_PUBLIC_TEST_BUILD = before;
  }
}

describe('the web export share SDK', () => {
  it('in a release build, reports every call as without an SDK and records nothing', async () => {
    const { getShareSdk, shareSdkCallsForPreview } = loadFor(false);
    const sdk = getShareSdk();
    await expect(sdk.showShareMenu({ title: '标题', url: 'https://x.example/' })).resolves.toEqual({
      errorInfo: shareSdkUnavailable,
    });
    await expect(sdk.uploadPrivacyPermissionStatus(true)).rejects.toThrow(shareSdkUnavailable);
    expect(shareSdkCallsForPreview()).toBeNull();
  });

  it('in a test build, records calls for end-to-end tests', async () => {
    const { getShareSdk, shareSdkCallsForPreview } = loadFor(true);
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
