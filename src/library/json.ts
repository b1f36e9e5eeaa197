/** Narrowing of decoded JSON: each reply is checked once, where it is read. */

/** A reply member that is missing or of another type than the action's reply shape says. */
export class ShapeError extends Error {
  override name = "ShapeError";
}

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new ShapeError(`${what} is not an object`);
  return value;
}

export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ShapeError(`${what} is not a list`);
  return value;
}

/** A text member; absent or null gives null, any other type is a shape error. */
export function optionalText(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new ShapeError(`${key} is not a text`);
  return value;
}

export function requiredText(object: JsonObject, key: string): string {
  const value = optionalText(object, key);
  if (value === null) throw new ShapeError(`${key} is missing`);
  return value;
}

/** The text form of a scalar member, as a JSON number or boolean prints ("12", "true"). */
export function scalarText(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") {
    return String(value);
  }
  throw new ShapeError(`${key} is not a scalar`);
}

/** The common reply envelope: `success`, the server's `message` ("" when absent) and `data`. */
export interface Envelope {
  success: unknown;
  message: string;
  data: unknown;
}

export function readEnvelope(reply: unknown): Envelope {
  const object = asObject(reply, "reply");
  const message = object.message;
  return {
    success: object.success,
    message: typeof message === "string" ? message : "",
    data: object.data,
  };
}
