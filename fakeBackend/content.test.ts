/** @jest-environment node */
import { ARTICLES, BANNERS } from './seedContent';
import { TestBackend } from './testHelpers';

let backend: TestBackend;

// Each test starts its own backend and closes it afterwards, so the tests do not depend on their
// order.
beforeEach(async () => {
  backend = await TestBackend.start();
});

afterEach(() => backend.close());

type Post = { id: number; title: string; url: string; imageurl: string };

describe('the content stand-in', () => {
  it('serves the banners as a bare array with text fields, on its own host, with their pictures', async () => {
    const banners = (await backend.get('/api/ad/GetBannerList')).json<Record<string, unknown>[]>();
    // The length is checked before the loop, because a loop over an empty array would pass without
    // checking anything.
    expect(banners).toHaveLength(BANNERS.length);
    for (const banner of banners) {
      for (const key of ['name', 'bannerid', 'imageurl', 'url']) expect(typeof banner[key]).toBe('string');
      expect(String(banner.url).startsWith(backend.baseUrl)).toBe(true);
      // The picture address is absolute while the helper takes a path, so the leading host part is
      // cut off by its length.
      const picture = await backend.get(String(banner.imageurl).slice(backend.baseUrl.length));
      expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    }
  });

  // Blanks around the keyword are ignored for matching but kept in the echo: `  基因 ` finds the
  // same three articles as `基因` and comes back with its blanks. The ids are compared in order, so
  // the order of the results counts too.
  it.each([
    ['基因', [41, 42, 43]],
    ['  基因 ', [41, 42, 43]],
    ['睡眠', [21, 33]],
    ['没有这个词', []],
    ['', []],
  ])('finds %j in titles and descriptions and echoes the keyword exactly', async (keyword, ids) => {
    const answer = (await backend.post('/api/post/GetSearchPostList', { keyword })).json<{
      keyword: string;
      postlist: Post[];
    }>();
    expect(answer.keyword).toBe(keyword);
    expect(answer.postlist.map((p) => p.id)).toEqual(ids);
  });

  it('refuses a search without a text keyword with a status the search client takes as an answer', async () => {
    // The key is present but holds a number, so this exercises the check of its kind and not just
    // of its presence.
    const answer = await backend.post('/api/post/GetSearchPostList', { keyword: 3 });
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ success: false, msg: '缺少搜寻关键字' });
  });

  it('lists each category with links to its articles, and shows an article with share texts', async () => {
    for (const category of ['hot', 'hotnew', 'hotview'] as const) {
      const html = (await backend.get(`/app/news.aspx?c=${category}`)).text;
      // The expected links come from the seed, so an article added there is checked without a
      // change here.
      for (const a of ARTICLES.filter((x) => x.category === category)) {
        expect(html).toContain(`href="/app/post.aspx?id=${a.id}"`);
      }
    }
    expect((await backend.get('/app/news.aspx?c=other')).status).toBe(404);
    expect((await backend.get('/app/post.aspx?id=41')).text).toContain(
      '<title>基因检测能告诉我们什么</title>',
    );
    // The id goes in as text, as it would come out of a link's query.
    const share = (await backend.post('/api/post/getpost', { postid: '41' })).json<{ title: string }>();
    expect(share.title).toBe('基因检测能告诉我们什么');
  });

  it('greets a home page visitor by the uid alone', async () => {
    const html = (await backend.get('/app/index.aspx?c=tessmor&uid=1001')).text;
    expect(html).toContain('欢迎回来，用户 1001！');
    // The request carries no token, so the page may repeat the uid from its query but must not
    // show a member's name.
    expect(html).not.toContain('王小明');
  });
});
