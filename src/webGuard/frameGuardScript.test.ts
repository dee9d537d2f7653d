/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { frameGuardScript, guardMark } from './frameGuardScript';

// jsdom's URL parser needs these, which its environment leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// The guard runs in this test's document as in a frame's page: its base is the page's address,
// and its parent is the window itself, so what it posts to the app comes back here.
const pageAddress = 'http://127.0.0.1:8790/app/webtest.aspx';
const nonce = 'nonce-1';
let posted: unknown[] = [];
let atStart: unknown[] = [];
// What the guard listens to on the window: a browser's document.open() erases all of it.
const guardListeners: [string, EventListenerOrEventListenerObject, boolean][] = [];

beforeAll(() => {
  const addListener = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
    if (this === window && listener) guardListeners.push([type, listener, options === true]);
    addListener.call(this, type, listener, options);
  };
  const base = document.createElement('base');
  base.href = pageAddress;
  document.head.appendChild(base);
  window.addEventListener('message', (event) => posted.push(event.data));
  const script = document.createElement('script');
  script.textContent = frameGuardScript(window.location.origin, nonce);
  document.head.appendChild(script);
  EventTarget.prototype.addEventListener = addListener;
  // The document's own load comes after the guard is in place.
  return postedNow().then((start) => {
    atStart = [...start];
  });
});

beforeEach(() => {
  posted = [];
  document.body.innerHTML = '';
});

async function postedNow(): Promise<unknown[]> {
  await new Promise((resolve) => setTimeout(resolve, 50));
  return posted;
}

// The test's events are not the user's (a script made them): no request carries a tap.
const navigate = (url: string, form?: [string, string][]) => ({
  guard: guardMark,
  nonce,
  kind: 'navigate',
  url,
  isMainFrame: true,
  userTap: false,
  ...(form ? { form } : {}),
});

function click(html: string, selector: string): MouseEvent {
  document.body.innerHTML = html;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  document.querySelector(selector)?.dispatchEvent(event);
  return event;
}

describe('a link', () => {
  it.each([
    [
      'a relative link',
      '<a id="l" href="/app/about.aspx">x</a>',
      '#l',
      'http://127.0.0.1:8790/app/about.aspx',
    ],
    [
      'a link for a new window',
      '<a id="l" target="_blank" href="http://evil.example/">x</a>',
      '#l',
      'http://evil.example/',
    ],
    [
      'a link for the top',
      '<a id="l" target="_top" href="https://x.example/a">x</a>',
      '#l',
      'https://x.example/a',
    ],
    [
      'a tap on what a link holds',
      '<a href="post.aspx?id=3"><span id="l">x</span></a>',
      '#l',
      'http://127.0.0.1:8790/app/post.aspx?id=3',
    ],
    [
      'an SVG link',
      '<svg><a id="l" href="http://evil.example/svg" target="_blank"><rect width="9" height="9"/></a></svg>',
      '#l',
      'http://evil.example/svg',
    ],
    [
      'an image map area',
      '<map name="m"><area id="l" shape="rect" coords="0,0,9,9" href="http://evil.example/area" target="_blank"></map>',
      '#l',
      'http://evil.example/area',
    ],
  ])('%s goes to the app and nowhere else', async (_name, html, selector, url) => {
    const event = click(html, selector);
    expect(event.defaultPrevented).toBe(true);
    expect(await postedNow()).toEqual([navigate(url)]);
  });

  it.each([
    ['a fragment of the page itself', '<a id="l" href="#part">x</a><p id="part">p</p>', true],
    ['a script link', '<a id="l" href="javascript:void 0">x</a>', false],
  ])('%s stays in the page', async (_name, html, prevented) => {
    expect(click(html, '#l').defaultPrevented).toBe(prevented);
    expect(await postedNow()).toEqual([]);
  });

  it('is left to the page that handles the tap itself', async () => {
    document.body.innerHTML = '<a id="l" href="/app/about.aspx">x</a>';
    document.getElementById('l')?.addEventListener('click', (event) => event.preventDefault());
    document.getElementById('l')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(await postedNow()).toEqual([]);
  });
});

