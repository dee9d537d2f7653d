// Tests talk to a real listening server: Fastify's inject needs ES-module-only packages that
// Jest cannot load, and a real socket also lets a test see a dropped connection.
import type { FastifyInstance } from 'fastify';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildServer, type BuildOptions } from './app';
import { ACCOUNT_A } from './seed';

export type User = Record<string, string | number | null>;

export interface UserAnswer {
  success: boolean;
  msg: string;
  usermodel: User;
}

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  json<T = unknown>(): T;
}

export interface RequestOptions {
  /** An object is sent as JSON; a text is sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface Credentials {
  userid: string;
  password: string;
}

export class TestBackend {
  private constructor(
    readonly server: FastifyInstance,
    readonly baseUrl: string,
  ) {}

  static async start(options: BuildOptions = {}): Promise<TestBackend> {
    const server = await buildServer(options);
    await server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.server.address() as AddressInfo;
    return new TestBackend(server, `http://127.0.0.1:${port}`);
  }

  close(): Promise<void> {
    return this.server.close();
  }

  request(method: string, path: string, options: RequestOptions = {}): Promise<Answer> {
    const { body, headers = {} } = options;
    const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    return new Promise((resolve, reject) => {
      // No keep-alive agent, so no socket outlives its test.
      const outgoing = httpRequest(
        `${this.baseUrl}${path}`,
        { method, headers, agent: false },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('error', reject);
          incoming.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({
              status: incoming.statusCode ?? 0,
              headers: incoming.headers,
              text,
              json: <T>() => JSON.parse(text) as T,
            });
          });
        },
      );
      outgoing.on('error', reject);
      outgoing.end(payload);
    });
  }

  get(path: string, headers?: Record<string, string>): Promise<Answer> {
    return this.request('GET', path, { headers });
  }

  /** POST a JSON body the way the app's client does, with an Authorization header when given. */
  post(path: string, body: unknown, authorization?: string): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
    if (authorization !== undefined) headers.authorization = authorization;
    return this.request('POST', path, { body, headers });
  }

  async login(account: Credentials = ACCOUNT_A): Promise<string> {
    const answer = await this.post('/api/login/dologin', {
      userid: account.userid,
      password: account.password,
    });
    const token = answer.json<Partial<UserAnswer>>().usermodel?.token;
    if (typeof token !== 'string') throw new Error(`login refused for ${account.userid}`);
    return token;
  }

  async userFor(token: string): Promise<User> {
    return (await this.post('/api/login/GetUserModelByToken', { token })).json<UserAnswer>().usermodel;
  }
}

export const bearer = (token: string) => `Bearer ${token}`;

/** Authorization headers that must all be refused, each made from a token that is valid. */
export const BAD_AUTHORIZATIONS: [string, (validToken: string) => string | undefined][] = [
  ['no header', () => undefined],
  ['an unknown token', () => 'Bearer 0123456789abcdef'],
  ['the token without its scheme', (token) => token],
  ['two blanks after the scheme', (token) => `Bearer  ${token}`],
  ['a lower-case scheme', (token) => `bearer ${token}`],
];
