// The persistent cache behind every framed network image: a fresh copy on the device
// is shown without asking the network; an expired one is fetched again; the least
// recently used copies go once the cache outgrows its cap.
import { failureName } from '../lib/failureName';
import { getImageCacheFiles, type ImageCacheFiles } from '../platform/imageCacheFiles';
import { getImageCacheIndex, type ImageCacheEntry, type ImageCacheIndex } from '../platform/imageCacheIndex';
import { isFetchableImageUrl } from './imageAddress';

export interface ImageCacheSettings {
  /** Bytes the cached images may take together before the least recently used go. */
  maxBytes: number;
  /** How long a fetched image is served without asking the network again. */
  maxAgeMs: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const defaultImageCacheSettings: ImageCacheSettings = {
  maxBytes: 50 * 1024 * 1024,
  maxAgeMs: 7 * DAY_MS,
};

/** What a view needs of the cache: a URI to show for an address, or null when there is none. */
export interface ImageSourceResolver {
  resolve(url: string | null | undefined): Promise<string | null>;
  /** The URI a fresh `resolve` gave this session, at once; null when there is none to hand. */
  peek?(url: string): string | null;
  /** Forgets every cached image (the signed-in user's pictures among them); true once all are gone. */
  clear?(): Promise<boolean>;
}

export { isFetchableImageUrl };

export interface ImageCacheParts {
  index?: () => Promise<ImageCacheIndex>;
  files?: () => ImageCacheFiles;
  settings?: ImageCacheSettings;
  now?: () => number;
}

/** At log-out: the user's pictures must not stay on the device. True once all are gone. */
export function clearCachedImages(): Promise<boolean> {
  return ImageCache.sharedInstance().clear?.() ?? Promise.resolve(true);
}

interface HeldImage {
  uri: string;
  hash: string;
  expiresAt: number;
  touchedAt: number;
}

/** How often a held picture's use is written to the index: a scrolled list uses each one often. */
const TOUCH_INTERVAL_MS = 60 * 1000;

export class ImageCache implements ImageSourceResolver {
  private static shared: ImageSourceResolver | null = null;

  private readonly index: () => Promise<ImageCacheIndex>;
  private readonly files: () => ImageCacheFiles;
  private readonly settings: ImageCacheSettings;
  private readonly now: () => number;
  // One lookup per address at a time, so a grid of the same picture fetches it once.
  private readonly running = new Map<string, Promise<string | null>>();
  // What this session resolved, so a list cell drawn again shows its picture in its first render
  // instead of a render for the lookup's answer.
  private readonly held = new Map<string, HeldImage>();
  // Moves on at every clear, so a lookup that a clear overtook holds nothing back.
  private generation = 0;

  constructor(parts: ImageCacheParts = {}) {
    this.index = parts.index ?? getImageCacheIndex;
    this.files = parts.files ?? getImageCacheFiles;
    this.settings = parts.settings ?? defaultImageCacheSettings;
    this.now = parts.now ?? Date.now;
  }

  static sharedInstance(): ImageSourceResolver {
    return (ImageCache.shared ??= new ImageCache());
  }

  /** `null` goes back to the device cache. */
  static setSharedInstanceForTests(resolver: ImageSourceResolver | null): void {
    ImageCache.shared = resolver;
  }

  /**
   * A local URI for the image at `url`; null when the address is not http(s) or the
   * image cannot be had. Never rejects.
   */
  resolve(url: string | null | undefined): Promise<string | null> {
    if (typeof url !== 'string' || !isFetchableImageUrl(url)) return Promise.resolve(null);
    const already = this.running.get(url);
    if (already) return already;
    const lookup = this.lookUp(url).finally(() => this.running.delete(url));
    this.running.set(url, lookup);
    return lookup;
  }

  peek(url: string): string | null {
    const held = this.held.get(url);
    if (!held) return null;
    const now = this.now();
    if (now >= held.expiresAt) {
      this.held.delete(url);
      return null;
    }
    if (now - held.touchedAt >= TOUCH_INTERVAL_MS) {
      held.touchedAt = now;
      this.index()
        .then((index) => index.touch(held.hash, now))
        .catch(() => undefined);
    }
    return held.uri;
  }

