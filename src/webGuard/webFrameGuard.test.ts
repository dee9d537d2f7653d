/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { guardFrame, type NavigationRequestHandler } from './webFrameGuard';

// jsdom's URL parser needs these, which its environment leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const pageUrl = 'http://127.0.0.1:8790/app/webtest.aspx';
const allowedInPlace = 'http://127.0.0.1:8790/app/index.aspx?c=tessmor&uid=5';

interface FakeFrame {
  win: Window;
  assign: jest.Mock;
  navigation: EventTarget | undefined;
}

/** A frame's window over a real document, with the navigation parts that jsdom lacks. */
function fakeFrame(withNavigationApi: boolean): FakeFrame {
  const doc = document.implementation.createHTMLDocument('page');
  doc.body.innerHTML = `
    <a id="in-place" href="${allowedInPlace}">home</a>
    <a id="other" href="http://127.0.0.1:8790/app/about.aspx">about</a>
    <a id="foreign" href="http://evil.example/">foreign</a>
    <a id="blank" target="_blank" href="${allowedInPlace}">new window</a>
    <a id="top" target="_top" href="http://evil.example/">top</a>
    <a id="parent" target="_PARENT" href="http://evil.example/">parent</a>
    <form id="form-top" target="_top" action="http://evil.example/"></form>`;
  const assign = jest.fn();
  const navigation = withNavigationApi ? new EventTarget() : undefined;
  const win = { document: doc, location: { href: pageUrl, assign }, navigation } as unknown as Window;
  return { win, assign, navigation };
}

// Only the home-page address loads in place here.
const decideInPlace = (url: string) => url === allowedInPlace;

function click(frame: FakeFrame, id: string): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  frame.win.document.getElementById(id)?.dispatchEvent(event);
  return event;
}

describe('without the Navigation API, links are put to the rule on click', () => {
  it.each([
    ['a link that loads in place', [allowedInPlace], 'in-place'],
    ['a link that is refused or opened elsewhere', [], 'other'],
    ['a foreign link', [], 'foreign'],
    ['a link for a new window, allowed in place', [allowedInPlace], 'blank'],
  ])('%s: the frame goes to %j', (_label, assigned, id) => {
    const frame = fakeFrame(false);
    const decide = jest.fn<boolean, Parameters<NavigationRequestHandler>>(decideInPlace);
    const started = jest.fn();
    guardFrame(frame.win, decide, started);

    const event = click(frame, id);

    expect(event.defaultPrevented).toBe(true);
    expect(decide).toHaveBeenCalledWith(frame.win.document.getElementById(id)?.getAttribute('href'), true);
    expect(frame.assign.mock.calls.map(([url]) => url)).toEqual(assigned);
    expect(started).toHaveBeenCalledTimes(assigned.length);
  });

  it('window.open goes through the rule and never opens a window', () => {
    const frame = fakeFrame(false);
    guardFrame(frame.win, decideInPlace, () => undefined);

    expect(frame.win.open('/app/about.aspx')).toBeNull();
    expect(frame.win.open('/app/index.aspx?c=tessmor&uid=5')).toBeNull();

    expect(frame.assign.mock.calls).toEqual([[allowedInPlace]]);
  });
});

describe('with the Navigation API, every navigation is put to the rule before it happens', () => {
  function navigate(frame: FakeFrame, url: string, cancelable = true): Event {
    const event = Object.assign(new Event('navigate', { cancelable }), { destination: { url } });
    frame.navigation?.dispatchEvent(event);
    return event;
  }

  it.each([
    [allowedInPlace, false],
    ['http://127.0.0.1:8790/app/about.aspx', true],
    ['http://evil.example/', true],
  ])('%s: stopped %s', (url, stopped) => {
    const frame = fakeFrame(true);
    guardFrame(frame.win, decideInPlace, () => undefined);

    expect(navigate(frame, url).defaultPrevented).toBe(stopped);
  });

  it('leaves ordinary link clicks to the navigation, and sends new-window links through it', () => {
    const frame = fakeFrame(true);
    const decide = jest.fn(decideInPlace);
    guardFrame(frame.win, decide, () => undefined);

    expect(click(frame, 'foreign').defaultPrevented).toBe(false);
    expect(click(frame, 'blank').defaultPrevented).toBe(true);

    expect(decide).not.toHaveBeenCalled();
    expect(frame.assign.mock.calls).toEqual([[allowedInPlace]]);
  });

  it.each(['top', 'parent'])('a link for the %s loads in the frame instead, through the rule', (id) => {
    const frame = fakeFrame(true);
    guardFrame(frame.win, decideInPlace, () => undefined);

    expect(click(frame, id).defaultPrevented).toBe(true);

    expect(frame.assign.mock.calls).toEqual([['http://evil.example/']]);
  });

  it('a form for the top is sent in the frame instead, where the rule decides', () => {
    const frame = fakeFrame(true);
    guardFrame(frame.win, decideInPlace, () => undefined);
    const form = frame.win.document.getElementById('form-top') as HTMLFormElement;

    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));

    expect(form.target).toBe('_self');
  });

  it('a frame is guarded once, however often its page reports loading', () => {
    const frame = fakeFrame(true);
    const decide = jest.fn(decideInPlace);
    guardFrame(frame.win, decide, () => undefined);
    guardFrame(frame.win, decide, () => undefined);

    navigate(frame, allowedInPlace);

    expect(decide).toHaveBeenCalledTimes(1);
  });
});
