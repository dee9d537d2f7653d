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

/** A square PNG of one colour with a lighter centre, so it is visibly an image. */
export function solidPng([r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 3));
  for (let y = 0; y < SIZE; y++) {
    const rowStart = y * (1 + SIZE * 3);
    for (let x = 0; x < SIZE; x++) {
      const centre = Math.hypot(x - SIZE / 2, y - SIZE / 2) < SIZE / 4;
      const at = rowStart + 1 + x * 3;
      rows.set(centre ? [255, 255, 255] : [r, g, b], at);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
    let png = cache.get(match[1]);
    if (!png) {
      png = solidPng(colourFor(match[1]));
      cache.set(match[1], png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
}
