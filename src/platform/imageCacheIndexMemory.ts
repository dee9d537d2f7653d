// An in-memory stand-in for the index's SQLite database, for tests. It knows the
// index's statements by their exact text and refuses any other, so a statement with
// a value spliced into it fails here instead of passing unnoticed.
import { imageCacheStatements, type ImageCacheRow, type SqlDatabase, type SqlValue } from './imageCacheIndex';

export interface RecordedStatement {
  source: string;
  params: SqlValue[];
}

export interface MemorySqlDatabase extends SqlDatabase {
  /** Every statement in the order it ran, with its bound parameters. */
  readonly statements: readonly RecordedStatement[];
  /** The table's rows by url hash. */
  readonly rows: ReadonlyMap<string, ImageCacheRow>;
}

const known = new Set<string>(Object.values(imageCacheStatements));

function placeholders(source: string): number {
  return source.split('?').length - 1;
}

export function createMemorySqlDatabase(): MemorySqlDatabase {
  const statements: RecordedStatement[] = [];
  const rows = new Map<string, ImageCacheRow>();
  let created = false;

  const run = (source: string, params: SqlValue[]): ImageCacheRow[] | { total: number }[] => {
    statements.push({ source, params: [...params] });
    if (!known.has(source)) throw new Error('statement not understood by the memory database');
    if (placeholders(source) !== params.length) throw new Error('parameter count does not match');
    if (source === imageCacheStatements.createTable) {
      created = true;
      return [];
    }
    if (!created) throw new Error('no such table: image_cache');
    const s = imageCacheStatements;
    const at = (i: number) => params[i];
    switch (source) {
      case s.createLastUsedIndex:
        return [];
      case s.select: {
        const row = rows.get(String(at(0)));
        return row ? [{ ...row }] : [];
      }
      case s.upsert: {
        const [urlHash, url, fileName, size, fetchedAt, expiresAt, lastUsed] = params;
        rows.set(String(urlHash), {
          url_hash: urlHash,
          url,
          file_name: fileName,
          size,
          fetched_at: fetchedAt,
          expires_at: expiresAt,
          last_used: lastUsed,
        });
        return [];
      }
      case s.touch: {
        const row = rows.get(String(at(1)));
        if (row) row.last_used = at(0);
        return [];
      }
      case s.remove:
        rows.delete(String(at(0)));
        return [];
      case s.totalSize:
        return [{ total: [...rows.values()].reduce((sum, row) => sum + Number(row.size), 0) }];
      default:
        return [...rows.values()]
          .map((row) => ({ ...row }))
          .sort(
            (a, b) =>
              Number(a.last_used) - Number(b.last_used) || Number(a.fetched_at) - Number(b.fetched_at),
          );
    }
  };

  return {
    statements,
    rows,
    async runAsync(source, params) {
      run(source, params);
      return { changes: 0, lastInsertRowId: 0 };
    },
    async getFirstAsync<T>(source: string, params: SqlValue[]) {
      const found = run(source, params);
      return found.length > 0 ? (found[0] as T) : null;
    },
    async getAllAsync<T>(source: string, params: SqlValue[]) {
      return run(source, params) as T[];
    },
  };
}
