import type { FastifyInstance } from 'fastify';

import { ISOLATION_HEADERS } from '../http';

export interface PageContent {
  title: string;
  paragraphs: string[];
}

// A new page is one more entry here.
export const PAGES: Record<string, PageContent> = {
  '/app/about.aspx': {
    title: '关于我们',
    paragraphs: [
      '我们专注于儿童成长与家庭健康的基因检测服务，用科学的方法陪伴每一个家庭。',
      '从采样、检测到报告解读，我们的专业团队全程为您服务。',
    ],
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

/** A small mobile page whose button sends the app back to its first screen through "PopToRoot". */
export function renderPage({ title, paragraphs }: PageContent): string {
  const body = paragraphs.map((p) => `    <p>${escapeHtml(p)}</p>`).join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
    <title>${escapeHtml(title)}</title>
    <style>
      body { font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; margin: 0; padding: 16px;
             color: #333; line-height: 1.6; }
      h1 { font-size: 20px; color: #ff8a33; }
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

export function registerPageRoutes(app: FastifyInstance): void {
  for (const [path, content] of Object.entries(PAGES)) {
    const html = renderPage(content);
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').headers(ISOLATION_HEADERS).send(html),
    );
  }
}
