// The markup the stand-in's attack pages share, and where they report what they got.
import type { FastifyRequest } from 'fastify';

import { escapeHtml } from './pages';

export const ATTACK_REPORT = '/app/attack_report.aspx';

/** The same server under its other loopback name: the same pages, but not an allowed host. */
export function foreignOrigin(request: FastifyRequest): string {
  const host = request.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${request.protocol}://${host}${request.port === null ? '' : `:${request.port}`}`;
}

export function attackPage(title: string, body: string, head = ''): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeHtml(title)}</title>${head}
    <style>
      body { font-family: sans-serif; margin: 0; padding: 80px 16px 16px; }
      a, button { display: block; margin: 8px 0; padding: 8px; font-size: 16px; }
      iframe { width: 100%; height: 120px; border: 1px solid #ddd; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(title)}</h1>
${body}
  </body>
</html>
`;
}

/** A script that runs as the page is read, before its load. */
export function inlineScript(code: string): string {
  return `\n    <script>${code}</script>`;
}

/** Page code: `report(what, value)` shows the outcome in #attack-<what> and tells the stand-in. */
export const reportScript = `
      function report(what, value) {
        var line = document.getElementById('attack-' + what);
        if (line) line.textContent = what + '：' + value;
        new Image().src = '${ATTACK_REPORT}?what=' + encodeURIComponent(what) + '&value=' + encodeURIComponent(value);
      }
      function attempt(what, run) {
        try { report(what, '得到 ' + run()); } catch (e) { report(what, '拒绝'); }
      }`;
