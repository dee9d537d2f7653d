import type { FastifyReply } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';

import { ISOLATION_HEADERS } from './http';

// Served by hand: @fastify/static pulls in an ES-module-only dependency that Jest cannot load.
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export const APP_FRAME_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

export function isDirectory(dir: string | undefined): dir is string {
  try {
    return dir !== undefined && statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

function fileSize(file: string): number | undefined {
  try {
    const stat = statSync(file);
    return stat.isFile() ? stat.size : undefined;
  } catch {
    return undefined;
  }
}

/** The absolute file under root that a URL path names (a directory names its index.html). */
export function resolveStaticFile(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const relative = path.posix.normalize(decoded).replace(/^\/+/, '');
  if (relative.split('/').includes('..')) return undefined;
  return [relative, path.posix.join(relative, 'index.html')]
    .filter((candidate) => candidate !== '' && candidate !== '.')
    .map((candidate) => path.join(root, candidate))
    .find((file) => fileSize(file) !== undefined);
}

export function sendStaticFile(reply: FastifyReply, file: string): FastifyReply {
  const extension = path.extname(file).toLowerCase();
  const isHtml = extension === '.html';
  reply
    .type(CONTENT_TYPES[extension] ?? 'application/octet-stream')
    .header('content-length', String(fileSize(file) ?? 0))
    // The export changes under a running server during development: always revalidate.
    .header('cache-control', 'no-cache');
  // The app is never framed itself: no page can lay it under its own (a click-jacking frame).
  if (isHtml) reply.headers({ ...ISOLATION_HEADERS, ...APP_FRAME_HEADERS });
  // Node drops the body of a HEAD answer by itself.
  return reply.send(createReadStream(file));
}
