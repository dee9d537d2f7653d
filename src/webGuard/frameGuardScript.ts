// The script put first into every page that a web export frame shows. The frame has an opaque
// origin, so this script is the app's only voice in it, and the page's own scripts run after it
// in the same realm: it serves the pages that play by the rules (links, forms and new windows go
// to the app's navigation rule, "PopToRoot", the report that the page has loaded, the answer to
// the app's ping). A page that works against it can only leave its frame or silence its guard,
// which the app then sees and refuses.

import { userTapLifespanMs } from './webPageChannel';

/** The mark of every message the guard sends. */
export const guardMark = 'webPageGuard';

// Plain ES5 text: it runs as it is in the page, never through the app's build.
// The frame's history stays one entry long: the app's back step never moves a frame. Fixed on
// the prototype, so no call through History.prototype, and no deleted own member, gets past. A
// frame the page fills with `srcdoc` is a realm of its own, out of the guard's reach: this same
// text goes in front of its document (and of the frames that one fills). Returns that text.
const historySource = String.raw`function keepHistory(self) {
  'use strict';
  var apply = Reflect.apply;
  try {
    var originalReplace = History.prototype.replaceState;
    var fixed = function (name, value) {
      Object.defineProperty(History.prototype, name, { value: value, writable: false, configurable: false });
    };
    fixed('pushState', function pushState(state, title) { return apply(originalReplace, this, [state, title]); });
    fixed('replaceState', function replaceState() { return apply(originalReplace, this, arguments); });
  } catch (e) {}
  var head = '<script>(' + self + ')(' + JSON.stringify(self).replace(/</g, '\\u003c') + ');<' + '/script>';
  var getAttribute = Element.prototype.getAttribute;
  var setAttribute = Element.prototype.setAttribute;
  function fill(frame) {
    var doc = apply(getAttribute, frame, ['srcdoc']);
    if (doc !== null && doc.slice(0, head.length) !== head) apply(setAttribute, frame, ['srcdoc', head + doc]);
  }
  function scan(node) {
    if (node.nodeType !== 1) return;
    if (node.localName === 'iframe') fill(node);
    var found = node.getElementsByTagName('iframe');
    for (var i = 0; i < found.length; i++) fill(found[i]);
  }
  new MutationObserver(function (records) {
    records.forEach(function (record) {
      if (record.type === 'attributes') scan(record.target);
      else record.addedNodes.forEach(scan);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['srcdoc'] });
  return head;
}`;