describe('forms, new windows and history', () => {
  it.each([
    [
      'a GET form carries its fields in the address',
      '<form id="f" action="/app/search.aspx"><input name="q" value="基因"><input name="n" value="2"></form>',
      navigate('http://127.0.0.1:8790/app/search.aspx?q=%E5%9F%BA%E5%9B%A0&n=2'),
    ],
    [
      'a POST form for a new window carries them beside it',
      '<form id="f" method="post" target="_blank" action="http://evil.example/take"><input name="note" value="x"></form>',
      navigate('http://evil.example/take', [['note', 'x']]),
    ],
  ])('%s', async (_name, html, message) => {
    document.body.innerHTML = html;
    const event = new Event('submit', { bubbles: true, cancelable: true });
    document.getElementById('f')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(await postedNow()).toEqual([message]);
  });

  it('opens no window: the address goes to the app', async () => {
    expect(window.open('/app/about.aspx', '_blank')).toBeNull();
    expect(await postedNow()).toEqual([navigate('http://127.0.0.1:8790/app/about.aspx')]);
  });

  it('keeps the history one entry long, also through the prototype or a deleted member', () => {
    const length = window.history.length;
    window.history.pushState({ step: 1 }, '');
    expect(window.history.state).toEqual({ step: 1 });
    History.prototype.pushState.call(window.history, { step: 2 }, '');
    Reflect.deleteProperty(window.history, 'pushState');
    window.history.pushState({ step: 3 }, '');
    History.prototype.replaceState.call(window.history, { step: 4 }, '');
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual({ step: 4 });
    expect(Reflect.set(History.prototype, 'pushState', () => undefined)).toBe(false);
    expect(Reflect.defineProperty(History.prototype, 'pushState', { value: () => undefined })).toBe(false);
  });

  it('a window made up by a script after a made-up pointer goes without a tap', async () => {
    window.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    window.open('/app/about.aspx');
    expect(await postedNow()).toEqual([navigate('http://127.0.0.1:8790/app/about.aspx')]);
  });

  it('a setter the page puts on Object.prototype never sees the nonce', async () => {
    const seen: unknown[] = [];
    for (const key of ['url', 'form', 'frameId', 'userTap', 'isMainFrame']) {
      Object.defineProperty(Object.prototype, key, {
        set(this: { nonce?: unknown }) {
          seen.push(this.nonce);
        },
        configurable: true,
      });
    }
    try {
      window.open('/app/about.aspx');
      click('<a id="l" href="/app/about.aspx">x</a>', '#l');
      expect(await postedNow()).toHaveLength(2);
    } finally {
      for (const key of ['url', 'form', 'frameId', 'userTap', 'isMainFrame'])
        Reflect.deleteProperty(Object.prototype, key);
    }
    expect(seen).toEqual([]);
  });
});

describe('links that would open a browser tab', () => {
  const link = '<a id="l" href="http://evil.example/tab">x</a>';
  function mouse(type: string, init: MouseEventInit, stopPropagation = false): MouseEvent {
    document.body.innerHTML = link;
    const target = document.getElementById('l');
    // A page that keeps the guard from hearing of it where it can.
    if (stopPropagation) target?.addEventListener(type, (event) => event.stopPropagation());
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
    target?.dispatchEvent(event);
    return event;
  }

  it.each<[string, string, MouseEventInit, boolean]>([
    ['a middle click', 'auxclick', { button: 1 }, true],
    ['a click with Ctrl', 'click', { ctrlKey: true }, true],
    ['a click with Shift', 'click', { shiftKey: true }, true],
    ['a click with Meta', 'click', { metaKey: true }, true],
    ['a right click', 'auxclick', { button: 2 }, false],
    ['the context menu', 'contextmenu', { button: 2 }, false],
  ])(
    '%s (%s) opens no tab; a middle or key-held click hands the link on',
    async (_name, type, init, toRule) => {
      expect(mouse(type, init).defaultPrevented).toBe(true);
      expect(await postedNow()).toEqual(toRule ? [navigate('http://evil.example/tab')] : []);
    },
  );

  it.each<[string, MouseEventInit]>([
    ['auxclick', { button: 1 }],
    ['click', { ctrlKey: true }],
    ['contextmenu', { button: 2 }],
  ])('%s is stopped even when the page stops it from reaching the guard below', (type, init) => {
    expect(mouse(type, init, true).defaultPrevented).toBe(true);
  });

  it('a page that redefines what an event tells does not get past', () => {
    const button = Object.getOwnPropertyDescriptor(MouseEvent.prototype, 'button');
    const ctrlKey = Object.getOwnPropertyDescriptor(MouseEvent.prototype, 'ctrlKey');
    const preventDefault = Event.prototype.preventDefault;
    Object.defineProperty(MouseEvent.prototype, 'button', { get: () => 0, configurable: true });
    Object.defineProperty(MouseEvent.prototype, 'ctrlKey', { get: () => false, configurable: true });
    Event.prototype.preventDefault = () => undefined;
    try {
      expect(mouse('click', { ctrlKey: true }, true).defaultPrevented).toBe(true);
      expect(mouse('auxclick', { button: 1 }, true).defaultPrevented).toBe(true);
    } finally {
      if (button) Object.defineProperty(MouseEvent.prototype, 'button', button);
      if (ctrlKey) Object.defineProperty(MouseEvent.prototype, 'ctrlKey', ctrlKey);
      Event.prototype.preventDefault = preventDefault;
    }
  });
});

