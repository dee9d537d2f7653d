import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { BackendContext } from '../context';
import { objectBody, origin, refusal, text } from '../http';
import type { ShareInfoRecord } from '../seed';

function shareAnswer(request: FastifyRequest, info: ShareInfoRecord) {
  const base = origin(request);
  return {
    id: info.id,
    title: info.title,
    description: info.description,
    imageurl: base + info.imagePath,
    url: base + info.urlPath,
    iscollect: false,
  };
}

function lookup(table: Record<string, ShareInfoRecord>, id: string | undefined): ShareInfoRecord | undefined {
  return id !== undefined && Object.hasOwn(table, id) ? table[id] : undefined;
}

// Share texts are public: a guest may share a page too, so no token is asked for.
export function registerPostRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { store } = ctx;

  app.post('/api/post/getproductpost', async (request) => {
    const info = lookup(store.productPosts, text(objectBody(request), 'productid'));
    return info ? shareAnswer(request, info) : refusal('查无此商品');
  });

  app.post('/api/post/getpost', async (request) => {
    const info = lookup(store.posts, text(objectBody(request), 'postid'));
    return info ? shareAnswer(request, info) : refusal('查无此文章');
  });
}
