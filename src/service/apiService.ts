import type {
  AxiosError,
  AxiosInstance,
  AxiosResponse,
  AxiosResponseHeaders,
  InternalAxiosRequestConfig,
} from 'axios';

import { currentRequestTimeoutMs } from './requestTimeout';

export const jsonContentType = 'application/json; charset=utf-8';

/** A map of texts (sent as its JSON text) or a text that already holds a JSON document (sent as is). */
export type PostBody = Record<string, string> | string;

export type ApiResponse = AxiosResponse<unknown>;

const jsonMediaType = /^application\/json\s*(;|$)/i;

function encodeRequestBody(data: unknown): unknown {
  if (data === undefined || typeof data === 'string') return data;
  return JSON.stringify(data);
}

function decodeResponseBody(data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  const contentType = String(headers.get('content-type') ?? '').trim();
  if (!jsonMediaType.test(contentType)) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch {
    // Left as text: a provider's shape check then fails with a TypeError, and a
    // bad-status error keeps its own AxiosError instead of a SyntaxError.
    return data;
  }
}

function addBearerToken(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = ApiService.userToken;
  if (token) {
    config.headers.set('Authorization', `Bearer ${token}`);
  } else {
    config.headers.delete('Authorization');
  }
  return config;
}

/** axios's own test of its errors, here so that callers need not load axios to ask it. */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

const below = (limit: number) => (status: number) => status < limit;

/** Per call: no redirects, the call's status limit, and the one time limit. */
function options(statusLimit: number) {
  return { maxRedirects: 0, validateStatus: below(statusLimit), timeout: currentRequestTimeoutMs() };
}

/**
 * The one HTTP client of the backend. Nothing is caught or retried here: transport
 * faults, statuses at or above a call's limit and requests past the time limit
 * (a server that never answers) reject with axios's error.
 *
 * `maxRedirects: 0` stops redirects only in axios's Node adapter (tests); on the
 * phones and the web export the platform's network stack follows them itself.
 */
export class ApiService {
  /** The signed-in user's token, read by the interceptor as each request starts; empty means no header. */
  static userToken = '';

  private static instance: ApiService | undefined;

  /** Carried by the search request; nothing cancels it. */
  readonly cancelToken = new AbortController();

  private clientReady: Promise<AxiosInstance> | undefined;

  private constructor() {}

  /**
   * The axios client, loaded with the first request: axios stays off the start path. A failed
   * load (on the web, a chunk that did not arrive) is forgotten, so the next request asks again.
   */
  get client(): Promise<AxiosInstance> {
    this.clientReady ??= import('axios').then(({ default: axios }) => {
      const client = axios.create({
        headers: { 'Content-Type': jsonContentType },
        // Our own transforms: axios would otherwise parse any body that looks like JSON.
        responseType: 'text',
        transformRequest: [encodeRequestBody],
        transformResponse: [decodeResponseBody],
      });
      client.interceptors.request.use(addBearerToken);
      return client;
    });
    this.clientReady.catch(() => {
      this.clientReady = undefined;
    });
    return this.clientReady;
  }

  /** The same value as the class-wide `ApiService.userToken`, for holders given the instance. */
  get userToken(): string {
    return ApiService.userToken;
  }

  set userToken(token: string) {
    ApiService.userToken = token;
  }

  static sharedInstance(): ApiService {
    ApiService.instance ??= new ApiService();
    return ApiService.instance;
  }

  getApi(url: string): Promise<ApiResponse> {
    console.log('!!!!! GET:' + url);
    return this.client.then((client) => client.get<unknown>(url, options(503)));
  }

  postApi(url: string, body: PostBody): Promise<ApiResponse> {
    console.log('!!!!! POST:' + url);
    return this.client.then((client) => client.post<unknown>(url, body, options(503)));
  }

  getSearch(url: string, map: Record<string, string>): Promise<ApiResponse> {
    return this.client.then((client) =>
      client.post<unknown>(url, map, { ...options(500), signal: this.cancelToken.signal }),
    );
  }
}
