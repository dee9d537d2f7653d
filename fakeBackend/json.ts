// Kept apart from http.ts: the fault registry and the request log read bodies too, and http.ts
// takes their types for the backend's context.
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
