/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { linkMessageAddress, nativeLinkScript } from './nativeLinkScript';
import { nativeChannelScript } from './webPageChannel';

Object.assign(globalThis, { TextEncoder, TextDecoder });

const posted: string[] = [];

function runScript() {
  const script = document.createElement('script');
  script.textContent = nativeLinkScript;
  document.head.appendChild(script);
}

function clickOn(html: string): { prevented: boolean } {
  document.body.innerHTML = html;
  const target = document.querySelector('[data-tap]') ?? document.body;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  target.dispatchEvent(event);
  return { prevented: event.defaultPrevented };
}

beforeAll(() => {
  Object.assign(window, { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } });
  // Run twice, as Android may (before the content and after the load): one hold only.
  runScript();
  runScript();
});

beforeEach(() => {
  posted.length = 0;
});

describe('links on Android go to the app as messages, with no navigation started', () => {
  const origin = window.location.origin;
  it.each<[string, string, string | null]>([
    ['a link', '<a data-tap href="/app/about.aspx">a</a>', `${origin}/app/about.aspx`],
    [
      'a tap inside a link',
      '<a href="https://x.example/p"><span data-tap>b</span></a>',
      'https://x.example/p',
    ],
    ['a link for a new window', '<a data-tap target="_blank" href="/n">c</a>', `${origin}/n`],
    ['a tel: link (the rule refuses it)', '<a data-tap href="tel:123">d</a>', 'tel:123'],
    ['a fragment of this page (it scrolls)', '<a data-tap href="#top">e</a>', null],
    ['a javascript: link (the page runs it)', '<a data-tap href="javascript:void 0">f</a>', null],
    ['a download', '<a data-tap download href="/file.pdf">g</a>', null],
    ['no link', '<p data-tap>h</p>', null],
  ])('%s', (_label, html, handed) => {
    const { prevented } = clickOn(html);

    expect(posted.map(linkMessageAddress)).toEqual(handed === null ? [] : [handed]);
    expect(prevented).toBe(handed !== null);
  });

  it('a link the page handles itself (and says so) stays the page’s', () => {
    document.body.innerHTML = '<a data-tap href="/spa">x</a>';
    const link = document.querySelector('a')!;
    link.addEventListener('click', (event) => event.preventDefault());
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
    expect(posted).toEqual([]);
  });
});

it.each<[unknown, string | null]>([
  [JSON.stringify({ channel: 'AppLink', url: 'https://a.example/' }), 'https://a.example/'],
  [JSON.stringify({ channel: 'PopToRoot', message: 'x' }), null],
  [JSON.stringify({ channel: 'AppLink', url: 3 }), null],
  ['not json', null],
  [undefined, null],
])('linkMessageAddress(%p) is %p', (data, address) => {
  expect(linkMessageAddress(data)).toBe(address);
});

it('"PopToRoot" defined again after the load stays the app’s one channel', () => {
  const define = () => {
    const script = document.createElement('script');
    script.textContent = nativeChannelScript;
    document.head.appendChild(script);
  };
  define();
  const first = (window as unknown as { PopToRoot: { postMessage: (m: string) => void } }).PopToRoot;
  define();
  const { PopToRoot } = window as unknown as { PopToRoot: typeof first };
  expect(PopToRoot).toBe(first);
  PopToRoot.postMessage('back');
  expect(posted).toEqual([JSON.stringify({ channel: 'PopToRoot', message: 'back' })]);
});
