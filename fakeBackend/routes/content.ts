import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isJsonObject } from '../json';
import { ISOLATION_HEADERS, origin, refusal } from '../http';
import {
  ARTICLES,
  BANNERS,
  CATEGORY_TITLES,
  NEWS_PAGE,
  articleImagePath,
  articlePath,
  type ArticleCategory,
  type ArticleRecord,
} from '../seedContent';
import { escapeHtml, renderPage } from './pages';

const COLOURS = ['#ff8a33', '#569cd6', '#6abe78', '#d6608c', '#a078dc'];

/** A banner or article picture drawn as SVG, so the stand-in needs no binary files. */
function pictureSvg(label: string, colour: string, width: number, height: number): string {
  const size = Math.round(height / 6);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#fff3e0"/>
  </linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <circle cx="${width * 0.82}" cy="${height * 0.3}" r="${height * 0.35}" fill="#ffffff" fill-opacity="0.25"/>
  <circle cx="${width * 0.12}" cy="${height * 0.95}" r="${height * 0.3}" fill="#ffffff" fill-opacity="0.2"/>
  <text x="${width * 0.08}" y="${height * 0.56}" font-size="${size}" font-family="sans-serif" font-weight="bold" fill="#ffffff">${escapeHtml(label)}</text>
</svg>`;
}

function isCategory(value: unknown): value is ArticleCategory {
  return typeof value === 'string' && Object.hasOwn(CATEGORY_TITLES, value);
}

function postJson(request: FastifyRequest, a: ArticleRecord) {
  const base = origin(request);
  return {
    id: a.id,
    title: a.title,
    imageurl: base + articleImagePath(a.id),
    description: a.description,
    url: base + articlePath(a.id),
    iscollect: '0',
  };
}

function newsPage(category: ArticleCategory): string {
  const items = ARTICLES.filter((a) => a.category === category).map(
    (a) =>
      `\n    <a id="news-${a.id}" href="${escapeHtml(articlePath(a.id))}"><strong>${escapeHtml(a.title)}</strong><br><small>${escapeHtml(a.description)}</small></a>`,
  );
  return renderPage({
    title: CATEGORY_TITLES[category],
    paragraphs: ['每周为您精选育儿与健康知识。'],
    extraHtml: items.join(''),
  });
}

function queryText(request: FastifyRequest, key: string): unknown {
  const query = request.query;
  return isJsonObject(query) ? query[key] : undefined;
}

// Banners, lists and the search are public: a guest sees them too.
export function registerContentRoutes(app: FastifyInstance): void {
  const sendHtml = (reply: FastifyReply, html: string) =>
    reply.type('text/html; charset=utf-8').headers(ISOLATION_HEADERS).send(html);

  app.get('/api/ad/GetBannerList', async (request) => {
    const base = origin(request);
    return BANNERS.map((b) => ({
      name: b.name,
      bannerid: b.bannerid,
      imageurl: base + b.imagePath,
      url: base + b.pagePath,
    }));
  });

  // Every keyword is echoed exactly; a body without a text keyword is a bad request.
  app.post('/api/post/GetSearchPostList', async (request, reply) => {
    const body = request.body;
    const keyword = isJsonObject(body) ? body.keyword : undefined;
    if (typeof keyword !== 'string') return reply.code(400).send(refusal('缺少搜寻关键字'));
    const needle = keyword.trim().toLowerCase();
    const found =
      needle === ''
        ? []
        : ARTICLES.filter((a) => `${a.title} ${a.description}`.toLowerCase().includes(needle));
    return { keyword, postlist: found.map((a) => postJson(request, a)) };
  });

  app.get(NEWS_PAGE, async (request, reply) => {
    const category = queryText(request, 'c');
    if (!isCategory(category)) {
      return sendHtml(reply.code(404), renderPage({ title: '找不到栏目', paragraphs: ['这个栏目不存在。'] }));
    }
    return sendHtml(reply, newsPage(category));
  });

  app.get<{ Params: { file: string } }>('/content/:file', async (request, reply) => {
    const match = /^(banner|post)-(\d+)\.svg$/.exec(request.params.file);
    if (!match) return reply.code(404).send(refusal('not found'));
    const id = Number(match[2]);
    const label =
      match[1] === 'banner'
        ? (BANNERS.find((b) => b.bannerid === match[2])?.name ?? '')
        : (ARTICLES.find((a) => a.id === id)?.title.slice(0, 4) ?? '');
    const svg =
      match[1] === 'banner'
        ? pictureSvg(label, COLOURS[id % COLOURS.length], 720, 300)
        : pictureSvg(label, COLOURS[id % COLOURS.length], 300, 300);
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}
