// Draws the bundled avatar placeholder and log-in background at 1x, 2x and 3x from the SVG
// below, in Debian's Chromium: `node_modules/.bin/tsx scripts/drawAssets.ts [previewDir]`.
// With a preview folder it also writes PNG copies there for a look.
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from './chromiumPath';

/**
 * Resolved from this script's own folder, so the output lands in the same place whatever the
 * working directory.
 */
const images = path.join(__dirname, '..', 'assets', 'images');

/**
 * The 100-unit view box is stretched to the viewport by the 100% sizes; at 80 px wide, one unit is
 * 0.8 px.
 */
const avatarSvg = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100%" height="100%">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE9D8"/>
      <stop offset="1" stop-color="#FCCFAE"/>
    </linearGradient>
  </defs>
  <rect width="100" height="100" fill="url(#bg)"/>
  <g fill="#FFFFFF">
    <circle cx="50" cy="39" r="17"/>
    <path d="M14 100 C14 76 30 62 50 62 C70 62 86 76 86 100 Z"/>
  </g>
</svg>`;

// A double helix in a ring, the maker's name and its trade beneath, over a warm sky.
function helix(cx: number, top: number, height: number, width: number): string {
  // Each strand is a sine wave running down the height, with this many full periods from top to
  // bottom.
  const turns = 1.25;
  const steps = 48;
  // The two strands differ only in phase: adding pi flips the sine's sign, so one mirrors the
  // other about cx.
  const strand = (phase: number) =>
    Array.from({ length: steps + 1 }, (_, i) => {
      // t runs from 0 to 1 inclusive, which takes steps + 1 points. For helix(187.5, 146, 88, 52)
      // the path starts with "M187.50 146.00" and ends at 213.50 234.00, where the sine is 1.
      const t = i / steps;
      const x = cx + (width / 2) * Math.sin(t * turns * 2 * Math.PI + phase);
      return `${i === 0 ? 'M' : 'L'}${x.toFixed(2)} ${(top + t * height).toFixed(2)}`;
    }).join(' ');
  const rungs = Array.from({ length: 7 }, (_, i) => {
    // Rungs sit at the middle of seven equal slices, which avoids t = 0, where the strands cross
    // and a rung would have no length. With the log-in values, rung 3 has t = 0.5 and runs from x
    // 169.12 to 205.88 at y 190.
    const t = (i + 0.5) / 7;
    const a = cx + (width / 2) * Math.sin(t * turns * 2 * Math.PI);
    const b = cx + (width / 2) * Math.sin(t * turns * 2 * Math.PI + Math.PI);
    const y = (top + t * height).toFixed(2);
    return `<line x1="${a.toFixed(2)}" y1="${y}" x2="${b.toFixed(2)}" y2="${y}"/>`;
  }).join('');
  // SVG paints in document order, so the strands come after the rungs and cover their ends.
  return `
    <g stroke="#FFD2B0" stroke-width="3" stroke-linecap="round">${rungs}</g>
    <g fill="none" stroke-width="5" stroke-linecap="round">
      <path d="${strand(0)}" stroke="#FF8A33"/>
      <path d="${strand(Math.PI)}" stroke="#F2A65A"/>
    </g>`;
}

/**
 * The view box equals the asset's size, so one unit is one CSS pixel at 1x. The helix spans y 146
 * to 234, centred on the circle at y 190, and its 52 by 88 box fits inside the radius of 62;
 * change these together.
 */
const loginSvg = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 667" width="100%" height="100%">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FF9A4D"/>
      <stop offset="0.45" stop-color="#FFC999"/>
      <stop offset="0.75" stop-color="#FFF1E6"/>
      <stop offset="1" stop-color="#FFFFFF"/>
    </linearGradient>
  </defs>
  <rect width="375" height="667" fill="url(#sky)"/>
  <g fill="#FFFFFF">
    <circle cx="330" cy="60" r="120" opacity="0.10"/>
    <circle cx="30" cy="300" r="90" opacity="0.10"/>
    <circle cx="300" cy="470" r="150" opacity="0.12"/>
  </g>
  <circle cx="187.5" cy="190" r="62" fill="#FFFFFF"/>
  <circle cx="187.5" cy="190" r="62" fill="none" stroke="#FFE0C7" stroke-width="6"/>
  ${helix(187.5, 146, 88, 52)}
  <text x="187.5" y="300" text-anchor="middle" fill="#FFFFFF"
        font-family="'Noto Sans', 'DejaVu Sans', sans-serif" font-size="40" font-weight="700"
        letter-spacing="2">Velunna</text>
  <text x="187.5" y="334" text-anchor="middle" fill="#FFFFFF"
        font-family="'Noto Sans CJK SC', 'Noto Sans SC', sans-serif" font-size="17" letter-spacing="6">基因科技</text>
</svg>`;

/**
 * Width and height are CSS pixels, the size at 1x; the written image is that times the scale, so
 * loginBg at 3x is 1125 by 2001 pixels.
 */
interface Asset {
  name: string;
  svg: string;
  width: number;
  height: number;
}

const assets: Asset[] = [
  { name: 'avatar2', svg: avatarSvg, width: 80, height: 80 },
  { name: 'loginBg', svg: loginSvg, width: 375, height: 667 },
];

async function main(): Promise<void> {
  const preview = process.argv[2];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    for (const asset of assets) {
      for (const scale of [1, 2, 3]) {
        // The scale factor is fixed when a page is created, so each size needs a page of its own.
        const page = await browser.newPage({
          viewport: { width: asset.width, height: asset.height },
          deviceScaleFactor: scale,
        });
        // Without the zero margin the browser's default body margin would shift the drawing and
        // leave a white edge.
        await page.setContent(`<html><body style="margin:0;overflow:hidden">${asset.svg}</body></html>`, {
          waitUntil: 'load',
        });
        // evaluate waits for the returned promise, so the text is not captured while fonts are
        // still loading.
        await page.evaluate('document.fonts.ready');
        const suffix = scale === 1 ? '' : `@${scale}x`;
        await page.screenshot({
          path: path.join(images, `${asset.name}${suffix}.jpg`),
          type: 'jpeg',
          quality: 90,
        });
        if (preview) await page.screenshot({ path: path.join(preview, `${asset.name}${suffix}.png`) });
        await page.close();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(`drawing failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
