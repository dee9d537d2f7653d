import type { FastifyReply, FastifyRequest } from 'fastify';

import type { BackendContext } from './context';
import { isJsonObject, type JsonObject } from './json';
import type { Session } from './store';

export interface Refusal {
  success: false;
  msg: string;
}

export const MSG_SESSION_EXPIRED = '登入已失效，请重新登入';
export const MSG_BAD_REQUEST = '请求格式错误';

export function refusal(msg: string): Refusal {
  return { success: false, msg };
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The body as an object, or a 400 refusal: every backend call takes a JSON object. */
export function objectBody(request: FastifyRequest): JsonObject {
  if (!isJsonObject(request.body)) throw new HttpError(400, MSG_BAD_REQUEST);
  return request.body;
}

/** A text value of the body; any other kind reads as missing, so a client that sends numbers is caught. */
export function text(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** Only the exact form "Bearer <token>" counts, so a client that gets the header wrong is refused. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer (\S+)$/.exec(header) : null;
  return match ? match[1] : undefined;
}

export function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The caller's session, or undefined after answering 401 with the refusal envelope. */
export function authorize(
  ctx: BackendContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Session | undefined {
  const session = ctx.store.session(bearerToken(request));
  if (!session) {
    void reply.code(401).send(refusal(MSG_SESSION_EXPIRED));
  }
  return session;
}

/** Lets the web export use SharedArrayBuffer; pages it embeds need the same to load in its frames. */
export const ISOLATION_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
};

/**
 * The maker's pages: the app shows them in opaque-origin frames, so a page framed inside one
 * (an inner frame) is cross-origin there and must say it may be embedded.
 */
export const FRAMED_PAGE_HEADERS = {
  ...ISOLATION_HEADERS,
  'cross-origin-resource-policy': 'cross-origin',
};

export const DATE_PATTERN = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
export const MOBILE_PATTERN = /^1\d{10}$/;

export function isPasswordAcceptable(password: string): boolean {
  return password.length >= 6 && password.length <= 12;
}
