/** @jest-environment node */
import { createHash } from 'node:crypto';
import { get } from 'node:http';

import type { LoggedRequest } from '../../fakeBackend/requestLog';
import { TestBackend } from '../../fakeBackend/testHelpers';
import {
  createSqlImageCacheIndex,
  imageCacheStatements,
  type ImageCacheIndex,
} from '../platform/imageCacheIndex';
import { createMemorySqlDatabase, type MemorySqlDatabase } from '../platform/imageCacheIndexMemory';
import { createMemoryImageCacheFiles, type MemoryImageCacheFiles } from '../platform/imageCacheFilesMemory';
import { ImageCache, type ImageCacheSettings } from './imageCache';

const HOUR = 60 * 60 * 1000;
const settings: ImageCacheSettings = { maxBytes: 10 * 1024 * 1024, maxAgeMs: 24 * HOUR };

let backend: TestBackend;
let db: MemorySqlDatabase;
let files: MemoryImageCacheFiles;
let clock: number;

beforeAll(async () => {
  backend = await TestBackend.start();
});

afterAll(() => backend.close());

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await backend.request('POST', '/__test/reset');
  db = createMemorySqlDatabase();
  files = createMemoryImageCacheFiles(httpBytes);
  clock = Date.UTC(2025, 0, 1);
});

function cacheWith(
  parts: {
    files?: MemoryImageCacheFiles;
    settings?: ImageCacheSettings;
    index?: () => Promise<ImageCacheIndex>;
  } = {},
): ImageCache {
  return new ImageCache({
    index: parts.index ?? (() => createSqlImageCacheIndex(db)),
    files: () => parts.files ?? files,
    settings: parts.settings ?? settings,
    now: () => clock,
  });
}

const imageFetches = async () =>
  (await backend.get('/__test/requests?prefix=/upload/')).json<LoggedRequest[]>().map((e) => e.path);

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

// Under Jest the global fetch is Expo's native one, so downloads go through Node's client.
function httpBytes(url: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    get(url, { agent: false }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('error', reject);
      answer.on('end', () => {
        const status = answer.statusCode ?? 0;
        if (status >= 200 && status < 300) resolve(new Uint8Array(Buffer.concat(chunks)));
        else reject(new Error(`image answer ${status}`));
      });
    }).on('error', reject);
  });
}

