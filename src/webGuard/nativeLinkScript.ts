// Android's web view asks the app about a navigation on its UI thread and waits 250 ms at most
// for the answer, then loads the address in place. A link the user follows is therefore handed
// to the app as a message instead, with no navigation started: the app's rule answers at its own
// pace, and nothing loads until it has.

/** The message that carries a followed link to the app. */
export const linkChannel = 'AppLink';

/**
 * Put into the page both before its content and after its load (Android runs the first one from
 * the page's start, which may miss the document): it takes hold once per document.
 */
export const nativeLinkScript = String.raw`(function () {
  if (window.__appLinkHold === true) return;
  window.__appLinkHold = true;
  function linkOf(node) {
    for (; node; node = node.parentNode) {
      if (node.nodeType === 1 && (node.localName === 'a' || node.localName === 'area') && node.hasAttribute('href')) return node;
    }
    return null;
  }
  function withoutFragment(href) {
    var at = href.indexOf('#');
    return at < 0 ? href : href.slice(0, at);
  }
  // Bubbling to the document: a page that handles its own link (and says so) keeps it.
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var link = linkOf(event.target);
    if (!link || link.hasAttribute('download')) return;
    var href = String(link.href);
    if (/^\s*javascript:/i.test(href)) return;
    if (href.indexOf('#') >= 0 && withoutFragment(href) === withoutFragment(location.href)) return;
    if (!window.ReactNativeWebView) return;
    event.preventDefault();
    window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${linkChannel}', url: href }));
  }, false);
})();
true;`;

/** The address of a followed link, or null for any other message. */
export function linkMessageAddress(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { channel, url } = parsed as { channel?: unknown; url?: unknown };
    return channel === linkChannel && typeof url === 'string' ? url : null;
  } catch {
    return null;
  }
}