  /** Removes every image the device holds, file and index entry; false when that failed. Never rejects. */
  async clear(): Promise<boolean> {
    this.held.clear();
    this.generation += 1;
    try {
      const index = await this.index();
      const files = this.files();
      for (const entry of await index.leastRecentlyUsed()) {
        await files.remove(entry.fileName);
        await index.remove(entry.urlHash);
      }
      return true;
    } catch (error) {
      console.warn(`!!!! image cache not cleared: ${failureName(error)}`);
      return false;
    }
  }

  private async lookUp(url: string): Promise<string | null> {
    const generation = this.generation;
    let index: ImageCacheIndex;
    let hash: string;
    try {
      index = await this.index();
      hash = await this.files().hashOf(url);
    } catch (error) {
      // No device store here (e.g. a web page on an insecure origin): the view loads the address itself.
      console.warn(`!!!! image cache unavailable: ${failureName(error)}`);
      return url;
    }
    try {
      const found = await this.fromDeviceOrNetwork(index, hash, url);
      if (found === null || found.stale || generation !== this.generation) this.held.delete(url);
      else this.held.set(url, found.held);
      return found?.uri ?? null;
    } catch (error) {
      console.warn(`!!!! image cache lookup failed: ${failureName(error)}`);
      return null;
    }
  }

  private async fromDeviceOrNetwork(
    index: ImageCacheIndex,
    hash: string,
    url: string,
  ): Promise<{ uri: string; held: HeldImage; stale: boolean } | null> {
    const files = this.files();
    const now = this.now();
    const entry = await index.get(hash);
    let stale: string | null = null;
    if (entry && entry.url === url) {
      const held = await files.uriOf(entry.fileName);
      if (held && now < entry.expiresAt) {
        await index.touch(hash, now);
        return {
          uri: held,
          held: { uri: held, hash, expiresAt: entry.expiresAt, touchedAt: now },
          stale: false,
        };
      }
      if (held) stale = held;
      else await index.remove(hash);
    }

    let size: number;
    try {
      size = await files.download(url, hash);
    } catch (error) {
      console.warn(`!!!! image fetch failed: ${failureName(error)}`);
      // An expired copy still beats the error picture while offline; it stays expired, so the next view asks again.
      if (!stale) return null;
      await index.touch(hash, now).catch(() => undefined);
      return { uri: stale, held: { uri: stale, hash, expiresAt: now, touchedAt: now }, stale: true };
    }
    const fetchedAt = this.now();
    const fresh: ImageCacheEntry = {
      urlHash: hash,
      url,
      fileName: hash,
      size,
      fetchedAt,
      expiresAt: fetchedAt + this.settings.maxAgeMs,
      lastUsed: fetchedAt,
    };
    await index.put(fresh);
    await this.evict(index, files, hash);
    const uri = await files.uriOf(hash);
    if (!uri) return null;
    return { uri, held: { uri, hash, expiresAt: fresh.expiresAt, touchedAt: fetchedAt }, stale: false };
  }

  private forgetFile(hash: string): void {
    for (const [url, held] of this.held) if (held.hash === hash) this.held.delete(url);
  }

  private async evict(index: ImageCacheIndex, files: ImageCacheFiles, keep: string): Promise<void> {
    let total = await index.totalSize();
    if (total <= this.settings.maxBytes) return;
    for (const entry of await index.leastRecentlyUsed()) {
      if (total <= this.settings.maxBytes) return;
      // The image just fetched stays even when it alone exceeds the cap: the view is about to show it.
      if (entry.urlHash === keep) continue;
      try {
        this.forgetFile(entry.urlHash);
        await files.remove(entry.fileName);
      } catch (error) {
        console.warn(`!!!! image cache eviction failed: ${failureName(error)}`);
        continue;
      }
      await index.remove(entry.urlHash);
      total -= entry.size;
    }
  }
}
