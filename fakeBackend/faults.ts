import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';

import { isJsonObject } from './json';

export interface FaultSpec {
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  nonJson?: boolean;
  wrongKinds?: boolean;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

interface ArmedFault {
  spec: FaultSpec;
  remaining: number;
}

export const NON_JSON_TEXT = '<html><body>Service temporarily unavailable</body></html>';
const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_DELAY_MS = 10 * 60 * 1000;

/** Paths a fault may target: the control API itself must stay reachable. */
export function isFaultable(path: string): boolean {
  return !path.startsWith('/__test/');
}

export class FaultRegistry {
  private faults = new Map<string, ArmedFault>();

  arm(spec: FaultSpec): void {
    this.faults.set(spec.path, { spec, remaining: spec.times ?? Infinity });
  }

  clear(): void {
    this.faults.clear();
  }

  list(): FaultSpec[] {
    return [...this.faults.values()].map((f) => f.spec);
  }

  /** The fault for this request, counted against its `times`. */
  take(path: string): FaultSpec | undefined {
    const armed = this.faults.get(path);
    if (!armed) return undefined;
    armed.remaining -= 1;
    if (armed.remaining <= 0) this.faults.delete(path);
    return armed.spec;
  }
}

type Check = (value: unknown) => boolean;
const checks: Record<Exclude<keyof FaultSpec, 'path' | 'body'>, Check> = {
  status: (v) => Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 599,
  contentType: (v) => typeof v === 'string' && v.length > 0,
  nonJson: (v) => typeof v === 'boolean',
  wrongKinds: (v) => typeof v === 'boolean',
  delayMs: (v) => typeof v === 'number' && v >= 0 && v <= MAX_DELAY_MS,
  drop: (v) => typeof v === 'boolean',
  times: (v) => Number.isInteger(v) && (v as number) >= 1,
};

/** A checked fault, or the reason it is refused. */
export function parseFaultSpec(input: unknown): FaultSpec | string {
  if (!isJsonObject(input)) return 'fault must be a JSON object';
  if (typeof input.path !== 'string' || !input.path.startsWith('/')) return 'path must start with /';
  if (!isFaultable(input.path)) return 'the control API cannot be faulted';
  const spec: FaultSpec = { path: input.path };
  for (const [key, value] of Object.entries(input)) {
    if (key === 'path' || value === undefined) continue;
    if (key === 'body') {
      spec.body = value;
      continue;
    }
    const check = checks[key as keyof typeof checks];
    if (!check) return `unknown fault key ${key}`;
    if (!check(value)) return `bad value for ${key}`;
    Object.assign(spec, { [key]: value });
  }
  return spec;
}

/** Every boolean and number turned into its text, as a sloppy backend might answer. */
export function toWrongKinds(value: unknown): unknown {
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(toWrongKinds);
  if (isJsonObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toWrongKinds(v)]));
  }
  return value;
}

function answersDirectly(spec: FaultSpec): boolean {
  return spec.nonJson === true || spec.body !== undefined;
}

function directPayload(spec: FaultSpec): { payload: string; contentType: string } {
  if (spec.nonJson) return { payload: NON_JSON_TEXT, contentType: spec.contentType ?? JSON_TYPE };
  if (typeof spec.body === 'string') {
    return { payload: spec.body, contentType: spec.contentType ?? 'text/plain; charset=utf-8' };
  }
  return { payload: JSON.stringify(spec.body), contentType: spec.contentType ?? JSON_TYPE };
}

/** Waits out the delay, or less when the client gives up first (its socket closes): true then. */
function delayUnlessGivenUp(ms: number, raw: IncomingMessage): Promise<boolean> {
  const socket = raw.socket;
  if (socket.destroyed) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (gaveUp: boolean) => {
      clearTimeout(timer);
      socket.off('close', onClose);
      resolve(gaveUp);
    };
    const onClose = () => done(true);
    const timer = setTimeout(() => done(false), ms);
    socket.on('close', onClose);
  });
}

export function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

/**
 * Applies armed faults. Runs at preHandler, after the body is parsed and logged, so a faulted
 * request still shows up in the request log.
 */
export function installFaults(app: FastifyInstance, registry: FaultRegistry): void {
  // Keyed by the raw request: a not-found fallback may run the hooks again for the same request.
  const active = new WeakMap<IncomingMessage, FaultSpec>();
  const seen = new WeakSet<IncomingMessage>();

  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request);
    if (seen.has(request.raw) || request.method === 'OPTIONS' || !isFaultable(path)) return;
    seen.add(request.raw);
    const spec = registry.take(path);
    if (!spec) return;
    active.set(request.raw, spec);
    const gaveUp = spec.delayMs ? await delayUnlessGivenUp(spec.delayMs, request.raw) : false;
    if (gaveUp || spec.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (answersDirectly(spec)) {
      const { payload, contentType } = directPayload(spec);
      return reply
        .code(spec.status ?? 200)
        .type(contentType)
        .send(payload);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const spec = active.get(request.raw);
    if (!spec) return payload;
    if (spec.status !== undefined) reply.code(spec.status);
    if (spec.contentType !== undefined) reply.header('content-type', spec.contentType);
    if (spec.wrongKinds && typeof payload === 'string') {
      try {
        return JSON.stringify(toWrongKinds(JSON.parse(payload)));
      } catch {
        return payload;
      }
    }
    return payload;
  });
}
