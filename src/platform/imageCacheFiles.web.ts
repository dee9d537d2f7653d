// The web export has no file system: the image bytes live in the browser's Cache
// Storage under a key made of the URL's hash, and are shown through object URLs.
import type { ImageCacheFiles } from './imageCacheFiles';
import { checkedFileName, sha256Hex } from './imageCacheNames';

export type { ImageCacheFiles };

const CACHE_NAME = 'image-cache-v1';

/** Cache Storage keys must be http(s) requests; this path is never sent anywhere. */
function keyOf(name: string): string {
  return `${window.location.origin}/__image-cache/${checkedFileName(name)}`;
}

function openStorage(): Promise<Cache> | null {
  // Absent on pages that are not served from a secure origin.
  return typeof caches === 'undefined' ? null : caches.open(CACHE_NAME);
}

export function createWebImageCacheFiles(): ImageCacheFiles {
  // Object URLs live as long as the page; one per file, dropped when the file changes.
  const shown = new Map<string, string>();
  const forget = (name: string) => {
    const url = shown.get(name);
    if (url) URL.revokeObjectURL(url);
    shown.delete(name);
  };

  return {
    hashOf: sha256Hex,
    async download(url, fileName) {
      const key = keyOf(fileName);
      const storage = openStorage();
      if (!storage) throw new Error('no cache storage on this page');
      const response = await fetch(url, { credentials: 'omit' });
      if (!response.ok) throw new Error(`image answer ${response.status}`);
      const blob = await response.blob();
      const headers = { 'content-type': blob.type || 'application/octet-stream' };
      await (await storage).put(key, new Response(blob, { headers }));
      forget(fileName);
      return blob.size;
    },
    async uriOf(fileName) {
      const ready = shown.get(fileName);
      if (ready) return ready;
      const storage = openStorage();
      if (!storage) return null;
      const match = await (await storage).match(keyOf(fileName));
      if (!match) return null;
      const url = URL.createObjectURL(await match.blob());
      shown.set(fileName, url);
      return url;
    },
    async remove(fileName) {
      const key = keyOf(fileName);
      forget(fileName);
      const storage = openStorage();
      if (storage) await (await storage).delete(key);
    },
  };
}

const webFiles = createWebImageCacheFiles();

let current: ImageCacheFiles = webFiles;

export function getImageCacheFiles(): ImageCacheFiles {
  return current;
}

export function setImageCacheFilesForTests(files: ImageCacheFiles | null): void {
  current = files ?? webFiles;
}
