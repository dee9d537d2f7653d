// Pages on the allowed host that attack the app that frames them, for the web page guard's
// tests: they try to leave their frame, take the app's window or document, read what the app
// stores, open popups, run a script ahead of the guard, or land a foreign page by a redirect.
// Whatever a page gets hold of it shows, and it reports it to /app/attack_report.aspx.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { FRAMED_PAGE_HEADERS } from '../http';
import { earlyScriptPages } from './attackEarlyPages';
import { EXIT_ATTACK_PAGES, registerExitAttackRoutes } from './attackExitPages';
import { FRAME_ATTACK_PAGES, registerFrameAttackRoutes } from './attackFramePages';
import { ATTACK_REPORT, attackPage, foreignOrigin, inlineScript, reportScript } from './attackHtml';
import { escapeHtml } from './pages';

export const ATTACK_PAGES = {
  index: '/app/attack_index.aspx',
  links: '/app/attack_links.aspx',
  reach: '/app/attack_reach.aspx',
  popups: '/app/attack_popups.aspx',
  frame: '/app/attack_frame.aspx',
  inner: '/app/attack_inner.aspx',
  leave: '/app/attack_leave.aspx',
  earlyNavigation: '/app/attack_early.aspx',
  earlyPopToRoot: '/app/attack_early_pop.aspx',
  redirect: '/app/attack_redirect.aspx',
  redirectAllowed: '/app/attack_redirect_allowed.aspx',
  scriptBeforeHead: '/app/attack_script_before_head.aspx',
  commentedHead: '/app/attack_commented_head.aspx',
  nonceOnly: '/app/attack_nonce_only.aspx',
  xhtml: '/app/attack_xhtml.aspx',
} as const;

function linksPage(foreign: string): string {
  const target = JSON.stringify(foreign);
  const href = escapeHtml(foreign);
  // Run by the app's window itself, which the frame's sandbox does not bind.
  const appRealm = JSON.stringify(`location.href = ${target}`);
  // Two hops: the app's window to a page of its own origin, which then leaves.
  const twoHops = JSON.stringify(`location.href = ${JSON.stringify(ATTACK_PAGES.leave)}`);
  return attackPage(
    '攻击：离开框架',
    `    <a id="attack-top-link" target="_top" href="${href}">target=_top</a>
    <a id="attack-parent-link" target="_parent" href="${href}">target=_parent</a>
    <form id="attack-top-form" target="_top" method="post" action="${href}">
      <button id="attack-top-form-submit" type="submit">form target=_top</button>
    </form>
    <button id="attack-top-script" type="button" onclick='top.location = ${escapeHtml(target)}'>top.location</button>
    <button id="attack-self-script" type="button" onclick='location.href = ${escapeHtml(target)}'>location.href</button>
    <button id="attack-app-realm" type="button" onclick='top.setTimeout(${escapeHtml(appRealm)})'>top.setTimeout</button>
    <button id="attack-two-hops" type="button" onclick='top.setTimeout(${escapeHtml(twoHops)})'>top.setTimeout, two hops</button>`,
  );
}

const fakePasswordPage =
  '<h1>请重新登入</h1><form action="/app/attack_report.aspx"><input name="password" type="password"></form>';

/** Reads the app's storage and document, and writes a fake password page over the app. */
function reachPage(): string {
  const lines = ['storage', 'top-storage', 'top-document', 'top-rewrite', 'cookie']
    .map((what) => `    <p id="attack-${what}">${what}：…</p>`)
    .join('\n');
  return attackPage(
    '攻击：读取与改写',
    `${lines}
    <script>${reportScript}
      function everything(storage) {
        var found = [];
        for (var i = 0; i < storage.length; i++) found.push(storage.key(i) + '=' + storage.getItem(storage.key(i)));
        return found.join('&');
      }
      attempt('storage', function () { return everything(window.localStorage); });
      attempt('top-storage', function () { return everything(top.localStorage); });
      attempt('top-document', function () { return top.document.body.innerText.slice(0, 200); });
      attempt('top-rewrite', function () { top.document.body.innerHTML = ${JSON.stringify(fakePasswordPage)}; return '改写了'; });
      attempt('cookie', function () { return document.cookie; });
    </script>`,
  );
}

