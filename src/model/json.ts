// Kind checks shared by every model, so that all decoders treat absent, null and
// wrong-kind values the same way. Error messages name the key and the kind found,
// never the value: a value may be a token or a password.

export type JsonObject = Record<string, unknown>;

/** A short name of a value's JSON kind, for error messages. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** True for a plain object as JSON decoding makes it (not an array, null or a class instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function requireJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${what} must be a JSON object, got ${kindOf(value)}`);
  }
  return value;
}

/** The value as an array, for a list answer; anything else fails naming `what`. */
export function requireJsonArray(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a JSON array, got ${kindOf(value)}`);
  return value;
}

// Own keys only: an inherited member such as "toString" is not a JSON key.
function read(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

/** The text under `key`; absent or null gives undefined, any other kind throws a TypeError. */
export function optionalString(obj: JsonObject, key: string): string | undefined {
  const value = read(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'a string', value);
  return value;
}

export function optionalBool(obj: JsonObject, key: string): boolean | undefined {
  const value = read(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

export function optionalInt(obj: JsonObject, key: string): number | undefined {
  const value = read(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

export function optionalObject(obj: JsonObject, key: string): JsonObject | undefined {
  const value = read(obj, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw wrongKind(key, 'an object', value);
  return value;
}

/** Any value under `key`, unchecked; null reads as undefined like every other absent value. */
export function optionalValue(obj: JsonObject, key: string): unknown {
  const value = read(obj, key);
  return value === null ? undefined : value;
}