describe('the image cache against the stand-in backend', () => {
  it('serves a fresh copy from the device without a network request, also to simultaneous views', async () => {
    const cache = cacheWith();
    const url = `${backend.baseUrl}/upload/avatar-a.png`;

    const [first, second] = await Promise.all([cache.resolve(url), cache.resolve(url)]);
    clock += settings.maxAgeMs - 1;
    const later = await cache.resolve(url);

    expect(first).toMatch(/^memory:\/\//);
    expect([second, later]).toEqual([first, first]);
    expect(await imageFetches()).toEqual(['/upload/avatar-a.png']);
  });

  it('fetches an expired copy again, and keeps the new expiry', async () => {
    const cache = cacheWith();
    const url = `${backend.baseUrl}/upload/avatar-b.png`;

    await cache.resolve(url);
    clock += settings.maxAgeMs;
    const refreshed = await cache.resolve(url);
    clock += 1;
    await cache.resolve(url);

    expect(refreshed).not.toBeNull();
    expect(await imageFetches()).toEqual(['/upload/avatar-b.png', '/upload/avatar-b.png']);
    expect(db.rows.get(sha256(url))?.expires_at).toBe(Date.UTC(2025, 0, 1) + 2 * settings.maxAgeMs);
  });

  it('keeps showing an expired copy when fetching it again fails', async () => {
    const cache = cacheWith();
    const url = `${backend.baseUrl}/upload/product-7.png`;
    const held = await cache.resolve(url);
    clock += settings.maxAgeMs + 1;
    await backend.post('/__test/fault', { path: '/upload/product-7.png', status: 500, times: 1 });

    const whileFailing = await cache.resolve(url);
    const afterwards = await cache.resolve(url);

    expect([whileFailing, afterwards]).toEqual([held, held]);
    expect(await imageFetches()).toHaveLength(3);
  });

  it('forgets every image at a clear (a log-out), so the next view fetches again', async () => {
    const cache = cacheWith();
    const urls = ['/upload/avatar-a.png', '/upload/product-7.png'].map((p) => `${backend.baseUrl}${p}`);
    await Promise.all(urls.map((u) => cache.resolve(u)));

    await cache.clear();

    expect(files.files.size).toBe(0);
    expect(db.rows.size).toBe(0);
    expect(await cache.resolve(urls[0])).not.toBeNull();
    expect(await imageFetches()).toEqual([
      '/upload/avatar-a.png',
      '/upload/product-7.png',
      '/upload/avatar-a.png',
    ]);
  });

  it.each([
    ['an image the backend does not have', '/upload/missing.gif'],
    ['a path that answers with an error', '/api/no/such/image.png'],
  ])('gives null for %s', async (_label, path) => {
    expect(await cacheWith().resolve(`${backend.baseUrl}${path}`)).toBeNull();
    expect(files.files.size).toBe(0);
  });
});

describe('the pictures the cache holds for this session', () => {
  it.each<[string, (cache: ImageCache, url: string) => Promise<void>, boolean]>([
    ['after a fetch', async () => undefined, true],
    ['once the copy has expired', async () => void (clock += settings.maxAgeMs), false],
    ['after a clear (a log-out)', async (cache) => void (await cache.clear()), false],
    [
      'after a failed fetch',
      async (cache, url) => {
        clock += settings.maxAgeMs;
        await backend.post('/__test/fault', { path: '/upload/avatar-a.png', status: 500, times: 1 });
        await cache.resolve(url);
      },
      false,
    ],
  ])('hands over the resolved URI at once %s: %p', async (_label, then, held) => {
    const cache = cacheWith();
    const url = `${backend.baseUrl}/upload/avatar-a.png`;
    const before = cache.peek(url);
    const uri = await cache.resolve(url);
    await then(cache, url);

    expect(before).toBeNull();
    expect(cache.peek(url)).toBe(held ? uri : null);
  });
});

describe('what the image cache fetches and how it names it', () => {
  it.each([
    ['no address', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a relative path', '/upload/avatar-a.png'],
    ['a file URL', 'file:///etc/passwd'],
    ['a data URL', 'data:image/png;base64,iVBORw0KGgo='],
    ['a javascript URL', 'javascript:alert(1)'],
    ['an FTP URL', 'ftp://example.com/a.png'],
    ['a scheme without a host', 'https:///a.png'],
    ['a blank before the scheme', ' https://example.com/a.png'],
    ['a blank inside', 'https://example.com/a b.png'],
  ])('never fetches %s', async (_label, url) => {
    const cache = cacheWith();

    expect(await cache.resolve(url)).toBeNull();
    expect(files.downloads).toEqual([]);
    expect(db.statements).toEqual([]);
  });

  it('names the file by the SHA-256 of the URL and binds a hostile URL as data', async () => {
    // SQL comments stand in for blanks, which no fetchable address holds.
    const hostile = `${backend.baseUrl}/upload/avatar-a.png?name=../../x'");DROP/**/TABLE/**/image_cache;--`;
    const cache = cacheWith();

    const first = await cache.resolve(hostile);
    const again = await cache.resolve(hostile);

    const hash = sha256(hostile);
    expect([...files.files.keys()]).toEqual([hash]);
    expect(again).toBe(first);
    expect(db.rows.get(hash)).toEqual(expect.objectContaining({ url: hostile, file_name: hash }));
    const known = Object.values(imageCacheStatements) as string[];
    for (const { source, params } of db.statements) {
      expect(known).toContain(source);
      expect(source.split('?').length - 1).toBe(params.length);
    }
    expect(db.statements.find((s) => s.source === imageCacheStatements.upsert)?.params).toContain(hostile);
    expect(await imageFetches()).toHaveLength(1);
  });
});

describe('the size cap', () => {
  const sized = (sizes: Record<string, number>) =>
    createMemoryImageCacheFiles(async (url) => new Uint8Array(sizes[url.slice(url.lastIndexOf('/') + 1)]));
  const at = (name: string) => `https://img.example/${name}`;

  it('evicts the least recently used copies, not the one just fetched', async () => {
    const sizedFiles = sized({ a: 400, b: 400, c: 400, big: 2000 });
    const cache = cacheWith({ files: sizedFiles, settings: { ...settings, maxBytes: 1000 } });

    await cache.resolve(at('a'));
    clock += 1;
    await cache.resolve(at('b'));
    clock += 1;
    await cache.resolve(at('a')); // a is now more recent than b
    clock += 1;
    await cache.resolve(at('c'));
    const keptAfterC = [...db.rows.values()].map((r) => r.url).sort();
    clock += 1;
    const big = await cache.resolve(at('big'));

    expect(keptAfterC).toEqual([at('a'), at('c')]);
    expect(big).not.toBeNull();
    expect([...db.rows.values()].map((r) => r.url)).toEqual([at('big')]);
    expect([...sizedFiles.files.keys()]).toEqual([sha256(at('big'))]);
  });
});

describe('without a device store', () => {
  it.each([
    ['the index cannot be opened', { index: () => Promise.reject(new Error('no sqlite')) }],
    [
      'no digest is available',
      {
        files: {
          ...createMemoryImageCacheFiles(httpBytes),
          hashOf: () => Promise.reject(new Error('no subtle')),
        },
      },
    ],
  ])('lets the view load the address itself when %s', async (_label, parts) => {
    const url = 'https://img.example/a.png';

    expect(await cacheWith(parts).resolve(url)).toBe(url);
    expect(files.downloads).toEqual([]);
  });
});
