import type { FastifyInstance } from 'fastify';

import { parseFaultSpec } from '../faults';
import type { BackendContext } from '../context';
import { refusal } from '../http';

const ANY_METHOD = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

/** The test-only control API: reset, faults, the request log and two helpers for the client's tests. */
export function registerControlRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const ok = { success: true };

  app.post('/__test/reset', async () => {
    ctx.store.reset();
    ctx.faults.clear();
    ctx.log.clear();
    return ok;
  });

  app.get('/__test/fault', async () => ctx.faults.list());

  app.post('/__test/fault', async (request, reply) => {
    const spec = parseFaultSpec(request.body);
    if (typeof spec === 'string') return reply.code(400).send(refusal(spec));
    ctx.faults.arm(spec);
    return { success: true, fault: spec };
  });

  app.delete('/__test/fault', async () => {
    ctx.faults.clear();
    return ok;
  });

  app.get<{ Querystring: { prefix?: string } }>('/__test/requests', async (request) =>
    ctx.log.all(request.query.prefix),
  );

  app.delete('/__test/requests', async () => {
    ctx.log.clear();
    return ok;
  });

  // Temporary passwords the backend would have sent by SMS.
  app.get('/__test/outbox', async () => ctx.store.outbox);

  app.route<{ Querystring: { status?: string; to?: string } }>({
    method: [...ANY_METHOD],
    url: '/__test/redirect',
    handler: async (request, reply) => {
      const status = Number(request.query.status ?? 302);
      if (!Number.isInteger(status) || status < 300 || status > 399) {
        return reply.code(400).send(refusal('status must be 3xx'));
      }
      const to = request.query.to ?? '/';
      return reply
        .code(status)
        .header('location', to)
        .send({ success: false, msg: 'redirect', location: to });
    },
  });

  // Echo keeps the raw body, so it has a parser of its own that accepts anything.
  app.register(async (echo) => {
    echo.removeAllContentTypeParsers();
    echo.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    echo.route({
      method: [...ANY_METHOD],
      url: '/__test/echo',
      handler: async (request) => ({
        method: request.method,
        headers: {
          'content-type': request.headers['content-type'] ?? null,
          authorization: request.headers.authorization ?? null,
        },
        body: typeof request.body === 'string' ? request.body : '',
      }),
    });
  });
}