describe('inner frames', () => {
  // What the app's window sends the page (jsdom's own postMessage names no sender).
  const fromApp = (data: object, origin = window.location.origin, source: Window | null = window) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

  it('stops each before its page shows, asks the app, and puts the answer in a new frame', async () => {
    document.body.innerHTML = '<div id="box"></div>';
    const frame = document.createElement('iframe');
    frame.id = 'inner';
    frame.setAttribute('src', '/app/index.aspx?c=tessmor&uid=');
    document.getElementById('box')?.appendChild(frame);
    expect(await postedNow()).toEqual([
      {
        guard: guardMark,
        nonce,
        kind: 'frame',
        url: 'http://127.0.0.1:8790/app/index.aspx?c=tessmor&uid=',
        isMainFrame: false,
        frameId: 0,
      },
    ]);
    expect(frame.hasAttribute('src')).toBe(false);

    // A page document for a frame the guard does not hold, from another origin or from no
    // window goes nowhere.
    for (const [frameId, origin, source] of [
      [5, window.location.origin, window],
      [0, 'null', window],
      [0, window.location.origin, null],
    ] as const)
      fromApp({ guard: guardMark, kind: 'frameDocument', srcdoc: '<p>x</p>', frameId }, origin, source);
    expect(document.getElementById('inner')).toBe(frame);

    // It carries no nonce: a frame gone elsewhere meanwhile would read it.
    fromApp({ guard: guardMark, kind: 'frameDocument', frameId: 0, srcdoc: '<p>x</p>' });
    const fresh = document.getElementById('inner');
    expect(fresh).not.toBe(frame);
    // Behind the guard's keeper of the history, which the frame's realm needs as well.
    expect(fresh?.getAttribute('srcdoc')).toMatch(
      /^<script>\(function keepHistory\(self\)[^]*<\/script><p>x<\/p>$/,
    );
  });

  it('stops a frame that is given an address after it was put in', async () => {
    document.body.innerHTML = '<iframe id="late"></iframe>';
    const frame = document.getElementById('late') as HTMLIFrameElement;
    expect(await postedNow()).toEqual([]);
    frame.setAttribute('src', '/app/about.aspx');
    expect(await postedNow()).toEqual([
      expect.objectContaining({ kind: 'frame', url: 'http://127.0.0.1:8790/app/about.aspx' }),
    ]);
    expect(frame.hasAttribute('src')).toBe(false);
  });

  it('puts the keeper of the history in front of what the page writes into a frame, once', async () => {
    document.body.innerHTML = '<iframe id="written" srcdoc="<p>a</p>"></iframe>';
    const frame = document.getElementById('written') as HTMLIFrameElement;
    await postedNow();
    const kept = frame.getAttribute('srcdoc') ?? '';
    expect(kept).toMatch(/^<script>\(function keepHistory[^]*<\/script><p>a<\/p>$/);

    frame.setAttribute('srcdoc', '<p>b</p>');
    await postedNow();
    expect(frame.getAttribute('srcdoc')).toBe(kept.replace('<p>a</p>', '<p>b</p>'));
  });
});

describe('the app’s ping', () => {
  // What this window hears holds the pings themselves too.
  const answers = async () => (await postedNow()).filter((m) => (m as { kind?: unknown }).kind === 'alive');

  it('is answered with the nonce and the challenge, from the app only', async () => {
    const ping = { guard: guardMark, kind: 'ping', challenge: 4 };
    for (const [origin, source] of [
      ['null', window],
      [window.location.origin, null],
    ] as const)
      window.dispatchEvent(new MessageEvent('message', { data: ping, origin, source }));
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { ...ping, challenge: 'x' },
        origin: window.location.origin,
        source: window,
      }),
    );
    expect(await answers()).toEqual([]);

    window.dispatchEvent(
      new MessageEvent('message', { data: ping, origin: window.location.origin, source: window }),
    );
    expect(await answers()).toEqual([{ guard: guardMark, nonce, kind: 'alive', challenge: 4 }]);
  });
});

describe('the guard itself', () => {
  it('gives "PopToRoot", which the page cannot replace', async () => {
    expect(Reflect.set(window, 'PopToRoot', { postMessage: () => undefined })).toBe(false);
    (window as unknown as { PopToRoot: { postMessage(m: string): void } }).PopToRoot.postMessage('any');
    expect(await postedNow()).toEqual([{ guard: guardMark, nonce, kind: 'popToRoot' }]);
  });

  it('reports the page’s own load, and no load or leave a page script made up', async () => {
    expect(atStart).toEqual([{ guard: guardMark, nonce, kind: 'loaded' }]);
    window.dispatchEvent(new Event('load'));
    window.dispatchEvent(new Event('pagehide'));
    expect(await postedNow()).toEqual([]);
  });

  it('leaves no trace of its script', async () => {
    expect(document.documentElement.outerHTML).not.toContain(nonce);
  });
});

// Last: the page's document is replaced here for good.
describe('document.open()', () => {
  it('erases none of the guard: it tells the app its page is gone, and still hands links on', async () => {
    // jsdom empties the document but keeps the listeners: they go as a browser erases them.
    for (const [type, listener, capture] of guardListeners.splice(0))
      window.removeEventListener(type, listener, capture);
    document.open();
    document.write(`<base href="${pageAddress}"><a id="l" href="/app/about.aspx">x</a>`);
    document.close();
    expect(await postedNow()).toContainEqual({ guard: guardMark, nonce, kind: 'left' });

    posted = [];
    document.getElementById('l')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(await postedNow()).toEqual([navigate('http://127.0.0.1:8790/app/about.aspx')]);
  });
});
