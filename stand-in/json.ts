// JSON values as the stand-in keeps and sends them, narrowed from `unknown` once where they are read.
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Narrows a decoded value to `Json`; `path` names the member in the error. */
export function toJson(value: unknown, path: string): Json {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (Array.isArray(value)) return value.map((item, index) => toJson(item, `${path}[${index}]`));
  if (isPlainObject(value)) return toJsonObject(value, path);
  throw new TypeError(`${path}: not a JSON value`);
}

export function toJsonObject(value: unknown, path: string): JsonObject {
  if (!isPlainObject(value)) throw new TypeError(`${path}: expected an object`);
  const out: JsonObject = {};
  for (const [key, member] of Object.entries(value)) out[key] = toJson(member, `${path}.${key}`);
  return out;
}

/** Decodes JSON text; throws a SyntaxError when it is not JSON. */
export function parseJson(text: string): Json {
  const value: unknown = JSON.parse(text);
  return toJson(value, "$");
}
