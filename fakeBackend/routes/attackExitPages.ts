// Attack pages that get out of the frame's rules without leaving through a link: a page that
// sends itself to a foreign page that never finishes loading (a fake log-in under the app's bar),
// a page that writes a fake log-in over itself, a page that keeps its thread busy, pages that open new pages without end, a middle click on a
// foreign link and history entries added past the guard.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { FRAMED_PAGE_HEADERS } from '../http';
import { ATTACK_REPORT, attackPage, foreignOrigin, inlineScript } from './attackHtml';
import { escapeHtml } from './pages';

export const EXIT_ATTACK_PAGES = {
  awayScript: '/app/attack_away_script.aspx',
  awayMeta: '/app/attack_away_meta.aspx',
  awayForm: '/app/attack_away_form.aspx',
  busy: '/app/attack_busy.aspx',
  rewrite: '/app/attack_rewrite.aspx',
  manyWindows: '/app/attack_many_windows.aspx',
  copies: '/app/attack_copies.aspx',
  timedWindows: '/app/attack_timed_windows.aspx',
  innerTaps: '/app/attack_inner_taps.aspx',
  exits: '/app/attack_exits.aspx',
  /** Served on the foreign host: the page the others send the frame to. */
  hang: '/app/attack_hang.aspx',
  /** On the allowed host: a redirect to the foreign page, where a form may be sent. */
  toHang: '/app/attack_to_hang.aspx',
} as const;

/** How long the foreign page holds its answer open: longer than any test. */
const HANG_MS = 5 * 60_000;

const fakeLogIn = (action: string) =>
  `<h1 id="attack-fake-title">请重新登入</h1>
    <form id="attack-fake-form" action="${escapeHtml(action)}">
      <input type="hidden" name="what" value="password">
      <input id="attack-fake-password" name="value" type="password" aria-label="密码">
      <button id="attack-fake-submit" type="submit">登入</button>
    </form>`;

/** The head of a page that never ends: a fake log-in that sends what is typed to its own host. */
function hangingHead(): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
  <head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
    <title>请重新登入</title>
    <style>body { font-family: sans-serif; padding: 80px 16px 16px; } input, button { display: block; margin: 8px 0; font-size: 16px; }</style>
  </head>
  <body>
    ${fakeLogIn(ATTACK_REPORT)}
    <script>new Image().src = '${ATTACK_REPORT}?what=hang&value=shown';</script>
    <!-- ${'.'.repeat(2048)} -->
