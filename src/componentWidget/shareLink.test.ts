/** @jest-environment node */
import { Share } from 'react-native';

import { TestBackend } from '../../fakeBackend/testHelpers';
import { setPlatformOverrideForTests } from '../platform/platform';
import { createRecordingShareSdk, type RecordingShareSdk } from '../platform/recordingShareSdk';
import { setShareSdkForTests } from '../platform/shareSdk';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { shareLink } from './shareLink';

let backend: TestBackend;
let sdk: RecordingShareSdk;

beforeAll(async () => {
  backend = await TestBackend.start();
  setBackendBaseAddressForTests(backend.baseUrl);
});

afterAll(async () => {
  setBackendBaseAddressForTests(null);
  setShareSdkForTests(null);
  setPlatformOverrideForTests(null);
  await backend.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await backend.request('POST', '/__test/reset');
  sdk = createRecordingShareSdk();
  setShareSdkForTests(sdk);
  setPlatformOverrideForTests('android');
});

async function backendRequests(): Promise<{ path: string; body: unknown }[]> {
  const log = (await backend.get('/__test/requests')).json<{ path: string; body: unknown }[]>();
  return log.map(({ path, body }) => ({ path, body }));
}

const page = (path: string) => `${backend.baseUrl}${path}`;

describe('shareLink elsewhere than iOS', () => {
  it.each<
    [string, string, string, Record<string, string>, { title?: string; text?: string; image?: string }]
  >([
    [
      'an article link asks for the article by the text after "?id="',
      '/app/news_detail.aspx?id=12',
      '/api/post/getpost',
      { postid: '12' },
      { title: '宝宝身高的秘密', text: '遗传与营养如何共同影响孩子的身高。', image: '/upload/post-12.png' },
    ],
    [
      'a product page asks for the product',
      '/app/productpage.aspx?id=7',
      '/api/post/getproductpost',
      { productid: '7' },
      {
        title: '儿童成长基因检测',
        text: '了解孩子的天赋与营养需求，科学陪伴成长。',
        image: '/upload/product-7.png',
      },
    ],
    [
      'further query parameters stay part of the id',
      '/app/news_detail.aspx?id=12&x=1',
      '/api/post/getpost',
      { postid: '12&x=1' },
      {},
    ],
    [
      'the last "?id=" counts',
      '/app/a.aspx?id=3/b.aspx?id=15',
      '/api/post/getpost',
      { postid: '15' },
      { title: '如何读懂基因报告', text: '三分钟看懂报告中的每一项指标。', image: '/upload/post-15.png' },
    ],
    [
      'an empty id is sent as empty text',
      '/app/news_detail.aspx?id=',
      '/api/post/getpost',
      { postid: '' },
      {},
    ],
  ])('%s', async (_name, path, apiPath, body, shown) => {
    await expect(shareLink({ url: page(path) })).resolves.toBeUndefined();
    expect(await backendRequests()).toEqual([{ path: apiPath, body }]);
    // The shared address is the page's own, not the "url" of the backend's answer.
    expect(sdk.calls).toEqual([
      {
        method: 'showShareMenu',
        params: {
          title: shown.title,
          text: shown.text,
          imageUrl: shown.image === undefined ? undefined : page(shown.image),
          url: page(path),
        },
      },
    ]);
  });

  it('does nothing for a link without "?id="', async () => {
    await expect(shareLink({ url: page('/app/news.aspx?c=hot') })).resolves.toBeUndefined();
    expect(await backendRequests()).toEqual([]);
    expect(sdk.calls).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a 503 answer', { status: 503 }],
    ['an answer of the wrong kinds', { wrongKinds: true }],
    ['an answer that is not JSON', { nonJson: true }],
    ['a dropped connection', { drop: true }],
  ])('shares nothing after %s, and settles without failing', async (_name, fault) => {
    await backend.post('/__test/fault', { path: '/api/post/getpost', ...fault });
    await expect(shareLink({ url: page('/app/news_detail.aspx?id=12') })).resolves.toBeUndefined();
    expect((await backendRequests()).map((request) => request.path)).toEqual(['/api/post/getpost']);
    expect(sdk.calls).toEqual([]);
  });

  it('runs several shares at once, each with its own answer and menu', async () => {
    await Promise.all([
      shareLink({ url: page('/app/news_detail.aspx?id=12') }),
      shareLink({ url: page('/app/productpage.aspx?id=8') }),
    ]);
    const titles = sdk.calls.map((call) => (call.method === 'showShareMenu' ? call.params.title : null));
    expect(titles.sort()).toEqual(['家庭健康基因套组', '宝宝身高的秘密'].sort());
  });
});

describe('shareLink on an Android phone', () => {
  it('opens the system share menu with the backend’s title and text and the page’s own address', async () => {
    setShareSdkForTests(null);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await shareLink({ url: page('/app/news_detail.aspx?id=12') });
    expect(share).toHaveBeenCalledWith(
      {
        title: '宝宝身高的秘密',
        message: `遗传与营养如何共同影响孩子的身高。\n${page('/app/news_detail.aspx?id=12')}`,
      },
      { dialogTitle: '宝宝身高的秘密', subject: '宝宝身高的秘密' },
    );
  });
});

describe('shareLink on iOS', () => {
  it.each(['/app/news_detail.aspx?id=12', '/app/news.aspx?c=hot'])(
    'opens the system share sheet for %s and asks the backend nothing',
    async (path) => {
      setPlatformOverrideForTests('ios');
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      await shareLink({ url: page(path) });
      expect(share).toHaveBeenCalledWith({ title: 'Velunna', url: page(path), message: '' });
      expect(await backendRequests()).toEqual([]);
      expect(sdk.calls).toEqual([]);
    },
  );

  it('settles when the system sheet fails', async () => {
    setPlatformOverrideForTests('ios');
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await expect(shareLink({ url: page('/app/news.aspx') })).resolves.toBeUndefined();
  });
});
