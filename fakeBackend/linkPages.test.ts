/** @jest-environment node */
import { HOME_PAGE, LINK_TEST_PAGE } from './routes/pages';
import { TestBackend } from './testHelpers';

let backend: TestBackend;

beforeEach(async () => {
  backend = await TestBackend.start();
});

afterEach(() => backend.close());

function unescape(value: string): string {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The page's links by id, resolved the way a browser resolves them against the page's address. */
function linksOf(html: string, pageUrl: string): Record<string, string> {
  const links: Record<string, string> = {};
  for (const [, id, href] of html.matchAll(/<a id="([^"]+)" href="([^"]+)">/g)) {
    links[id] = new URL(unescape(href), pageUrl).href;
  }
  return links;
}

describe('the test page of the web views’ link rules', () => {
  it('has one link per rule, the foreign ones on hosts other than its own', async () => {
    const page = `${backend.baseUrl}${LINK_TEST_PAGE}`;
    const { port } = new URL(backend.baseUrl);

    const links = linksOf((await backend.get(LINK_TEST_PAGE)).text, page);

    expect(links).toEqual({
      'link-article': `${backend.baseUrl}/app/post.aspx?id=12`,
      'link-home-other-uid': `${backend.baseUrl}/app/index.aspx?c=tessmor&uid=5`,
      'link-self': page,
      'link-allowed': `${backend.baseUrl}/app/about.aspx`,
      'link-foreign-host': `http://localhost:${port}/app/about.aspx`,
      'link-foreign-query': 'http://evil.example/?next=127.0.0.1',
      'link-foreign-path': 'http://evil.example/127.0.0.1/app/about.aspx',
    });
  });

  it('names the other loopback host when it is itself reached as localhost', async () => {
    const { port } = new URL(backend.baseUrl);

    const html = (await backend.get(LINK_TEST_PAGE, { host: `localhost:${port}` })).text;

    expect(linksOf(html, `http://localhost:${port}${LINK_TEST_PAGE}`)['link-foreign-host']).toBe(
      `http://127.0.0.1:${port}/app/about.aspx`,
    );
  });

  it('every link on this server, and the inner frame, leads to a page with the way back', async () => {
    const html = (await backend.get(LINK_TEST_PAGE)).text;
    const frame = /<iframe id="inner-frame"[^>]* src="([^"]+)"/.exec(html)?.[1];
    const targets = [
      ...Object.values(linksOf(html, `${backend.baseUrl}${LINK_TEST_PAGE}`)).filter((url) =>
        url.startsWith(backend.baseUrl),
      ),
      new URL(unescape(frame ?? ''), backend.baseUrl).href,
    ];

    expect(targets).toHaveLength(5);
    expect(targets).toContain(`${backend.baseUrl}${HOME_PAGE}?c=tessmor&uid=`);
    for (const url of targets) {
      const answer = await backend.get(url.slice(backend.baseUrl.length));
      expect([url, answer.status, answer.headers['content-type']]).toEqual([
        url,
        200,
        'text/html; charset=utf-8',
      ]);
      expect(answer.text).toContain('id="pop-to-root"');
    }
  });

  it('is reached from the about page', async () => {
    const links = linksOf((await backend.get('/app/about.aspx')).text, `${backend.baseUrl}/app/about.aspx`);

    expect(links['about-link-test']).toBe(`${backend.baseUrl}${LINK_TEST_PAGE}`);
  });
});

describe('the home page and the articles', () => {
  it.each([
    [`${HOME_PAGE}?c=tessmor&uid=5`, '<title>首页</title>', '用户编号：5'],
    [`${HOME_PAGE}?c=tessmor&uid=`, '<title>首页</title>', '用户编号：</p>'],
    [`${HOME_PAGE}?c=tessmor&uid=%3Cb%3E`, '<title>首页</title>', '用户编号：&lt;b&gt;'],
    ['/app/post.aspx?id=12', '<title>文章 12</title>', 'href="/app/post.aspx?id=15"'],
    ['/app/post.aspx?id=%22x', '<title>文章 &quot;x</title>', 'id="pop-to-root"'],
  ])('%s shows what its query says, escaped', async (url, title, text) => {
    const answer = await backend.get(url);

    expect(answer.status).toBe(200);
    expect(answer.text).toContain(title);
    expect(answer.text).toContain(text);
  });
});
