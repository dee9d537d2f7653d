// The web export's service worker for the maker's pages shown in frames. It puts one line in
// front of every same-origin framed page: a call into the app, which installs the page guard
// and the "PopToRoot" channel in the frame before any of the page's own scripts run.
const installCall = '<script>try{top.__webPageGuard&&top.__webPageGuard.install(window)}catch(e){}</script>';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function isFramedPage(request) {
  if (request.mode !== 'navigate') return false;
  if (request.destination !== 'iframe' && request.destination !== 'frame') return false;
  return new URL(request.url).origin === self.location.origin;
}

/** After the head's opening tag, else after the doctype, else first. */
function withInstallCall(html) {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + installCall + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + installCall + html.slice(at);
}

async function guardedPage(request) {
  const answer = await fetch(request);
  const type = answer.headers.get('content-type') || '';
  if (answer.type !== 'basic' || !/^text\/html/i.test(type)) return answer;
  const html = await answer.text();
  // The body is decoded and longer now: its old length and encoding no longer apply.
  const headers = new Headers(answer.headers);
  headers.delete('content-length');
  headers.delete('content-encoding');
  return new Response(withInstallCall(html), {
    status: answer.status,
    statusText: answer.statusText,
    headers,
  });
}

self.addEventListener('fetch', (event) => {
  if (isFramedPage(event.request)) event.respondWith(guardedPage(event.request));
});
