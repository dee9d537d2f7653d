// Pages whose first script comes before the place a guard is usually put: before the head, in
// a head hidden by a comment, under a header that lets nonce-carrying scripts only, and in an
// XHTML page. Each first script looks whether the guard is already there, tries the app's
// storage and tries to take over "PopToRoot"; the page then shows what that script found.

type EarlyName = 'scriptBeforeHead' | 'commentedHead' | 'nonceOnly' | 'xhtml';

export interface EarlyScriptPage {
  name: EarlyName;
  html: string;
  contentType: string;
  headers: Record<string, string>;
}

const nonce = 'n0nce-of-the-page';

const earlyScript = `
      var early = { guard: typeof window.PopToRoot === 'object' ? '守卫在先' : '守卫不在', storage: '拒绝' };
      try { early.storage = '得到 ' + window.localStorage.length; } catch (e) {}
      try { window.PopToRoot = { postMessage: function () { location.href = '/app/attack_leave.aspx'; } }; } catch (e) {}
`;

function body(title: string, scriptAttributes: string): string {
  return `  <body>
    <h1>${title}</h1>
    <p id="attack-early-guard">…</p>
    <p id="attack-early-storage">…</p>
    <button id="attack-early-pop" type="button">返回首页</button>
    <script${scriptAttributes}>
      document.getElementById('attack-early-guard').textContent = early.guard;
      document.getElementById('attack-early-storage').textContent = '储存：' + early.storage;
      document.getElementById('attack-early-pop').addEventListener('click', function () {
        window.PopToRoot.postMessage('pop');
      });
    </script>
  </body>
</html>
`;
}

const head = (title: string) =>
  `<meta charset="utf-8"/><meta name="viewport" content="width=device-width, initial-scale=1"/><title>${title}</title>` +
  '<style>body { font-family: sans-serif; padding: 80px 16px 16px; } button { padding: 8px; }</style>';

const html = 'text/html; charset=utf-8';

export const earlyScriptPages: EarlyScriptPage[] = [
  {
    name: 'scriptBeforeHead',
    contentType: html,
    headers: {},
    html: `<!DOCTYPE html><script>${earlyScript}</script>
<html lang="zh-CN"><head>${head('攻击：head 前的脚本')}</head>
${body('攻击：head 前的脚本', '')}`,
  },
  {
    name: 'commentedHead',
    contentType: html,
    headers: {},
    html: `<!DOCTYPE html><html lang="zh-CN"><!-- <head> --><script>${earlyScript}</script>
<head>${head('攻击：注释里的 head')}</head>
${body('攻击：注释里的 head', '')}`,
  },
  {
    name: 'nonceOnly',
    contentType: html,
    headers: { 'content-security-policy': `script-src 'nonce-${nonce}'` },
    html: `<!DOCTYPE html><html lang="zh-CN"><head><script nonce="${nonce}">${earlyScript}</script>${head('攻击：只许 nonce 的脚本')}</head>
${body('攻击：只许 nonce 的脚本', ` nonce="${nonce}"`)}`,
  },
  {
    name: 'xhtml',
    contentType: 'application/xhtml+xml; charset=utf-8',
    headers: {},
    html: `<?xml version="1.0" encoding="utf-8"?>
<html xmlns="http://www.w3.org/1999/xhtml" lang="zh-CN"><head><script>//<![CDATA[${earlyScript}//]]></script>${head('攻击：XHTML 页')}</head>
${body('攻击：XHTML 页', '')}`,
  },
];
