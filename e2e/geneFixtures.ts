// Pictures and camera frames of kit codes, made by the tests themselves.
import fs from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';

const dir = path.resolve('e2e-results', 'fixtures');

function ensureDir(): void {
  fs.mkdirSync(dir, { recursive: true });
}

/** A PNG of a QR code holding `text`. */
export async function qrPng(text: string, name: string): Promise<string> {
  ensureDir();
  const file = path.join(dir, name);
  await QRCode.toFile(file, text, { width: 360, margin: 4 });
  return file;
}

/** Darkens pixels `from` to `to` (exclusive) of a grey-level picture plane. */
function paintDark(plane: Buffer, from: number, to: number): void {
  for (let i = from; i < to; i++) plane[i] = 16;
}

/**
 * An uncompressed YUV4MPEG2 video of a QR code on white, for Chromium's fake camera. The code's
 * modules are drawn straight into the grey (Y) plane; the colour planes stay neutral.
 */
export function qrY4m(text: string, name: string, width = 640, height = 480, frames = 5): string {
  ensureDir();
  const file = path.join(dir, name);
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cells = modules.size + quiet * 2;
  const scale = Math.floor((Math.min(width, height) * 0.8) / cells);
  const left = Math.floor((width - cells * scale) / 2);
  const top = Math.floor((height - cells * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = top + (y + quiet) * scale + dy;
        const start = row * width + left + (x + quiet) * scale;
        paintDark(luma, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return file;
}

/** A picture with no code at all. */
export function plainPng(name: string): string {
  ensureDir();
  const file = path.join(dir, name);
  // A 1x1 white PNG.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
    'base64',
  );
  fs.writeFileSync(file, png);
  return file;
}
