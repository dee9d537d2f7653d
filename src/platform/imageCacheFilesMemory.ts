// An in-memory stand-in for the image cache's file store, for tests: it downloads
// through the given fetcher and keeps the bytes in a map.
import type { ImageCacheFiles } from './imageCacheFiles';

export interface MemoryImageCacheFiles extends ImageCacheFiles {
  /** The stored files by name. */
  readonly files: ReadonlyMap<string, Uint8Array>;
  /** Every URL a download was started for, in order. */
  readonly downloads: readonly string[];
}

export type BytesFetcher = (url: string) => Promise<Uint8Array>;

async function webCryptoSha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** `fetcher` rejects for an answer that is not a success, as a real download does. */
export function createMemoryImageCacheFiles(fetcher: BytesFetcher): MemoryImageCacheFiles {
  const files = new Map<string, Uint8Array>();
  const downloads: string[] = [];
  return {
    files,
    downloads,
    hashOf: webCryptoSha256,
    async download(url, fileName) {
      downloads.push(url);
      const bytes = await fetcher(url);
      files.set(fileName, bytes);
      return bytes.byteLength;
    },
    async uriOf(fileName) {
      return files.has(fileName) ? `memory://image-cache/${fileName}` : null;
    },
    async remove(fileName) {
      files.delete(fileName);
    },
  };
}
