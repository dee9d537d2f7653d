import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { FRAMED_PAGE_HEADERS } from '../http';
import { articleById, articlePath } from '../seedContent';

export interface PageContent {
  title: string;
  paragraphs: string[];
  /** Markup after the paragraphs, built from escaped parts by this file only. */
  extraHtml?: string;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

/** The page of the web views' link rules: one link per rule, an inner frame and the way back. */
export const LINK_TEST_PAGE = '/app/webtest.aspx';
export const HOME_PAGE = '/app/index.aspx';

export interface PageLink {
  id: string;
  label: string;
  href: string;
}

function linkList(links: PageLink[]): string {
  const items = links.map(
    ({ id, label, href }) =>
      `    <a id="${escapeHtml(id)}" href="${escapeHtml(href)}">${escapeHtml(label)}</a>`,
  );
  return `\n${items.join('\n')}`;
}

// A new page is one more entry here.
export const PAGES: Record<string, PageContent> = {
  '/app/about.aspx': {
    title: '关于我们',
    paragraphs: [
      '我们专注于儿童成长与家庭健康的基因检测服务，用科学的方法陪伴每一个家庭。',
      '从采样、检测到报告解读，我们的专业团队全程为您服务。',
    ],
    // The stand-in's way into the test page of the link rules.
    extraHtml: linkList([
      { id: 'about-link-test', label: '网页规则测试', href: LINK_TEST_PAGE },
      { id: 'about-link-attacks', label: '网页防护测试', href: '/app/attack_index.aspx' },
    ]),
  },
  '/app/contactus.aspx': {
    title: '联系我们',
    paragraphs: [
      '客服电话：400-000-0000（周一至周五 9:00-18:00）',
      '电子信箱：service@example.com',
      '地址：上海市浦东新区示例路88号',
    ],
  },
  '/app/terms.aspx': {
    title: '服务条款',
    paragraphs: [
      '欢迎使用本应用。使用本服务即表示您同意遵守以下条款。',
      '您应妥善保管帐号与密码，并对帐号下的一切活动负责。',
      '检测报告仅供参考，不能替代医生的诊断与建议。',
    ],
  },
  '/app/privacy_term.aspx': {
    title: '隐私政策',
    paragraphs: [
      '我们重视您的隐私。您提供的个人资料与检测样本仅用于为您提供服务。',
      '未经您的同意，我们不会向第三方提供您的个人资料。',
      '您可以随时联系我们查询、更正或删除您的个人资料。',
    ],
  },
};

/** A small mobile page whose button sends the app back to its first screen through "PopToRoot". */
export function renderPage({ title, paragraphs, extraHtml = '' }: PageContent): string {
  const body = paragraphs.map((p) => `    <p>${escapeHtml(p)}</p>`).join('\n') + extraHtml;
  return `<!DOCTYPE html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
    <title>${escapeHtml(title)}</title>
    <style>
      /* The top is left free for the app's transparent bar (80 high) that lies over untitled pages. */
      body { font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; margin: 0;
             padding: 80px 16px 16px; color: #333; line-height: 1.6; }
      h1 { font-size: 20px; color: #ff8a33; }
      a { display: block; padding: 8px 0; color: #1976d2; }
      iframe { width: 100%; height: 220px; border: 1px solid #ddd; }
      button { margin-top: 24px; width: 100%; padding: 12px; border: 0; border-radius: 8px;
               background: #ff8a33; color: #fff; font-size: 16px; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(title)}</h1>
${body}
    <button id="pop-to-root" type="button" onclick="popToRoot()">返回首页</button>
    <script>
      function popToRoot() {
        window.PopToRoot && window.PopToRoot.postMessage('pop');
      }
    </script>
  </body>
</html>
`;
}

/** The same server under its other loopback name: the same pages, but not an allowed host. */
function otherLoopbackName(hostname: string): string {
  return hostname === 'localhost' ? '127.0.0.1' : 'localhost';
}

export function linkTestLinks(hostname: string, port: number | null): PageLink[] {
  const portPart = port === null ? '' : `:${port}`;
  return [
    { id: 'link-article', label: '文章（?id=12）', href: '/app/post.aspx?id=12' },
    { id: 'link-home-other-uid', label: '首页（另一个用户）', href: `${HOME_PAGE}?c=tessmor&uid=5` },
    { id: 'link-self', label: '本页', href: LINK_TEST_PAGE },
    { id: 'link-allowed', label: '关于我们（允许的网域）', href: '/app/about.aspx' },
    {
      id: 'link-foreign-host',
      label: '其他网域',
      href: `http://${otherLoopbackName(hostname)}${portPart}/app/about.aspx`,
    },
    { id: 'link-foreign-query', label: '网址参数中的网域', href: `http://evil.example/?next=${hostname}` },
    {
      id: 'link-foreign-path',
      label: '路径中的网域',
      href: `http://evil.example/${hostname}/app/about.aspx`,
    },
  ];
}

function linkTestPage(request: FastifyRequest): string {
  const frame = `\n    <iframe id="inner-frame" title="inner" src="${escapeHtml(`${HOME_PAGE}?c=tessmor&uid=`)}"></iframe>`;
  return renderPage({
    title: '网页规则测试',
    paragraphs: ['每个链接对应网页的一条导航规则。'],
    extraHtml: linkList(linkTestLinks(request.hostname, request.port)) + frame,
  });
}

function queryValue(request: FastifyRequest, key: string): string {
  const query = request.query;
  if (typeof query !== 'object' || query === null || !(key in query)) return '';
  const value: unknown = (query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

// Greets by the uid alone: a bare uid shows nothing private, and the app never relies on it.
function homePage(request: FastifyRequest): string {
  const uid = queryValue(request, 'uid');
  return renderPage({
    title: '首页',
    paragraphs: [
      uid === '' ? '欢迎光临，访客您好！' : `欢迎回来，用户 ${uid}！`,
      `用户编号：${uid}`,
      '今日推荐：春季是孩子长高的黄金期，记得让孩子多运动、早睡觉。',
    ],
    extraHtml: linkList([
      { id: 'home-link-article', label: '文章（?id=15）', href: '/app/post.aspx?id=15' },
      { id: 'home-link-about', label: '关于我们', href: '/app/about.aspx' },
      { id: 'home-link-other-uid', label: '首页（用户 7）', href: `${HOME_PAGE}?c=tessmor&uid=7` },
      {
        id: 'home-link-foreign',
        label: '其他网域',
        href: `http://${otherLoopbackName(request.hostname)}${request.port === null ? '' : `:${request.port}`}/app/about.aspx`,
      },
    ]),
  });
}

function articlePage(request: FastifyRequest): string {
  const id = queryValue(request, 'id');
  const known = /^\d+$/.test(id) ? articleById(Number(id)) : undefined;
  if (known) {
    return renderPage({
      title: known.title,
      paragraphs: [known.description, ...known.paragraphs],
      extraHtml: linkList([
        { id: 'article-link-next', label: '更多文章', href: articlePath(known.id === 21 ? 22 : 21) },
      ]),
    });
  }
  return renderPage({
    title: `文章 ${id}`,
    paragraphs: ['这是一篇示例文章，分享按钮会分享这个网址。'],
    extraHtml: linkList([
      { id: 'article-link-next', label: '下一篇（?id=15）', href: '/app/post.aspx?id=15' },
    ]),
  });
}

export function registerPageRoutes(app: FastifyInstance): void {
  const sendHtml = (reply: FastifyReply, html: string) =>
    reply.type('text/html; charset=utf-8').headers(FRAMED_PAGE_HEADERS).send(html);
  for (const [path, content] of Object.entries(PAGES)) {
    const html = renderPage(content);
    app.get(path, async (_request, reply) => sendHtml(reply, html));
  }
  app.get(LINK_TEST_PAGE, async (request, reply) => sendHtml(reply, linkTestPage(request)));
  app.get(HOME_PAGE, async (request, reply) => sendHtml(reply, homePage(request)));
  app.get('/app/post.aspx', async (request, reply) => sendHtml(reply, articlePage(request)));
}
