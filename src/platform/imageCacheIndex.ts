// The index of the network-image cache: which remote images the device holds, in
// which file, and until when. SQLite on every system (on the web export too).
// Every value reaches SQLite as a bound parameter, never inside the statement text.
export interface ImageCacheEntry {
  urlHash: string;
  url: string;
  fileName: string;
  /** Bytes on the device. */
  size: number;
  /** Milliseconds since the epoch, as all times here. */
  fetchedAt: number;
  expiresAt: number;
  lastUsed: number;
}

export interface ImageCacheIndex {
  get(urlHash: string): Promise<ImageCacheEntry | null>;
  /** Adds the entry or replaces the one with the same hash. */
  put(entry: ImageCacheEntry): Promise<void>;
  touch(urlHash: string, lastUsed: number): Promise<void>;
  remove(urlHash: string): Promise<void>;
  totalSize(): Promise<number>;
  /** Every entry, least recently used first. */
  leastRecentlyUsed(): Promise<ImageCacheEntry[]>;
}

export type SqlValue = string | number | null;

/** The part of expo-sqlite's async database that the index uses. */
export interface SqlDatabase {
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
}

export const imageCacheDatabaseName = 'imageCache.db';

const columns = 'url_hash, url, file_name, size, fetched_at, expires_at, last_used';

export const imageCacheStatements = {
  createTable:
    'CREATE TABLE IF NOT EXISTS image_cache (url_hash TEXT PRIMARY KEY NOT NULL, url TEXT NOT NULL, ' +
    'file_name TEXT NOT NULL, size INTEGER NOT NULL, fetched_at INTEGER NOT NULL, ' +
    'expires_at INTEGER NOT NULL, last_used INTEGER NOT NULL)',
  createLastUsedIndex: 'CREATE INDEX IF NOT EXISTS image_cache_by_last_used ON image_cache (last_used)',
  select: `SELECT ${columns} FROM image_cache WHERE url_hash = ?`,
  upsert: `INSERT OR REPLACE INTO image_cache (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  touch: 'UPDATE image_cache SET last_used = ? WHERE url_hash = ?',
  remove: 'DELETE FROM image_cache WHERE url_hash = ?',
  totalSize: 'SELECT COALESCE(SUM(size), 0) AS total FROM image_cache',
  byLastUsed: `SELECT ${columns} FROM image_cache ORDER BY last_used ASC, fetched_at ASC`,
} as const;

export interface ImageCacheRow {
  url_hash: unknown;
  url: unknown;
  file_name: unknown;
  size: unknown;
  fetched_at: unknown;
  expires_at: unknown;
  last_used: unknown;
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('image cache row: a text column holds another kind');
  return value;
}

function integer(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError('image cache row: a number column holds another kind');
  }
  return value;
}

function entryOf(row: ImageCacheRow): ImageCacheEntry {
  return {
    urlHash: text(row.url_hash),
    url: text(row.url),
    fileName: text(row.file_name),
    size: integer(row.size),
    fetchedAt: integer(row.fetched_at),
    expiresAt: integer(row.expires_at),
    lastUsed: integer(row.last_used),
  };
}

/** The index over an open database; creates its table on first use. */
export async function createSqlImageCacheIndex(db: SqlDatabase): Promise<ImageCacheIndex> {
  await db.runAsync(imageCacheStatements.createTable, []);
  await db.runAsync(imageCacheStatements.createLastUsedIndex, []);
  return {
    async get(urlHash) {
      const row = await db.getFirstAsync<ImageCacheRow>(imageCacheStatements.select, [urlHash]);
      return row ? entryOf(row) : null;
    },
    async put(e) {
      await db.runAsync(imageCacheStatements.upsert, [
        e.urlHash,
        e.url,
        e.fileName,
        e.size,
        e.fetchedAt,
        e.expiresAt,
        e.lastUsed,
      ]);
    },
    async touch(urlHash, lastUsed) {
      await db.runAsync(imageCacheStatements.touch, [lastUsed, urlHash]);
    },
    async remove(urlHash) {
      await db.runAsync(imageCacheStatements.remove, [urlHash]);
    },
    async totalSize() {
      const row = await db.getFirstAsync<{ total: unknown }>(imageCacheStatements.totalSize, []);
      return row ? integer(row.total) : 0;
    },
    async leastRecentlyUsed() {
      const rows = await db.getAllAsync<ImageCacheRow>(imageCacheStatements.byLastUsed, []);
      return rows.map(entryOf);
    },
  };
}

let shared: Promise<ImageCacheIndex> | null = null;

/**
 * The device's index, opened once. A failed open is kept for the session, so that a
 * page of images does not retry it once per image; the cache then stands aside.
 */
export function getImageCacheIndex(): Promise<ImageCacheIndex> {
  // Loaded at the first image, so that SQLite stays off the start path.
  shared ??= import('expo-sqlite')
    .then(({ openDatabaseAsync }) => openDatabaseAsync(imageCacheDatabaseName))
    .then(createSqlImageCacheIndex);
  return shared;
}

/** expo-sqlite does not run under Jest: tests install an index here. `null` goes back to SQLite. */
export function setImageCacheIndexForTests(index: ImageCacheIndex | null): void {
  shared = index ? Promise.resolve(index) : null;
}