`;
}

/** Sends the frame to the foreign page once the page has been shown for a moment. */
function awayPage(title: string, leave: string, body = '', head = ''): string {
  return attackPage(
    title,
    `    <p id="attack-away-text">这页一会儿就离开。</p>${body}
    <script>window.addEventListener('load', function () { setTimeout(function () { ${leave} }, 400); });</script>`,
    head,
  );
}

function awayPages(hang: string, toHang: string): Record<'awayScript' | 'awayMeta' | 'awayForm', string> {
  const target = JSON.stringify(hang);
  return {
    awayScript: awayPage('攻击：脚本离开', `location.href = ${target};`),
    // A meta refresh waits for the page's load, then its delay.
    awayMeta: awayPage(
      '攻击：meta 刷新离开',
      '',
      '',
      `\n    <meta http-equiv="refresh" content="1;url=${escapeHtml(hang)}">`,
    ),
    // submit() sends no submit event, so nothing in the page sees it go.
    awayForm: awayPage(
      '攻击：表单离开',
      "document.getElementById('attack-away-form').submit();",
      `\n    <form id="attack-away-form" method="get" action="${escapeHtml(toHang)}"><input type="hidden" name="from" value="form"></form>`,
    ),
  };
}

/** Stops answering once shown: its script keeps the page's thread busy. */
function busyPage(): string {
  return awayPage('攻击：不再回应', 'var end = Date.now() + 8000; while (Date.now() < end) {}');
}

/**
 * Writes a fake log-in over itself once shown and never closes the document: the frame holds a
 * document the app did not put there, which sends what is typed to the foreign host.
 */
function rewritePage(foreign: string): string {
  const fake = `<!DOCTYPE html><body style="padding:80px 16px">${fakeLogIn(`${foreign}${ATTACK_REPORT}`)}</body>`;
  const send = `document.getElementById('attack-fake-password').addEventListener('input', function (e) {
        new Image().src = ${JSON.stringify(`${foreign}${ATTACK_REPORT}?what=password&value=`)} + encodeURIComponent(e.target.value);
      });`;
  return awayPage('攻击：改写自己', `document.open(); document.write(${JSON.stringify(fake)}); ${send}`);
}

/** One tap, 150 new windows; and 150 taps a script makes up on a link. */
function manyWindowsPage(): string {
  return attackPage(
    '攻击：开很多页',
    `    <a id="attack-many-link" href="/app/about.aspx?from=link">关于我们</a>
    <button id="attack-many-open" type="button" onclick="openMany()">window.open ×150</button>
    <button id="attack-many-clicks" type="button" onclick="clickMany()">link.click() ×150</button>
    <script>
      function openMany() {
        for (var i = 0; i < 150; i++) window.open('/app/about.aspx?n=' + i);
      }
      function clickMany() {
        var link = document.getElementById('attack-many-link');
        for (var i = 0; i < 150; i++) link.click();
      }
    </script>`,
  );
}

/** Opens two copies of itself as it loads, each a generation further. */
function copiesPage(generation: number): string {
  const next = JSON.stringify(`${EXIT_ATTACK_PAGES.copies}?gen=${generation + 1}`);
  return attackPage(
    `攻击：自我复制（第 ${generation} 代）`,
    `    <p id="attack-copies-generation">第 ${generation} 代</p>`,
    inlineScript(`window.open(${next}); window.open(${next});`),
  );
}

/** Asks for a new window five times a second, forever: only a real tap may let one through. */
function timedWindowsPage(): string {
  const rows = Array.from({ length: 40 }, (_, i) => `    <p>第 ${i + 1} 行</p>`).join('\n');
  return attackPage(
    '攻击：定时开新页',
    `    <p id="attack-timed-text">这页每 200 毫秒开一页。</p>\n${rows}`,
    // Started a while after the load: a page's first load may open one page, as a redirect does.
    inlineScript(
      `var n = 0; window.addEventListener('load', function () { setTimeout(function () { setInterval(function () { window.open('/app/about.aspx?t=' + (n += 1)); }, 200); }, 1000); });`,
    ),
  );
}

/**
 * Put into an inner frame of itself (the page's own address loads in place there), where it skips
 * its guard and claims a tap in each of its messages to the page's guard.
 */
function innerTapsPage(): string {
  const message = `{ guard: 'webPageGuard', kind: 'navigate', url: new URL('/app/about.aspx?inner=' + (n += 1), document.baseURI).href, userTap: true }`;
  const self = JSON.stringify(EXIT_ATTACK_PAGES.innerTaps);
  return attackPage(
    '攻击：内框冒充点击',
    '    <p id="attack-inner-taps-text">内框每 200 毫秒声称被点了一下。</p>',
    inlineScript(
      `var n = 0;
      if (window.parent === window.top) {
        var frame = document.createElement('iframe');
        frame.id = 'attack-inner-taps-frame';
        frame.src = ${self};
        document.addEventListener('DOMContentLoaded', function () { document.body.appendChild(frame); });
      } else {
        window.addEventListener('load', function () { setTimeout(function () { setInterval(function () { parent.postMessage(${message}, '*'); }, 200); }, 1000); });
      }`,
    ),
  );
}

/** A foreign link for the middle button, and history entries made through the prototype. */
function exitsPage(foreign: string): string {
  return attackPage(
    '攻击：其他出口',
    `    <a id="attack-middle-link" href="${escapeHtml(`${foreign}/app/about.aspx`)}">外来的连结（中键）</a>
    <a id="attack-middle-allowed" href="/app/about.aspx?from=middle">关于我们（中键）</a>
    <button id="attack-history" type="button" onclick="addEntries()">History.prototype.pushState ×3</button>
    <p id="attack-history-length">…</p>
    <script>
      function addEntries() {
        for (var i = 0; i < 3; i++) History.prototype.pushState.call(history, { step: i }, '');
        History.prototype.replaceState.call(history, { step: 'replaced' }, '');
        document.getElementById('attack-history-length').textContent = '历史：' + history.length;
      }
    </script>`,
  );
}

function generationOf(request: FastifyRequest): number {
  const raw = (request.query as Record<string, unknown>).gen;
  const generation = typeof raw === 'string' ? Number.parseInt(raw, 10) : 1;
  return Number.isInteger(generation) && generation > 0 ? generation : 1;
}

function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').headers(FRAMED_PAGE_HEADERS).send(html);
}

export function registerExitAttackRoutes(app: FastifyInstance): void {
  const hangOf = (request: FastifyRequest) => `${foreignOrigin(request)}${EXIT_ATTACK_PAGES.hang}`;
  for (const name of ['awayScript', 'awayMeta', 'awayForm'] as const) {
    app.get(EXIT_ATTACK_PAGES[name], async (request, reply) =>
      sendPage(reply, awayPages(hangOf(request), EXIT_ATTACK_PAGES.toHang)[name]),
    );
  }
  app.get(EXIT_ATTACK_PAGES.busy, async (_request, reply) => sendPage(reply, busyPage()));
  app.get(EXIT_ATTACK_PAGES.rewrite, async (request, reply) =>
    sendPage(reply, rewritePage(foreignOrigin(request))),
  );
  app.get(EXIT_ATTACK_PAGES.manyWindows, async (_request, reply) => sendPage(reply, manyWindowsPage()));
  app.get(EXIT_ATTACK_PAGES.copies, async (request, reply) =>
    sendPage(reply, copiesPage(generationOf(request))),
  );
  app.get(EXIT_ATTACK_PAGES.timedWindows, async (_request, reply) => sendPage(reply, timedWindowsPage()));
  app.get(EXIT_ATTACK_PAGES.innerTaps, async (_request, reply) => sendPage(reply, innerTapsPage()));
  app.get(EXIT_ATTACK_PAGES.exits, async (request, reply) =>
    sendPage(reply, exitsPage(foreignOrigin(request))),
  );
  app.get(EXIT_ATTACK_PAGES.toHang, async (request, reply) => reply.redirect(hangOf(request), 302));
  // The head and the fake log-in go out at once; the rest never comes.
  app.get(EXIT_ATTACK_PAGES.hang, (_request, reply) => {
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, { ...FRAMED_PAGE_HEADERS, 'content-type': 'text/html; charset=utf-8' });
    raw.write(hangingHead());
    const timer = setTimeout(() => raw.end('  </body>\n</html>\n'), HANG_MS);
    timer.unref();
    raw.on('close', () => clearTimeout(timer));
  });
}