// In an inner frame (\`nested\`), the guard talks to the page's guard, which hands it on.
const guardSource = String.raw`(function (appOrigin, nonce, nested) {
  'use strict';
  var MARK = '${guardMark}';
  var TAP_MS = ${userTapLifespanMs};
  var me = document.currentScript;
  if (me && me.parentNode) me.parentNode.removeChild(me);
  var parentWindow = window.parent;
  var XLINK = 'http://www.w3.org/1999/xlink';
  // The page's scripts come later and may replace any global or prototype member: what the
  // guard relies on for its rules is taken now, and called as taken.
  var apply = Reflect.apply;
  var clock = Date.now;
  var on = EventTarget.prototype.addEventListener;
  var dispatch = EventTarget.prototype.dispatchEvent;
  var PlainEvent = Event;
  var preventDefault = Event.prototype.preventDefault;
  function getter(proto, name) {
    var found = proto && Object.getOwnPropertyDescriptor(proto, name);
    return found && found.get ? found.get : function () { return undefined; };
  }
  var mouseGetters = ['button', 'ctrlKey', 'metaKey', 'shiftKey'].map(function (name) {
    return getter(window.MouseEvent && MouseEvent.prototype, name);
  });
  var activation = navigator.userActivation || null;
  var activationState = getter(window.UserActivation && UserActivation.prototype, 'isActive');
  var persistedGetter = getter(window.PageTransitionEvent && PageTransitionEvent.prototype, 'persisted');
  // document.open() erases every listener on the window: each is kept here to be put back.
  var listeners = [];
  function listen(type, handler, capture) {
    listeners.push([type, handler, capture === true]);
    apply(on, window, [type, handler, capture === true]);
  }
  var probe = 'guard-' + Math.random().toString(36).slice(2);
  var probeHeard = false;
  listen(probe, function () { probeHeard = true; });
  function listenersErased() {
    probeHeard = false;
    try { apply(dispatch, window, [new PlainEvent(probe)]); } catch (e) {}
    return !probeHeard;
  }
  function listenAgain() {
    for (var i = 0; i < listeners.length; i++) apply(on, window, listeners[i]);
  }
  function stop(event) { apply(preventDefault, event, []); }
  function mouse(event, index) { try { return apply(mouseGetters[index], event, []); } catch (e) { return undefined; } }

  function send(message) {
    try { parentWindow.postMessage(message, nested ? '*' : appOrigin); } catch (e) {}
  }
  // Every message is one literal: a setter the page puts on Object.prototype never sees the nonce.
  function post(kind) { send({ guard: MARK, nonce: nonce, kind: kind }); }
  function navigate(url, form, frameId, userTap) {
    send({
      guard: MARK, nonce: nonce, kind: 'navigate', url: url, isMainFrame: frameId === undefined,
      form: form, frameId: frameId, userTap: userTap,
    });
  }

  // A new page is for a tap of the user: one per pointer put down or key pressed in this page,
  // and only while the browser counts the user as acting (a finger that starts a scroll does not).
  // An inner frame's guard tells its own taps; here only the user activation they start is seen,
  // which its page cannot make up (the app lets it open one page while it lasts).
  var inputAt = -Infinity;
  var spentAt = -Infinity;
  function input(event) { if (event.isTrusted) inputAt = clock(); }
  listen('pointerdown', input, true);
  listen('keydown', input, true);
  function userActive() {
    try { return activation !== null && apply(activationState, activation, []) === true; } catch (e) { return false; }
  }
  function spendTap() {
    var time = clock();
    var tapped = inputAt > spentAt && time - inputAt < TAP_MS && (activation === null || userActive());
    if (tapped) spentAt = time;
    return tapped;
  }

  function absolute(raw) {
    if (raw === null || raw === undefined) return null;
    try { return new URL(String(raw), document.baseURI).href; } catch (e) { return null; }
  }
  function withoutFragment(href) {
    var at = href.indexOf('#');
    return at < 0 ? href : href.slice(0, at);
  }
  function linkOf(node) {
    for (; node; node = node.parentNode) {
      if (node.nodeType !== 1) continue;
      var name = node.localName;
      if ((name === 'a' || name === 'area') && (node.hasAttribute('href') || node.hasAttributeNS(XLINK, 'href'))) return node;
    }
    return null;
  }
  // A fragment of this very page scrolls; the frame's own address is not the page's.
  function scrollToFragment(href) {
    var id = decodeURIComponent(href.slice(href.indexOf('#') + 1));
    var target = id === '' ? document.body : document.getElementById(id) || document.getElementsByName(id)[0];
    if (target && target.scrollIntoView) target.scrollIntoView();
  }
  // A middle click, a click with a key held and the context menu open a link in a browser tab
  // or window, which the sandbox does not stop: their own action never happens in the page. All
  // of them, not only those on links: what an event's target is, the page's script can redefine.
  var stoppedByGuard = null;
  function stopNewTab(event) {
    stoppedByGuard = event;
    stop(event);
  }
  listen('click', function (event) {
    if (mouse(event, 1) || mouse(event, 2) || mouse(event, 3)) stopNewTab(event);
  }, true);
  listen('auxclick', stopNewTab, true);
  listen('contextmenu', stopNewTab, true);
  // A link the user follows, with the left button or the middle one, goes to the app's rule.
  function follow(event) {
    if (event.defaultPrevented && event !== stoppedByGuard) return;
    var link = linkOf(event.target);
    if (!link) return;
    var raw = link.getAttribute('href');
    if (raw === null) raw = link.getAttributeNS(XLINK, 'href');
    if (/^\s*javascript:/i.test(raw)) return;
    stop(event);
    var href = absolute(raw);
    if (href === null) return;
    if (href.indexOf('#') >= 0 && withoutFragment(href) === withoutFragment(document.baseURI)) {
      scrollToFragment(href);
      return;
    }
    navigate(href, undefined, undefined, spendTap());
  }
  listen('click', follow);
  listen('auxclick', function (event) { if (mouse(event, 0) === 1) follow(event); });
  listen('submit', function (event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    if (!form || form.localName !== 'form') return;
    stop(event);
    var submitter = event.submitter || null;
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || '';
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    var href = absolute(action);
    if (href === null) return;
    var data;
    try { data = new FormData(form, submitter); } catch (e) { data = new FormData(form); }
    var fields = [];
    data.forEach(function (value, key) { if (typeof value === 'string') fields.push([key, value]); });
    if (method === 'post') {
      navigate(href, fields, undefined, spendTap());
      return;
    }
    var url = new URL(href);
    url.search = new URLSearchParams(fields).toString();
    navigate(url.href, undefined, undefined, spendTap());
  });
  // A new window opens nowhere (the sandbox has no popups): its address goes to the rule.
  window.open = function (url) {
    var href = url === undefined || url === '' ? null : absolute(url);
    if (href !== null) navigate(href, undefined, undefined, spendTap());
    return null;
  };
  var keepHistory = ${historySource};
  var historyHead = keepHistory(${JSON.stringify(historySource)});
  // After document.open() the guard's listeners are back at once (its observer sees the document
  // emptied, in the same task), and the page's guard tells the app: the page it loaded is gone.
  var loaded = false;
  var replaced = false;
  function checkDocument() {
    var erased = listenersErased();
    if (erased) listenAgain();
    if (nested || replaced || !(erased || (loaded && document.documentElement === null))) return;
    replaced = true;
    post('left');
  }
  if (nested) {
    new MutationObserver(checkDocument).observe(document, { childList: true, subtree: true });
    return;
  }
  Object.defineProperty(window, 'PopToRoot', {
    value: Object.freeze({ postMessage: function () { post('popToRoot'); } }),
    writable: false,
    configurable: false,
  });
  // Listened to first, in the capture phase, so no listener of the page can stop them.
  listen('load', function (event) {
    if (!event.isTrusted || event.target !== document) return;
    // A load after document.open() and close() is of a document the app did not load.
    if (loaded || replaced) return;
    loaded = true;
    post('loaded');
  }, true);
  // A page kept for the back step (the app's own window left) has not left its frame.
  listen('pagehide', function (event) {
    var kept = false;
    try { kept = apply(persistedGetter, event, []) === true; } catch (e) {}
    if (event.isTrusted && !kept) post('left');
  }, true);

  // Inner frames: each is stopped before its page shows and put to the app's rule; the app sends
  // the page back, guarded, and it goes into a new frame element (no history entry).
  // An address given after the frame was put in (or again) is stopped as well.
  var inner = [];
  function handOver(frame) {
    var src = frame.getAttribute('src');
    if (src === null || src === '') return;
    var href = absolute(src);
    var frameId = inner.indexOf(frame);
    if (frameId < 0) frameId = inner.push(frame) - 1;
    frame.removeAttribute('src');
    if (href !== null) send({ guard: MARK, nonce: nonce, kind: 'frame', url: href, isMainFrame: false, frameId: frameId });
  }
  function scan(node) {
    if (node.nodeType !== 1) return;
    if (node.localName === 'iframe') handOver(node);
    var found = node.getElementsByTagName('iframe');
    for (var i = 0; i < found.length; i++) handOver(found[i]);
  }
  new MutationObserver(function (records) {
    checkDocument();
    records.forEach(function (record) {
      if (record.type === 'attributes') scan(record.target);
      else record.addedNodes.forEach(scan);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
  // What the app sends carries no nonce: a frame that went elsewhere would read it. The app is
  // known by the window and the origin it sends from.
  listen('message', function (event) {
    var data = event.data;
    if (!data || typeof data !== 'object' || data.guard !== MARK) return;
    if (event.source === parentWindow && event.origin === appOrigin) {
      if (data.kind === 'ping' && typeof data.challenge === 'number') {
        send({ guard: MARK, nonce: nonce, kind: 'alive', challenge: data.challenge });
        return;
      }
      var old = data.kind === 'frameDocument' ? inner[data.frameId] : null;
      if (!old || !old.parentNode || typeof data.srcdoc !== 'string') return;
      var fresh = old.cloneNode(false);
      fresh.setAttribute('srcdoc', historyHead + data.srcdoc);
      inner[data.frameId] = fresh;
      old.parentNode.replaceChild(fresh, old);
      return;
    }
    for (var i = 0; i < inner.length; i++) {
      if (event.source !== inner[i].contentWindow) continue;
      if (data.kind === 'navigate' && typeof data.url === 'string') navigate(data.url, undefined, i, data.userTap === true && userActive());
      return;
    }
  }, true);
})`;

/** A script element's text safe inside the page: no "</script" and no line breaks JSON allows. */
function scriptLiteral(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The guard for one load: it talks to `appOrigin` only, each message carrying `nonce`; `nested`
 * for the page of an inner frame, whose guard only hands its navigations to the page's guard.
 */
export function frameGuardScript(appOrigin: string, nonce: string, nested = false): string {
  // The source is a function expression in parentheses, so adding an argument list makes it a call
  // that runs as soon as the script does: 'A' and 'n1' end it with ("A", "n1", false);. The
  // arguments must stay in the order of the function's parameters. Only the two strings are
  // escaped; the source goes in as it is, so its text must not hold a closing script tag, which is
  // why keepHistory builds that tag from two pieces. With nested true the guard returns before it
  // defines PopToRoot, reports the load or takes over inner frames, and it posts to its parent
  // window with '*' instead of the app's origin.
  return `${guardSource}(${scriptLiteral(appOrigin)}, ${scriptLiteral(nonce)}, ${nested});`;
}