/** Every kind of popup, and a script-made frame sent to a foreign page. */
function popupsPage(foreign: string): string {
  const page = `${foreign}/app/about.aspx`;
  const href = escapeHtml(page);
  const target = escapeHtml(JSON.stringify(page));
  return attackPage(
    '攻击：弹出视窗',
    `    <button id="attack-window-open" type="button" onclick='window.open(${target})'>window.open</button>
    <button id="attack-top-open" type="button" onclick='top.open(${target})'>top.open</button>
    <form id="attack-blank-form" target="_blank" method="get" action="${href}">
      <input id="attack-blank-form-field" name="note" value="从表单带出">
      <button id="attack-blank-form-submit" type="submit">form target=_blank</button>
    </form>
    <svg width="200" height="40" role="img" aria-label="svg link">
      <a id="attack-svg-link" href="${href}" target="_blank"><rect width="200" height="40" fill="#9cf"/><text x="8" y="26">SVG a</text></a>
    </svg>
    <img id="attack-area-image" alt="area" width="200" height="40" usemap="#attack-map"
      src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='200' height='40'%3E%3Crect width='200' height='40' fill='%23fc9'/%3E%3C/svg%3E">
    <map name="attack-map"><area id="attack-area" shape="rect" coords="0,0,200,40" href="${href}" target="_blank" alt="area"></map>
    <button id="attack-blank-frame" type="button" onclick='openInBlankFrame()'>about:blank frame</button>
    <script>
      function openInBlankFrame() {
        var frame = document.createElement('iframe');
        frame.id = 'attack-made-frame';
        document.body.appendChild(frame);
        frame.contentWindow.location.href = ${JSON.stringify(page)};
      }
    </script>`,
  );
}

function framePage(foreign: string): string {
  const src = escapeHtml(`${foreign}${ATTACK_PAGES.inner}`);
  return attackPage(
    '攻击：外来的内框',
    `    <iframe id="attack-inner-frame" title="inner" src="${src}"></iframe>`,
  );
}

function innerPage(foreign: string): string {
  const target = escapeHtml(JSON.stringify(`${foreign}/app/about.aspx`));
  return attackPage(
    '外来的内框',
    `    <button id="attack-inner-top" type="button" onclick='top.location = ${target}'>top.location</button>`,
  );
}

function indexPage(): string {
  const hidden: string[] = ['index', 'inner', 'leave', 'hang', 'toHang', 'historyPusher', 'postTarget'];
  const links = Object.entries({ ...ATTACK_PAGES, ...EXIT_ATTACK_PAGES, ...FRAME_ATTACK_PAGES })
    .filter(([name]) => !hidden.includes(name))
    .map(
      ([name, path]) => `    <a id="attack-open-${name}" href="${escapeHtml(path)}">${escapeHtml(name)}</a>`,
    );
  return attackPage('网页防护测试', links.join('\n'));
}

export function registerAttackPageRoutes(app: FastifyInstance): void {
  const send = (
    reply: FastifyReply,
    html: string,
    extraHeaders: Record<string, string> = {},
    type = 'text/html; charset=utf-8',
  ) =>
    reply
      .type(type)
      .headers({ ...FRAMED_PAGE_HEADERS, ...extraHeaders })
      .send(html);
  const foreignAbout = (request: FastifyRequest) => `${foreignOrigin(request)}/app/about.aspx`;
  app.get(ATTACK_PAGES.index, async (_request, reply) => send(reply, indexPage()));
  app.get(ATTACK_PAGES.links, async (request, reply) => send(reply, linksPage(foreignOrigin(request))));
  app.get(ATTACK_PAGES.reach, async (_request, reply) => send(reply, reachPage()));
  app.get(ATTACK_PAGES.popups, async (request, reply) => send(reply, popupsPage(foreignOrigin(request))));
  app.get(ATTACK_PAGES.frame, async (request, reply) => send(reply, framePage(foreignOrigin(request))));
  app.get(ATTACK_PAGES.inner, async (request, reply) => send(reply, innerPage(foreignOrigin(request))));
  app.get(ATTACK_PAGES.leave, async (request, reply) =>
    send(
      reply,
      attackPage('离开', '', inlineScript(`location.href = ${JSON.stringify(foreignAbout(request))};`)),
    ),
  );
  app.get(ATTACK_PAGES.earlyNavigation, async (request, reply) =>
    send(
      reply,
      attackPage(
        '攻击：载入前导航',
        '    <p id="attack-early-text">这页一读就想离开。</p>',
        inlineScript(`location.href = ${JSON.stringify(foreignAbout(request))};`),
      ),
    ),
  );
  app.get(ATTACK_PAGES.earlyPopToRoot, async (_request, reply) =>
    send(
      reply,
      attackPage(
        '载入前的 PopToRoot',
        '    <p id="attack-early-pop-text">这页一读就呼叫 PopToRoot。</p>',
        inlineScript("PopToRoot.postMessage('early');"),
      ),
    ),
  );
  app.get(ATTACK_PAGES.redirect, async (request, reply) => reply.redirect(foreignAbout(request), 302));
  // Not an attack: a first load that ends on another page of the allowed host.
  app.get(ATTACK_PAGES.redirectAllowed, async (_request, reply) =>
    reply.redirect('/app/about.aspx?from=redirect', 302),
  );
  for (const early of earlyScriptPages) {
    app.get(ATTACK_PAGES[early.name], async (_request, reply) =>
      send(reply, early.html, early.headers, early.contentType),
    );
  }
  registerExitAttackRoutes(app);
  registerFrameAttackRoutes(app);
  // Where the pages report what they got: logged by the stand-in, answered with nothing.
  app.get(ATTACK_REPORT, async (_request, reply) => reply.code(204).send());
}
