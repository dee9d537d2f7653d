import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';

import { FaultRegistry, installFaults, pathOf } from './faults';
import type { BackendContext } from './context';
import { HttpError, refusal } from './http';
import { registerImageRoutes } from './images';
import { installRequestLog, RequestLog } from './requestLog';
import { registerAccountRoutes } from './routes/account';
import { registerAttackPageRoutes } from './routes/attackPages';
import { registerContentRoutes } from './routes/content';
import { registerControlRoutes } from './routes/control';
import { registerGeneRoutes } from './routes/gene';
import { registerPageRoutes } from './routes/pages';
import { registerPostRoutes } from './routes/post';
import { registerRecordRoutes } from './routes/record';
import { registerRecordSummaryRoutes } from './routes/recordSummary';
import { registerRelationshipRoutes } from './routes/relationship';
import { registerShopRoutes } from './routes/shop';
import { registerShopOrderRoutes } from './routes/shopOrders';
import { createSeed, type Seed } from './seed';
import { isDirectory, resolveStaticFile, sendStaticFile } from './staticFiles';
import { Store } from './store';

export interface BuildOptions {
  /** The app's web export; served with a single-page fallback when the directory exists. */
  staticDir?: string;
  seed?: Seed;
}

const BACKEND_PREFIXES = ['/api/', '/app/', '/__test/'];

function installCors(server: FastifyInstance): void {
  // The Expo dev server runs on another port, so the app's requests are cross-origin there.
  server.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .headers({
          'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
          'access-control-allow-headers': 'Authorization, Content-Type',
          'access-control-max-age': '600',
        })
        .send();
    }
  });
}

function installJsonBodies(server: FastifyInstance): void {
  // One parser for every content type: the backend takes JSON whatever the client labels it.
  server.removeAllContentTypeParsers();
  server.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8');
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(new HttpError(400, '请求内容不是有效的JSON'), undefined);
    }
  });
}

function statusOf(error: unknown): number {
  if (typeof error === 'object' && error !== null && 'statusCode' in error) {
    const code = error.statusCode;
    if (typeof code === 'number' && code >= 400 && code < 500) return code;
  }
  return 500;
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  // No logger: requests carry passwords and tokens, and nothing of them may reach a log.
  const server = Fastify({ logger: false, forceCloseConnections: true });
  const context: BackendContext = {
    store: new Store(options.seed ?? createSeed()),
    faults: new FaultRegistry(),
    log: new RequestLog(),
  };

  installCors(server);
  installJsonBodies(server);
  installRequestLog(server, context.log);
  installFaults(server, context.faults);

  server.setErrorHandler((error, _request, reply) => {
    const status = statusOf(error);
    const msg = status === 500 ? '服务器错误' : error instanceof Error ? error.message : '请求错误';
    return reply.code(status).send(refusal(msg));
  });

  registerAccountRoutes(server, context);
  registerRelationshipRoutes(server, context);
  registerShopRoutes(server, context);
  registerShopOrderRoutes(server, context);
  registerPostRoutes(server, context);
  registerGeneRoutes(server, context);
  registerRecordRoutes(server, context);
  registerRecordSummaryRoutes(server, context);
  registerPageRoutes(server);
  registerAttackPageRoutes(server);
  registerContentRoutes(server);
  registerImageRoutes(server);
  registerControlRoutes(server, context);

  const staticRoot = isDirectory(options.staticDir) ? path.resolve(options.staticDir) : undefined;
  server.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathOf(request);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (staticRoot && isRead && !BACKEND_PREFIXES.some((p) => urlPath.startsWith(p))) {
      // Unknown paths are the app's own routes: the single-page app decides what they show.
      const file = resolveStaticFile(staticRoot, urlPath) ?? resolveStaticFile(staticRoot, '/index.html');
      if (file) return sendStaticFile(reply, file);
    }
    return reply.code(404).send(refusal('not found'));
  });

  await server.ready();
  return server;
}
