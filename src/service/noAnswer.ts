import { isAxiosError } from './apiService';

/**
 * Whether a request ended without the backend's own answer: no network, a refused or reset
 * connection, the time limit, or a gateway's status of 503 and above. An answer that came but
 * cannot be read is not one of these: trying again would bring the same. A code chunk that did
 * not arrive (on the web, the HTTP client's own) counts too: no request went out.
 */
export function isNoAnswer(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AsyncRequireError') return true;
  if (!isAxiosError(error)) return false;
  return error.response === undefined || error.response.status >= 503;
}
