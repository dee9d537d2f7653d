// Readers the shop's models add to the shared ones in json.ts.
import { isJsonObject, kindOf, type JsonObject } from './json';

function read(obj: JsonObject, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
  return value === null ? undefined : value;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

/**
 * A 64-bit integer of the backend. A number beyond 2^53 has already lost digits in
 * decoding, so it is refused rather than taken as a neighbouring id.
 */
export function optionalSafeInt(obj: JsonObject, key: string): number | undefined {
  const value = read(obj, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongKind(key, 'a safe integer', value);
  }
  return value;
}

/** Any finite JSON number, integer or not, as a real. */
export function optionalReal(obj: JsonObject, key: string): number | undefined {
  const value = read(obj, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(key, 'a number', value);
  return value;
}

/** The array under `key`, each element read by `element` (which gets the element, null included). */
export function optionalArray<T>(
  obj: JsonObject,
  key: string,
  element: (value: unknown) => T,
): T[] | undefined {
  const value = read(obj, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, 'an array', value);
  return value.map(element);
}

/** An element that must be an object. */
export function objectElement<T>(read: (obj: JsonObject) => T, what: string): (value: unknown) => T {
  return (value) => {
    if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object, got ${kindOf(value)}`);
    return read(value);
  };
}
