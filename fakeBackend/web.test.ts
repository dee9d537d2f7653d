/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { PAGES, renderPage } from './routes/pages';
import { POST_IDS, PRODUCT_POST_IDS } from './seed';
import { TestBackend } from './testHelpers';

const INDEX_HTML = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
const APP_JS = 'console.log("app");';

let backend: TestBackend;

afterEach(() => backend.close());

describe('the maker’s web pages', () => {
  beforeEach(async () => {
    backend = await TestBackend.start();
  });

  it.each(Object.keys(PAGES))('%s is a small mobile HTML page with a way back to the app', async (page) => {
    const answer = await backend.get(page);

    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain('<meta name="viewport" content="width=device-width');
    expect(answer.text).toContain(`<title>${PAGES[page].title}</title>`);
    expect(answer.text).toMatch(/<button[^>]*onclick="popToRoot\(\)"[^>]*>返回首页<\/button>/);
    expect(answer.headers['cross-origin-embedder-policy']).toBe('credentialless');
    // Framed inside the app's opaque-origin frame, a page is cross-origin there.
    expect(answer.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  it('the button posts on PopToRoot when the app provides it, and does nothing otherwise', () => {
    const script = /<script>([\s\S]*?)<\/script>/.exec(renderPage(PAGES['/app/about.aspx']))?.[1] ?? '';
    const postMessage = jest.fn();

    runInNewContext(`${script}; popToRoot();`, { window: { PopToRoot: { postMessage } } });

    expect(postMessage).toHaveBeenCalledWith('pop');
    expect(() => runInNewContext(`${script}; popToRoot();`, { window: {} })).not.toThrow();
  });

  it('escapes the texts it is given', () => {
    const html = renderPage({ title: '<b>标题</b>', paragraphs: ['a & "b"'] });

    expect(html).toContain('&lt;b&gt;标题&lt;/b&gt;');
    expect(html).toContain('a &amp; &quot;b&quot;');
  });
});

describe('backend answers', () => {
  beforeEach(async () => {
    backend = await TestBackend.start();
  });

  it.each([
    ['a body that is not JSON', '/api/login/dologin', '{"userid":', 400],
    ['a JSON array body', '/api/login/dologin', '[]', 400],
    ['an unknown /api/ path', '/api/login/nothing', '{}', 404],
  ])('refuse %s with a JSON envelope', async (_label, url, body, status) => {
    const answer = await backend.post(url, body);

    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json()).toEqual({ success: false, msg: status === 404 ? 'not found' : expect.any(String) });
  });

  it.each([
    ['/api/post/getproductpost', 'productid', PRODUCT_POST_IDS[0]],
    ['/api/post/getpost', 'postid', POST_IDS[0]],
  ])('%s gives the share texts with an image this server serves', async (url, key, id) => {
    const answer = (await backend.post(url, { [key]: id })).json<Record<string, unknown>>();
    const image = await backend.get(String(answer.imageurl).replace(backend.baseUrl, ''));

    expect(answer).toMatchObject({
      id: Number(id),
      title: expect.any(String),
      description: expect.any(String),
    });
    expect(String(answer.imageurl).startsWith(backend.baseUrl)).toBe(true);
    expect(image.headers['content-type']).toBe('image/png');
  });

  it.each([
    ['/api/post/getproductpost', { productid: '999' }],
    ['/api/post/getpost', { postid: 'constructor' }],
    ['/api/post/getpost', { postid: 12 }],
  ])('%s refuses an id it does not hold: %j', async (url, body) => {
    expect((await backend.post(url, body)).json()).toEqual({ success: false, msg: expect.any(String) });
  });

  it('allows cross-origin calls with the Authorization and Content-Type headers', async () => {
    const preflight = await backend.request('OPTIONS', '/api/login/updateuserinfo', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    const actual = await backend.post('/api/login/dologin', {});

    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Content-Type/);
    expect(actual.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('the web export', () => {
  let root: string;

  beforeAll(() => {
    // The export sits in a folder beside a file it must never serve.
    root = mkdtempSync(path.join(tmpdir(), 'fake-backend-'));
    const dist = path.join(root, 'dist');
    mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), INDEX_HTML);
    writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app.js'), APP_JS);
    writeFileSync(path.join(root, 'secret.txt'), 'secret');
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  beforeEach(async () => {
    backend = await TestBackend.start({ staticDir: path.join(root, 'dist') });
  });

  it.each(['/', '/index.html', '/record/calendar', '/%2e%2e/secret.txt', '/_expo/missing.js'])(
    '%s gives index.html with the isolation headers',
    async (url) => {
      const answer = await backend.get(url);

      expect(answer.status).toBe(200);
      expect(answer.text).toBe(INDEX_HTML);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(answer.headers['cross-origin-embedder-policy']).toBe('credentialless');
      expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(answer.headers['x-frame-options']).toBe('DENY');
    },
  );

  it('serves the export’s files with their content type', async () => {
    const answer = await backend.get('/_expo/static/js/app.js');

    expect(answer.text).toBe(APP_JS);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  it.each(['/api/nothing/UnknownCall', '/app/unknown.aspx', '/__test/unknown'])(
    '%s is not the app’s route: 404 JSON',
    async (url) => {
      const answer = await backend.get(url);

      expect(answer.status).toBe(404);
      expect(answer.json()).toEqual({ success: false, msg: 'not found' });
    },
  );

  it('without an export, the root is a 404', async () => {
    await backend.close();
    backend = await TestBackend.start({ staticDir: path.join(root, 'missing') });

    expect((await backend.get('/')).status).toBe(404);
  });
});
