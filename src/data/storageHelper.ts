import { isJsonObject, JsonObject, kindOf } from '../model/json';

// JSON.stringify silently drops or nulls these; a stored map must survive the trip intact.
function strictReplacer(key: string, value: unknown): unknown {
  if (typeof value === 'function' || typeof value === 'symbol') {
    throw new TypeError(`"${key}" has no JSON form (${typeof value})`);
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new TypeError(`"${key}" has no JSON form (non-finite number)`);
  }
  return value;
}

/** Turns maps into JSON text on the way in and back on the way out; subclasses move the texts. */
export abstract class StorageHelper {
  /**
   * Encodes at once, so a map without JSON form (a BigInt, a cycle, a function) fails the
   * returned promise before anything is written; the write itself is not waited for.
   */
  saveObject(key: string, map: JsonObject): Promise<void> {
    let text: string;
    try {
      if (!isJsonObject(map)) throw new TypeError(`only a JSON object can be stored, got ${kindOf(map)}`);
      text = JSON.stringify(map, strictReplacer);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new TypeError(String(error)));
    }
    this._writeDb(key, text);
    return Promise.resolve();
  }

  /** Starts writing `text` under `key`; must not wait for the device and must not reject. */
  protected abstract _writeDb(key: string, text: string): void;

  /** Decodes a stored text; a SyntaxError or a TypeError (not an object) reaches the reader. */
  protected _returnData(text: string | null): JsonObject | null {
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // The parser's message may quote the text, and readers log what fails them.
      throw new SyntaxError('stored value is not JSON');
    }
    if (!isJsonObject(value)) throw new TypeError(`stored value must be a JSON object, got ${kindOf(value)}`);
    return value;
  }
}
