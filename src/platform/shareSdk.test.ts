import { Share } from 'react-native';

import { setPlatformOverrideForTests } from './platform';
import { createMemoryPreferences, type MemoryPreferences, type PreferencesStore } from './preferences';
import { createSystemShareSdk, sharePrivacyChoiceKey, wechatUnavailable } from './shareSdk';

const params = {
  title: '标题',
  text: '说明',
  imageUrl: 'https://x.example/a.png',
  url: 'https://x.example/p?id=1',
};

let share: jest.Mock;
let preferences: MemoryPreferences;

beforeEach(() => {
  share = jest.fn(async () => ({ action: Share.sharedAction }));
  preferences = createMemoryPreferences();
});

afterEach(() => setPlatformOverrideForTests(null));

describe('the phones’ share port on the system share menu', () => {
  it.each([
    ['android', { title: '标题', message: '说明\nhttps://x.example/p?id=1' }],
    ['ios', { title: '标题', message: '说明', url: 'https://x.example/p?id=1' }],
  ] as const)('on %s shares the title, the text and the page address', async (os, content) => {
    setPlatformOverrideForTests(os);
    await expect(createSystemShareSdk(share).showShareMenu(params)).resolves.toEqual({});
    expect(share).toHaveBeenCalledWith(content, { dialogTitle: '标题', subject: '标题' });
  });

  it('shares the address alone when the backend gave no text, and reports a failing menu', async () => {
    setPlatformOverrideForTests('android');
    const sdk = createSystemShareSdk(share);
    await sdk.showShareMenu({ url: 'https://x.example/p?id=2' });
    expect(share).toHaveBeenCalledWith({ message: 'https://x.example/p?id=2' }, {});
    share.mockRejectedValueOnce(new Error('no activity'));
    await expect(sdk.showShareMenu(params)).resolves.toEqual({ errorInfo: 'no activity' });
  });

  it.each([true, false])('records the privacy choice (%s) on the device, then succeeds', async (granted) => {
    const sdk = createSystemShareSdk(share, () => preferences);
    await expect(sdk.uploadPrivacyPermissionStatus(granted)).resolves.toBe(true);
    expect(JSON.parse(preferences.values.get(sharePrivacyChoiceKey) ?? 'null')).toEqual({ granted });
  });

  it('fails the upload when the choice cannot be kept', async () => {
    const broken: PreferencesStore = {
      ...preferences,
      setString: () => Promise.reject(new Error('disk full')),
    };
    await expect(
      createSystemShareSdk(share, () => broken).uploadPrivacyPermissionStatus(true),
    ).rejects.toThrow('disk full');
  });

  it('registers nothing with WeChat and says so', async () => {
    const sdk = createSystemShareSdk(share, () => preferences);
    await expect(
      sdk.registerApp({ wechatAppId: 'wx0123456789abcdef', universalLink: 'https://x.example/' }),
    ).resolves.toEqual({ errorInfo: wechatUnavailable });
    expect(share).not.toHaveBeenCalled();
  });
});
