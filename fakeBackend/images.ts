import type { FastifyInstance } from 'fastify';
import { crc32, deflateSync } from 'node:zlib';

// Avatars, product, kit and share pictures are drawn here, so the stand-in needs no binary files of its own.
const PALETTE: [number, number, number][] = [
  [255, 138, 51],
  [86, 156, 214],
  [106, 190, 120],
  [214, 96, 140],
  [160, 120, 220],
];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG of `size`² pixels; each row of `rows` starts with its filter byte (0). */
function pngOf(size: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Big enough for the 72-point drawer picture at 3x.
const AVATAR_SIZE = 216;
// A product picture fills a phone's width on its page: sharp at 2x up to 450 wide, and in the grid at 3x.
const PICTURE_SIZE = 900;
const SAMPLES = 4;

type Figure = (u: number, v: number) => boolean;

// Math.hypot is several times slower, and a picture asks for millions.
const dist = (dx: number, dy: number) => Math.sqrt(dx * dx + dy * dy);

/** A white figure on a colour, its edges smoothed by sampling each pixel `samples`² times. */
function figurePng(
  size: number,
  samples: number,
  colour: [number, number, number],
  inFigure: Figure,
): Buffer {
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const rowStart = y * (1 + size * 3);
    for (let x = 0; x < size; x++) {
      let covered = 0;
      for (let i = 0; i < samples; i++) {
        for (let j = 0; j < samples; j++) {
          if (inFigure((x + (i + 0.5) / samples) / size, (y + (j + 0.5) / samples) / size)) covered++;
        }
      }
      const f = covered / (samples * samples);
      for (let c = 0; c < 3; c++)
        rows[rowStart + 1 + x * 3 + c] = Math.round(colour[c] + (255 - colour[c]) * f);
    }
  }
  return pngOf(size, rows);
}

/** Whether a point of the unit square lies in the white head-and-shoulders figure. */
function inAvatar(u: number, v: number): boolean {
  if (dist(u - 0.5, v - 0.39) < 0.17) return true;
  // The shoulders: the upper half of an ellipse standing on the bottom edge.
  const dx = (u - 0.5) / 0.36;
  const dy = (v - 1.0) / 0.38;
  return v <= 1 && dx * dx + dy * dy < 1;
}

function inRoundedBox(
  u: number,
  v: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
  r: number,
) {
  const cx = Math.min(Math.max(u, left + r), right - r);
  const cy = Math.min(Math.max(v, top + r), bottom - r);
  return u >= left && u <= right && v >= top && v <= bottom && dist(u - cx, v - cy) <= r;
}

/** Whether the point lies in one loop of the bow, centred on `cx`. */
function inBowLoop(u: number, v: number, cx: number): boolean {
  const d = dist((u - cx) / 1.3, v - 0.3);
  return d < 0.07 && d > 0.035;
}

/** A gift box with its ribbon left open, and a bow. */
function inProduct(u: number, v: number): boolean {
  if (u < 0.2 || u > 0.8 || v < 0.2 || v > 0.8) return false;
  if (v < 0.36) return inBowLoop(u, v, 0.41) || inBowLoop(u, v, 0.59);
  if (Math.abs(u - 0.5) < 0.045) return false;
  return inRoundedBox(u, v, 0.22, 0.36, 0.78, 0.47, 0.02) || inRoundedBox(u, v, 0.26, 0.5, 0.74, 0.78, 0.02);
}

/** A sample tube with its cap, standing a little tilted, and a drop beside it. */
function inKit(u: number, v: number): boolean {
  if (u < 0.2 || u > 0.8 || v < 0.1 || v > 0.85) return false;
  const a = -0.35;
  const x = (u - 0.46) * Math.cos(a) - (v - 0.52) * Math.sin(a);
  const y = (u - 0.46) * Math.sin(a) + (v - 0.52) * Math.cos(a);
  const cap = inRoundedBox(x, y, -0.1, -0.32, 0.1, -0.22, 0.02);
  const tube = x > -0.07 && x < 0.07 && y > -0.2 && y < 0.2;
  const end = dist(x, y - 0.2) < 0.07;
  const t = (v - 0.57) / 0.11;
  const drop = dist(u - 0.72, v - 0.68) < 0.05 || (t >= 0 && t <= 1 && Math.abs(u - 0.72) < 0.05 * t);
  return cap || tube || end || drop;
}

/** A user's picture: a white head-and-shoulders figure on a colour, with smooth edges. */
export function avatarPng(colour: [number, number, number]): Buffer {
  return figurePng(AVATAR_SIZE, SAMPLES, colour, inAvatar);
}

/** A product's or a kit's picture by its file name; anything else gets a plain disc. */
export function picturePng(name: string, colour: [number, number, number]): Buffer {
  const figure: Figure = name.startsWith('kit')
    ? inKit
    : name.startsWith('product') || name.startsWith('addon')
      ? inProduct
      : (u, v) => dist(u - 0.5, v - 0.5) < 0.25;
  // At three quarters of its size, so that a frame wider than high (cut to cover) shows it whole.
  return figurePng(PICTURE_SIZE, 2, colour, (u, v) => figure(0.5 + (u - 0.5) / 0.75, 0.5 + (v - 0.5) / 0.75));
}

function colourFor(name: string): [number, number, number] {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[hash % PALETTE.length];
}

export function registerImageRoutes(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { file: string } }>('/upload/:file', async (request, reply) => {
    const match = /^([\w-]+)\.png$/.exec(request.params.file);
    if (!match) return reply.code(404).send({ success: false, msg: 'not found' });
    let image = cache.get(match[1]);
    if (!image) {
      const name = match[1];
      image = name.startsWith('avatar') ? avatarPng(colourFor(name)) : picturePng(name, colourFor(name));
      cache.set(match[1], image);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(image);
  });
}
