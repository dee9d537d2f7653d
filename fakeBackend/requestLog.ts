import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';

import { pathOf } from './faults';

export interface LoggedRequest {
  method: string;
  path: string;
  query: unknown;
  authorization: string | null;
  body: unknown;
}

// Long preview sessions should not grow the log without bound.
const MAX_ENTRIES = 2000;

export function isLogged(path: string): boolean {
  return path.startsWith('/api/') || path.startsWith('/app/') || path.startsWith('/upload/');
}

// Image fetches are listed only when asked for by prefix, so that pictures a page
// happens to load do not crowd the API and page requests that tests compare.
const DEFAULT_VIEW = ['/api/', '/app/'];

/** What the backend received, served only to tests through the control API, never printed. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
  }

  /** The API and page requests, or, with a prefix, the requests whose path starts with it. */
  all(prefix?: string): LoggedRequest[] {
    return this.entries.filter((e) =>
      prefix === undefined ? DEFAULT_VIEW.some((p) => e.path.startsWith(p)) : e.path.startsWith(prefix),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

export function installRequestLog(app: FastifyInstance, log: RequestLog): void {
  const pending = new WeakMap<IncomingMessage, LoggedRequest>();

  // Taken at arrival, so a request whose body fails to parse is logged too (with a null body).
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request);
    if (request.method === 'OPTIONS' || !isLogged(path) || pending.has(request.raw)) return;
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: { ...(request.query as object) },
      authorization: request.headers.authorization ?? null,
      body: null,
    };
    pending.set(request.raw, entry);
    log.add(entry);
  });

  app.addHook('preHandler', async (request) => {
    const entry = pending.get(request.raw);
    // A copy, so what a route does with the body cannot change what was received.
    if (entry) entry.body = request.body === undefined ? null : structuredClone(request.body);
  });
}
