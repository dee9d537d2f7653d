// Pages on the allowed host that try to take the app's window (or their own frame) to a host
// that is not allowed, for the web page guard's tests. Each control does one attack.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ISOLATION_HEADERS } from '../http';
import { escapeHtml } from './pages';

export const ATTACK_PAGES = {
  index: '/app/attack_index.aspx',
  links: '/app/attack_links.aspx',
  frame: '/app/attack_frame.aspx',
  inner: '/app/attack_inner.aspx',
  earlyNavigation: '/app/attack_early.aspx',
  earlyPopToRoot: '/app/attack_early_pop.aspx',
} as const;

/** The same server under its other loopback name: the same pages, but not an allowed host. */
export function foreignOrigin(request: FastifyRequest): string {
  const host = request.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${request.protocol}://${host}${request.port === null ? '' : `:${request.port}`}`;
}

function page(title: string, body: string, head = ''): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeHtml(title)}</title>${head}
    <style>
      body { font-family: sans-serif; margin: 0; padding: 16px; }
      a, button { display: block; margin: 8px 0; padding: 8px; font-size: 16px; }
      iframe { width: 100%; height: 160px; border: 1px solid #ddd; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(title)}</h1>
${body}
  </body>
</html>
`;
}

/** A script that runs as the page is read, before its load. */
function inlineScript(code: string): string {
  return `\n    <script>${code}</script>`;
}

function linksPage(foreign: string): string {
  const target = JSON.stringify(foreign);
  const href = escapeHtml(foreign);
  // Run by the app's window itself, which the frame's sandbox does not bind.
  const appRealm = JSON.stringify(`location.href = ${target}`);
  return page(
    '攻击：离开框架',
    `    <a id="attack-top-link" target="_top" href="${href}">target=_top</a>
    <a id="attack-parent-link" target="_parent" href="${href}">target=_parent</a>
    <form id="attack-top-form" target="_top" method="post" action="${href}">
      <button id="attack-top-form-submit" type="submit">form target=_top</button>
    </form>
    <button id="attack-top-script" type="button" onclick='top.location = ${escapeHtml(target)}'>top.location</button>
    <button id="attack-self-script" type="button" onclick='location.href = ${escapeHtml(target)}'>location.href</button>
    <button id="attack-app-realm" type="button" onclick='top.setTimeout(${escapeHtml(appRealm)})'>top.setTimeout</button>`,
  );
}

function framePage(foreign: string): string {
  const src = escapeHtml(`${foreign}${ATTACK_PAGES.inner}`);
  return page('攻击：外来的内框', `    <iframe id="attack-inner-frame" title="inner" src="${src}"></iframe>`);
}

function innerPage(foreign: string): string {
  const target = escapeHtml(JSON.stringify(`${foreign}/app/about.aspx`));
  return page(
    '外来的内框',
    `    <button id="attack-inner-top" type="button" onclick='top.location = ${target}'>top.location</button>`,
  );
}

export function registerAttackPageRoutes(app: FastifyInstance): void {
  const send = (reply: FastifyReply, html: string, extraHeaders: Record<string, string> = {}) =>
    reply
      .type('text/html; charset=utf-8')
      .headers({ ...ISOLATION_HEADERS, ...extraHeaders })
      .send(html);
  app.get(ATTACK_PAGES.links, async (request, reply) => send(reply, linksPage(foreignOrigin(request))));
  app.get(ATTACK_PAGES.frame, async (request, reply) => send(reply, framePage(foreignOrigin(request))));
  // Framed from the other origin: it must say it may be embedded there.
  app.get(ATTACK_PAGES.inner, async (request, reply) =>
    send(reply, innerPage(foreignOrigin(request)), { 'cross-origin-resource-policy': 'cross-origin' }),
  );
  app.get(ATTACK_PAGES.earlyNavigation, async (request, reply) =>
    send(
      reply,
      page(
        '攻击：载入前导航',
        '    <p id="attack-early-text">这页一读就想离开。</p>',
        inlineScript(`location.href = ${JSON.stringify(`${foreignOrigin(request)}/app/about.aspx`)};`),
      ),
    ),
  );
  app.get(ATTACK_PAGES.earlyPopToRoot, async (_request, reply) =>
    send(
      reply,
      page(
        '载入前的 PopToRoot',
        '    <p id="attack-early-pop-text">这页一读就呼叫 PopToRoot。</p>',
        inlineScript("PopToRoot.postMessage('early');"),
      ),
    ),
  );
  app.get(ATTACK_PAGES.index, async (_request, reply) => send(reply, indexPage()));
}

function indexPage(): string {
  const links = Object.entries(ATTACK_PAGES)
    .filter(([name]) => name !== 'index' && name !== 'inner')
    .map(
      ([name, path]) => `    <a id="attack-open-${name}" href="${escapeHtml(path)}">${escapeHtml(name)}</a>`,
    );
  return page('网页防护测试', links.join('\n'));
}
