import type { FastifyInstance } from 'fastify';
import { crc32, deflateSync } from 'node:zlib';

// Avatars and share images are drawn here, so the stand-in needs no binary files of its own.
const SIZE = 64;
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

function png(size: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const rowStart = y * (1 + size * 3);
    for (let x = 0; x < size; x++) rows.set(pixel(x, y), rowStart + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A square PNG of one colour with a lighter centre, so it is visibly an image. */
export function solidPng([r, g, b]: [number, number, number]): Buffer {
  return png(SIZE, (x, y) =>
    Math.hypot(x - SIZE / 2, y - SIZE / 2) < SIZE / 4 ? [255, 255, 255] : [r, g, b],
  );
}

// Big enough for the 72-point drawer picture at 3x.
const AVATAR_SIZE = 216;
const SAMPLES = 4;

/** Whether a point of the unit square lies in the white head-and-shoulders figure. */
function inFigure(u: number, v: number): boolean {
  if (Math.hypot(u - 0.5, v - 0.39) < 0.17) return true;
  // The shoulders: the upper half of an ellipse standing on the bottom edge.
  const dx = (u - 0.5) / 0.36;
  const dy = (v - 1.0) / 0.38;
  return v <= 1 && dx * dx + dy * dy < 1;
}

/** A user's picture: a white head-and-shoulders figure on a colour, with smooth edges. */
export function avatarPng([r, g, b]: [number, number, number]): Buffer {
  return png(AVATAR_SIZE, (x, y) => {
    let covered = 0;
    for (let i = 0; i < SAMPLES; i++) {
      for (let j = 0; j < SAMPLES; j++) {
        const u = (x + (i + 0.5) / SAMPLES) / AVATAR_SIZE;
        const v = (y + (j + 0.5) / SAMPLES) / AVATAR_SIZE;
        if (inFigure(u, v)) covered++;
      }
    }
    const f = covered / (SAMPLES * SAMPLES);
    return [r, g, b].map((c) => Math.round(c + (255 - c) * f)) as [number, number, number];
  });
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
      image = match[1].startsWith('avatar') ? avatarPng(colourFor(match[1])) : solidPng(colourFor(match[1]));
      cache.set(match[1], image);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(image);
  });
}
