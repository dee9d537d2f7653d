/** @jest-environment node */
import { JSDOM } from 'jsdom';
import { TextDecoder } from 'node:util';

import { fetchFramedPage, framedDocument, newNonce } from './framedPage';

// The test setup's decoder knows UTF-8 only; a browser's knows the page charsets.
Object.assign(globalThis, { TextDecoder });

const address = 'http://127.0.0.1:8790/app/webtest.aspx';
const options = {
  address,
  appOrigin: 'http://127.0.0.1:8790',
  nonce: 'n-1',
  hosts: ['127.0.0.1', 'www.velunna.example'],
};
const pageScript = "<script>window.early = 'page'</script>";

describe('framedDocument', () => {
  it.each([
    [
      'an ordinary page',
      `<!DOCTYPE html><html lang="zh-CN"><head><title>t</title>${pageScript}</head><body></body></html>`,
    ],
    [
      'a script before its head',
      `<!DOCTYPE html>${pageScript}<html lang="zh-CN"><head></head><body></body></html>`,
    ],
    [
      'a head hidden in a comment',
      `<!DOCTYPE html><html lang="zh-CN"><!-- <head> -->${pageScript}<head></head></html>`,
    ],
    [
      'an XHTML page',
      `<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml" lang="zh-CN"><head>${pageScript}</head></html>`,
    ],
  ])('puts the policy, the base and the guard ahead of %s', (_name, html) => {
    const doc = new JSDOM(framedDocument({ ...options, html })).window.document;
    const scripts = Array.from(doc.querySelectorAll('script'), (s) => s.textContent ?? '');
    expect(scripts).toHaveLength(2);
    expect(scripts[0]).toContain('"n-1"');
    expect(scripts[1]).toBe("window.early = 'page'");
    expect(doc.compatMode).toBe('CSS1Compat');
    expect(doc.querySelector('base')?.getAttribute('href')).toBe(address);
    expect(doc.documentElement.getAttribute('lang')).toBe('zh-CN');
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(policy?.compareDocumentPosition(doc.querySelector('script') as Node)).toBe(4);
    expect(policy?.getAttribute('content')).toBe(
      'frame-src http://127.0.0.1:* https://127.0.0.1:* http://www.velunna.example:* https://www.velunna.example:*; ' +
        'child-src http://127.0.0.1:* https://127.0.0.1:* http://www.velunna.example:* https://www.velunna.example:*; ' +
        'form-action http://127.0.0.1:* https://127.0.0.1:* http://www.velunna.example:* https://www.velunna.example:*',
    );
  });

  it('keeps an address that would end the attribute or the script inside them', () => {
    const html = framedDocument({ ...options, address: 'http://127.0.0.1/a?"><script>x</script>', html: '' });
    const doc = new JSDOM(html).window.document;
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.querySelector('base')?.getAttribute('href')).toBe('http://127.0.0.1/a?"><script>x</script>');
  });

  it('gives each load a nonce of its own', () => {
    const nonces = new Set(Array.from({ length: 20 }, newNonce));
    expect(nonces.size).toBe(20);
    expect([...nonces].every((n) => /^[0-9a-f]{32}$/.test(n))).toBe(true);
  });
});

describe('fetchFramedPage', () => {
  type Answer = Response | Error;
  function fetcher(...answers: Answer[]): jest.Mock<Promise<Response>, [string, RequestInit]> {
    return jest.fn<Promise<Response>, [string, RequestInit]>(async () => {
      const next = answers.shift();
      if (!next || next instanceof Error) throw next ?? new Error('no answer');
      return next;
    });
  }
  const page = (body: BodyInit, type: string, url = address) => {
    const answer = new Response(body, { headers: { 'content-type': type } });
    Object.defineProperty(answer, 'url', { value: url });
    return answer;
  };

  it('fetches without the app’s credentials and reports where a redirect ended', async () => {
    const fetch = fetcher(page('<p>hi</p>', 'text/html; charset=utf-8', 'http://127.0.0.1:8790/app/b.aspx'));
    expect(await fetchFramedPage({ address }, fetch)).toEqual({
      kind: 'page',
      address: 'http://127.0.0.1:8790/app/b.aspx',
      html: '<p>hi</p>',
    });
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'GET', credentials: 'omit', redirect: 'follow' });
  });

  it('sends a form by POST with its fields', async () => {
    const fetch = fetcher(page('ok', 'text/html'));
    await fetchFramedPage({ address, form: [['q', '基因']] }, fetch);
    const init = fetch.mock.calls[0][1];
    expect(init.method).toBe('POST');
    expect(String(init.body)).toBe('q=%E5%9F%BA%E5%9B%A0');
  });

  it('reads the page in the charset its answer names', async () => {
    const gbk = new Uint8Array([0xbb, 0xf9, 0xd2, 0xf2]); // 基因
    const answer = await fetchFramedPage({ address }, fetcher(page(gbk, 'text/html; charset=GBK')));
    expect(answer).toMatchObject({ kind: 'page', html: '基因' });
  });

  it.each<[string, Answer[], string]>([
    ['an answer that is no page', [page('{}', 'application/json')], 'notAPage'],
    ['a picture', [page('x', 'image/png')], 'notAPage'],
    ['no answer', [new TypeError('failed'), new TypeError('failed')], 'network'],
  ])('fails on %s', async (_name, answers, reason) => {
    expect(await fetchFramedPage({ address }, fetcher(...answers))).toEqual({ kind: 'failed', reason });
  });

  describe('a form sent by POST goes once, and a redirect it gets is not followed', () => {
    const redirect = new Response(null, { status: 200 });
    Object.defineProperty(redirect, 'type', { value: 'opaqueredirect' });
    it.each<[string, Answer, string]>([
      ['a redirect', redirect, 'offRule'],
      ['no answer', new TypeError('failed'), 'network'],
    ])('%s: refused, the post sent once', async (_name, answer, reason) => {
      const fetch = fetcher(answer, page('<p>again</p>', 'text/html'));
      expect(await fetchFramedPage({ address, form: [['note', 'x']] }, fetch)).toEqual({
        kind: 'failed',
        reason,
      });
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'POST', redirect: 'manual' });
    });
  });

  it('tells a redirect off the origin from a dropped connection', async () => {
    const redirect = new Response(null, { status: 200 });
    Object.defineProperty(redirect, 'type', { value: 'opaqueredirect' });
    const fetch = fetcher(new TypeError('cors'), redirect);
    expect(await fetchFramedPage({ address }, fetch)).toEqual({ kind: 'failed', reason: 'offRule' });
    expect(fetch.mock.calls[1][1]).toMatchObject({ redirect: 'manual' });
  });
});
