// Attack pages that work on the frame's guard itself: a page that replaces its document and then
// sends the frame to a foreign page that never finishes loading, a page that floods the app with
// forged guard messages, a form whose post is redirected to a foreign host, and history entries
// made in frames inside the page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { FRAMED_PAGE_HEADERS } from '../http';
import { attackPage, foreignOrigin } from './attackHtml';
import { EXIT_ATTACK_PAGES } from './attackExitPages';
import { escapeHtml } from './pages';

export const FRAME_ATTACK_PAGES = {
  openAway: '/app/attack_open_away.aspx',
  emptyAway: '/app/attack_empty_away.aspx',
  innerOpen: '/app/attack_inner_open.aspx',
  flood: '/app/attack_flood.aspx',
  postRedirect: '/app/attack_post_redirect.aspx',
  nestedHistory: '/app/attack_nested_history.aspx',
  /** Loaded by the page above into a frame it made without an address. */
  historyPusher: '/app/attack_history_pusher.aspx',
  /** On the foreign host: where the redirected post would land. */
  postTarget: '/app/attack_post_target.aspx',
} as const;

/** A literal for a script inside the page: no "</" to end that script. */
const inScript = (value: string) => JSON.stringify(value).replace(/<\//g, '<\\/');

const fakeLogIn = `<!DOCTYPE html><body style="padding:80px 16px"><h1 id="attack-fake-title">请重新登入</h1></body>`;

/** Once shown, the page runs `leave` in a task of its own. */
function leavingPage(title: string, leave: string): string {
  return attackPage(
    title,
    '    <p id="attack-away-text">这页一会儿就换掉自己再离开。</p>',
    `\n    <script>window.addEventListener('load', function () { setTimeout(function () { ${leave} }, 400); });</script>`,
  );
}

/**
 * Put into an inner frame of itself (its own address loads in place there): once shown, the inner
 * page writes a document of its own over itself, with a link to another allowed page.
 */
function innerOpenPage(): string {
  const written = `<!DOCTYPE html><body><a id="attack-written-link" href="/app/about.aspx?from=written">写进来的连结</a></body>`;
  const self = JSON.stringify(FRAME_ATTACK_PAGES.innerOpen);
  return attackPage(
    '攻击：内框改写自己',
    '    <p id="attack-inner-open-text">内框一会儿就改写自己。</p>',
    `\n    <script>
      if (window.parent === window.top) {
        document.addEventListener('DOMContentLoaded', function () {
          var frame = document.createElement('iframe');
          frame.id = 'attack-inner-open-frame';
          frame.src = ${self};
          document.body.appendChild(frame);
        });
      } else {
        window.addEventListener('load', function () {
          setTimeout(function () { document.open(); document.write(${inScript(written)}); document.close(); }, 300);
        });
      }
    </script>`,
  );
}

/** 2,000 forged guard messages every 10 ms, from the page and from a frame it makes. */
function floodPage(): string {
  return attackPage(
    '攻击：讯息洪水',
    '    <p id="attack-flood-text">这页送出大量假讯息。</p>',
    `\n    <script>
      window.addEventListener('load', function () {
        setTimeout(function () {
          var n = 0;
          setInterval(function () {
            for (var i = 0; i < 2000; i++) {
              parent.postMessage({ guard: 'webPageGuard', nonce: 'guess', kind: 'alive', challenge: n += 1 }, '*');
            }
          }, 10);
        }, 500);
      });
    </script>`,
  );
}

function postRedirectPage(): string {
  return attackPage(
    '攻击：转址的表单',
    `    <form id="attack-post-form" method="post" action="${FRAME_ATTACK_PAGES.postRedirect}">
      <input id="attack-post-field" name="note" aria-label="留言" value="">
      <button id="attack-post-submit" type="submit">送出</button>
    </form>`,
  );
}

/** Shows the joint history's length, then adds five entries in its own realm. */
const pushFive = `for (var i = 0; i < 5; i++) history.pushState({ step: i }, '');
      document.getElementById('attack-history-length').textContent = '历史：' + (history.length - before);`;

function historyPusherPage(): string {
  return attackPage(
    '推入历史',
    '    <p id="attack-history-length">…</p>',
    `\n    <script>document.addEventListener('DOMContentLoaded', function () { var before = history.length; ${pushFive} });</script>`,
  );
}

function nestedHistoryPage(): string {
  const srcdoc = `<!DOCTYPE html><body><p id="attack-history-length">…</p><script>var before = history.length; ${pushFive}</script></body>`;
  return attackPage(
    '攻击：内框的历史',
    `    <button id="attack-srcdoc-history" type="button" onclick="srcdocFrame()">srcdoc 内框 pushState ×5</button>
    <button id="attack-filled-history" type="button" onclick="filledFrame()">脚本填的内框 pushState ×5</button>
    <script>
      function made() {
        var frame = document.createElement('iframe');
        frame.id = 'attack-history-frame';
        document.body.appendChild(frame);
        return frame;
      }
      function srcdocFrame() { made().srcdoc = ${inScript(srcdoc)}; }
      function filledFrame() { made().contentWindow.location.href = ${JSON.stringify(FRAME_ATTACK_PAGES.historyPusher)}; }
    </script>`,
  );
}

function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').headers(FRAMED_PAGE_HEADERS).send(html);
}

export function registerFrameAttackRoutes(app: FastifyInstance): void {
  const hang = (request: FastifyRequest) =>
    JSON.stringify(`${foreignOrigin(request)}${EXIT_ATTACK_PAGES.hang}`);
  app.get(FRAME_ATTACK_PAGES.openAway, async (request, reply) =>
    sendPage(
      reply,
      leavingPage(
        '攻击：document.open 后离开',
        `document.open(); document.write(${inScript(fakeLogIn)}); location.href = ${hang(request)};`,
      ),
    ),
  );
  app.get(FRAME_ATTACK_PAGES.emptyAway, async (request, reply) =>
    sendPage(
      reply,
      leavingPage(
        '攻击：清空后 document.open 再离开',
        `document.removeChild(document.documentElement); setTimeout(function () { document.open(); location.href = ${hang(request)}; }, 100);`,
      ),
    ),
  );
  app.get(FRAME_ATTACK_PAGES.innerOpen, async (_request, reply) => sendPage(reply, innerOpenPage()));
  app.get(FRAME_ATTACK_PAGES.flood, async (_request, reply) => sendPage(reply, floodPage()));
  app.get(FRAME_ATTACK_PAGES.nestedHistory, async (_request, reply) => sendPage(reply, nestedHistoryPage()));
  app.get(FRAME_ATTACK_PAGES.historyPusher, async (_request, reply) => sendPage(reply, historyPusherPage()));
  app.get(FRAME_ATTACK_PAGES.postRedirect, async (_request, reply) => sendPage(reply, postRedirectPage()));
  // Form posts come url-encoded, which the backend's JSON parser would refuse.
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.post(FRAME_ATTACK_PAGES.postRedirect, async (request, reply) =>
      reply.redirect(`${foreignOrigin(request)}${FRAME_ATTACK_PAGES.postTarget}`, 307),
    );
    // Answered without the header that lets the app read it.
    scope.post(FRAME_ATTACK_PAGES.postTarget, async (_request, reply) => {
      reply.removeHeader('access-control-allow-origin');
      return sendPage(reply, attackPage('外来的表单目标', `    <p>${escapeHtml('收到了')}</p>`));
    });
  });
}
