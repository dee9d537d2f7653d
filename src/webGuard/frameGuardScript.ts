// The script put first into every page that a web export frame shows. The frame has an opaque
// origin, so this script is the app's only voice in it, and the page's own scripts run after it
// in the same realm: it serves the pages that play by the rules (links, forms and new windows go
// to the app's navigation rule, "PopToRoot", the report that the page has loaded). A page that
// works against it can only leave its frame, which the app then sees and refuses.

/** The mark of every message the guard sends. */
export const guardMark = 'webPageGuard';

// Plain ES5 text: it runs as it is in the page, never through the app's build.
// In an inner frame (\`nested\`), the guard talks to the page's guard, which hands it on.
const guardSource = String.raw`(function (appOrigin, nonce, nested) {
  'use strict';
  var MARK = '${guardMark}';
  var me = document.currentScript;
  if (me && me.parentNode) me.parentNode.removeChild(me);
  var parentWindow = window.parent;
  var XLINK = 'http://www.w3.org/1999/xlink';
  function post(kind, extra) {
    var message = { guard: MARK, nonce: nonce, kind: kind };
    if (extra) {
      message.url = extra.url;
      message.isMainFrame = extra.frameId === undefined;
      if (extra.form) message.form = extra.form;
      if (extra.frameId !== undefined) message.frameId = extra.frameId;
    }
    try { parentWindow.postMessage(message, nested ? '*' : appOrigin); } catch (e) {}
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
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var link = linkOf(event.target);
    if (!link) return;
    var raw = link.getAttribute('href');
    if (raw === null) raw = link.getAttributeNS(XLINK, 'href');
    if (/^\s*javascript:/i.test(raw)) return;
    event.preventDefault();
    var href = absolute(raw);
    if (href === null) return;
    if (href.indexOf('#') >= 0 && withoutFragment(href) === withoutFragment(document.baseURI)) {
      scrollToFragment(href);
      return;
    }
    post('navigate', { url: href });
  });
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    if (!form || form.localName !== 'form') return;
    event.preventDefault();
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
      post('navigate', { url: href, form: fields });
      return;
    }
    var url = new URL(href);
    url.search = new URLSearchParams(fields).toString();
    post('navigate', { url: url.href });
  });
  // A new window opens nowhere (the sandbox has no popups): its address goes to the rule.
  window.open = function (url) {
    var href = url === undefined || url === '' ? null : absolute(url);
    if (href !== null) post('navigate', { url: href });
    return null;
  };
  // The frame's history stays one entry long: the app's back step never moves a frame.
  try {
    var replace = history.replaceState.bind(history);
    history.pushState = function (state, title) { replace(state, title); };
  } catch (e) {}
  if (nested) return;
  Object.defineProperty(window, 'PopToRoot', {
    value: Object.freeze({ postMessage: function () { post('popToRoot'); } }),
    writable: false,
    configurable: false,
  });
  window.addEventListener('load', function (event) { if (event.isTrusted) post('loaded'); });
  window.addEventListener('pagehide', function (event) { if (event.isTrusted) post('left'); });

  // Inner frames: each is stopped before its page shows and put to the app's rule; the app sends
  // the page back, guarded, and it goes into a new frame element (no history entry).
  var inner = [];
  function handOver(frame) {
    if (inner.indexOf(frame) >= 0) return;
    var src = frame.getAttribute('src');
    if (src === null || src === '') return;
    var href = absolute(src);
    inner.push(frame);
    frame.removeAttribute('src');
    if (href !== null) post('frame', { url: href, frameId: inner.length - 1 });
  }
  function scan(node) {
    if (node.nodeType !== 1) return;
    if (node.localName === 'iframe') handOver(node);
    var found = node.getElementsByTagName('iframe');
    for (var i = 0; i < found.length; i++) handOver(found[i]);
  }
  new MutationObserver(function (records) {
    records.forEach(function (record) { record.addedNodes.forEach(scan); });
  }).observe(document, { childList: true, subtree: true });
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (!data || typeof data !== 'object' || data.guard !== MARK) return;
    if (event.source === parentWindow && event.origin === appOrigin) {
      var old = data.nonce === nonce && data.kind === 'frameDocument' ? inner[data.frameId] : null;
      if (!old || !old.parentNode || typeof data.srcdoc !== 'string') return;
      var fresh = old.cloneNode(false);
      fresh.setAttribute('srcdoc', data.srcdoc);
      inner[data.frameId] = fresh;
      old.parentNode.replaceChild(fresh, old);
      return;
    }
    for (var i = 0; i < inner.length; i++) {
      if (event.source !== inner[i].contentWindow) continue;
      if (data.kind === 'navigate' && typeof data.url === 'string') post('navigate', { url: data.url, frameId: i });
      return;
    }
  });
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
  return `${guardSource}(${scriptLiteral(appOrigin)}, ${scriptLiteral(nonce)}, ${nested});`;
}
