// The web export loads each of the maker's pages itself and hands it to an opaque-origin frame
// as its document, with the guard in front of everything the page holds.
import { webHostOf } from '../componentWidget/webNavigationRule';
import { frameGuardScript } from './frameGuardScript';

/** What a frame is asked to show: an address, and the fields of a form sent to it by POST. */
export interface PageRequest {
  address: string;
  form?: readonly (readonly [string, string])[];
}

export type FetchedPage =
  | { kind: 'page'; address: string; html: string }
  /**
   * `offRule`: redirected where the app may not look (another origin that does not share it), or
   * a form's post answered by a redirect.
   */
  | { kind: 'failed'; reason: 'network' | 'notAPage' | 'offRule' };

// Served as the page's document; anything else (a picture, a download) is no page for a frame.
const pageTypes = /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i;

function charsetOf(contentType: string): string {
  const match = /;\s*charset\s*=\s*"?([\w.:-]+)"?/i.exec(contentType);
  return match ? match[1] : 'utf-8';
}

function decode(bytes: ArrayBuffer, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/**
 * Fetches the page without the app's credentials (the page gets no token and no cookie).
 * `address` of the answer is where the redirects, if any, ended.
 */
export type PageFetcher = (address: string, init: RequestInit) => Promise<Response>;

export async function fetchFramedPage(
  request: PageRequest,
  fetcher: PageFetcher = (address, init) => fetch(address, init),
): Promise<FetchedPage> {
  const init = (redirect: RequestRedirect): RequestInit => ({
    method: request.form ? 'POST' : 'GET',
    body: request.form ? new URLSearchParams(request.form.map(([k, v]) => [k, v])) : undefined,
    credentials: 'omit',
    redirect,
    cache: 'no-store',
  });
  let answer: Response;
  // A form is sent once and its redirect not followed: a followed one would take the fields to
  // wherever it points, and the answer of one not followed (opaque) does not tell where that is.
  if (request.form) {
    try {
      answer = await fetcher(request.address, init('manual'));
    } catch {
      return { kind: 'failed', reason: 'network' };
    }
    if (answer.type === 'opaqueredirect') return { kind: 'failed', reason: 'offRule' };
  } else {
    const followed = await fetchFollowing(request.address, init, fetcher);
    if (followed.kind === 'failed') return followed;
    answer = followed.answer;
  }
  const type = answer.headers.get('content-type') ?? '';
  if (!pageTypes.test(type)) return { kind: 'failed', reason: 'notAPage' };
  const html = decode(await answer.arrayBuffer(), charsetOf(type));
  return { kind: 'page', address: answer.url || request.address, html };
}

async function fetchFollowing(
  address: string,
  init: (redirect: RequestRedirect) => RequestInit,
  fetcher: PageFetcher,
): Promise<{ kind: 'answer'; answer: Response } | Extract<FetchedPage, { kind: 'failed' }>> {
  try {
    return { kind: 'answer', answer: await fetcher(address, init('follow')) };
  } catch {
    // A redirect to an origin that does not share its pages fails like a dropped connection.
    try {
      const first = await fetcher(address, init('manual'));
      if (first.type === 'opaqueredirect') return { kind: 'failed', reason: 'offRule' };
    } catch {
      // No answer at all.
    }
    return { kind: 'failed', reason: 'network' };
  }
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** CSP sources for every scheme and port of the allowed hosts. */
function hostSources(hosts: readonly string[]): string {
  const sources = hosts
    .filter((host) => webHostOf(`http://${host}/`) === host)
    .flatMap((host) => [`http://${host}:*`, `https://${host}:*`]);
  return sources.length > 0 ? sources.join(' ') : "'none'";
}

/**
 * The frame's document: the app's policy (inner frames and form targets on the allowed hosts
 * only), the page's address as its base, the guard, then the page as it came. The parser
 * takes the page's own doctype, html and head tags after these as parse errors and keeps
 * their attributes, so nothing of the page can run before the guard.
 */
export function framedDocument(options: {
  html: string;
  address: string;
  appOrigin: string;
  nonce: string;
  hosts: readonly string[];
  /** The page of an inner frame. */
  nested?: boolean;
}): string {
  const sources = hostSources(options.hosts);
  const policy = `frame-src ${sources}; child-src ${sources}; form-action ${sources}`;
  return (
    '<!DOCTYPE html>' +
    `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}">` +
    `<base href="${attribute(options.address)}">` +
    `<script>${frameGuardScript(options.appOrigin, options.nonce, options.nested)}</script>` +
    options.html
  );
}

/** A fresh value no page can guess, one per load. */
export function newNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
