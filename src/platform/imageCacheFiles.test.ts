import { createHash } from 'node:crypto';

import { getImageCacheFiles } from './imageCacheFiles';

// A small disk: file URI -> size. Downloads answer from `mockAnswers` (a size, or a
// failure after a partial write, as Android leaves one).
const mockDisk = new Map<string, number>();
const mockDirs = new Set<string>();
const mockAnswers = new Map<string, number | 'fail'>();

jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
  digestStringAsync: async (_algorithm: string, text: string) =>
    require('node:crypto').createHash('sha256').update(text).digest('hex'),
}));

type MockPlace = { uri: string };

jest.mock('expo-file-system', () => {
  const join = (parent: MockPlace | string, name: string) =>
    `${typeof parent === 'string' ? parent : parent.uri}${name}`;
  class Directory {
    readonly uri: string;
    constructor(parent: MockPlace | string, name: string) {
      this.uri = `${join(parent, name)}/`;
    }
    get exists() {
      return mockDirs.has(this.uri);
    }
    create() {
      mockDirs.add(this.uri);
    }
  }
  class File {
    readonly uri: string;
    constructor(parent: MockPlace | string, name: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri) ?? 0;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    moveSync(target: File) {
      mockDisk.set(target.uri, this.size);
      mockDisk.delete(this.uri);
    }
    static async downloadFileAsync(url: string, destination: File) {
      const answer = mockAnswers.get(url) ?? 'fail';
      mockDisk.set(destination.uri, 1);
      if (answer === 'fail') throw new Error('UnableToDownload');
      mockDisk.set(destination.uri, answer);
      return destination;
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache/' } } };
});

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

beforeEach(() => {
  mockDisk.clear();
  mockDirs.clear();
  mockAnswers.clear();
});

describe('the device files of the image cache', () => {
  it.each([
    ['a plain address', 'https://img.example/a.png'],
    ['a query that climbs directories', 'https://img.example/a.png?f=../../../etc/passwd'],
    ['a quote and a slash in the path', "https://img.example/it's/a%20b.png"],
    ['Chinese text', 'https://img.example/头像.png'],
  ])('keeps %s in the cache directory under its hash only', async (_label, url) => {
    const files = getImageCacheFiles();
    mockAnswers.set(url, 321);

    const name = await files.hashOf(url);
    const size = await files.download(url, name);

    expect(name).toBe(sha256(url));
    expect(size).toBe(321);
    expect([...mockDisk.keys()]).toEqual([`file:///cache/imageCache/${name}`]);
    expect(await files.uriOf(name)).toBe(`file:///cache/imageCache/${name}`);
  });

  it('keeps the earlier copy when a download fails half way, and leaves no partial file', async () => {
    const files = getImageCacheFiles();
    const url = 'https://img.example/a.png';
    const name = await files.hashOf(url);
    mockAnswers.set(url, 500);
    await files.download(url, name);
    mockAnswers.set(url, 'fail');

    await expect(files.download(url, name)).rejects.toThrow('UnableToDownload');

    expect([...mockDisk.entries()]).toEqual([[`file:///cache/imageCache/${name}`, 500]]);
  });

  it.each(['../../Documents/token', 'a.png', `${'a'.repeat(63)}/`, ''])(
    'refuses to touch a file named %j',
    async (name) => {
      const files = getImageCacheFiles();
      mockAnswers.set('https://img.example/a.png', 1);

      await expect(files.download('https://img.example/a.png', name)).rejects.toThrow();
      await expect(files.uriOf(name)).rejects.toThrow();
      await expect(files.remove(name)).rejects.toThrow();
      expect(mockDisk.size).toBe(0);
    },
  );
});
