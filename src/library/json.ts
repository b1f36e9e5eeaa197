/** Narrowing of decoded JSON: each reply is checked once, where it is read. */

/** A reply member that is missing or of another type than the action's reply shape says. */
export class ShapeError extends Error {
  override name = "ShapeError";
  readonly failure = "invalid";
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

export function optionalBoolean(object: JsonObject, key: string): boolean | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw new ShapeError(`${key} is not a boolean`);
  return value;
}

export function requiredInteger(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new ShapeError(`${key} is not an integer`);
  }
  return value;
}

/**
 * A list whose items are read one by one. What a malformed item does is each list's own rule:
 * "skip" leaves it out (a notification the app cannot show), "refuse" rejects the whole reply.
 */
export function readList<T>(
  value: unknown,
  what: string,
  readItem: (item: unknown, index: number) => T,
  malformed: "skip" | "refuse",
): T[] {
  const items: T[] = [];
  for (const [index, item] of asArray(value, what).entries()) {
    try {
      items.push(readItem(item, index));
    } catch (error) {
      if (malformed === "refuse" || !(error instanceof ShapeError)) throw error;
    }
  }
  return items;
}

/** An event's data: a JSON object, or the text of one (events nest JSON in JSON texts). */
export function readEventObject(value: unknown, what: string): JsonObject {
  if (typeof value !== "string") return asObject(value, what);
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    throw new ShapeError(`${what} is not JSON`);
  }
  return asObject(decoded, what);
}

/** A reply read through its envelope: the data when `success` is true, else the server's message. */
export type Outcome<T> =
  { success: true; message: string; data: T } | { success: false; message: string };

/** A reply the backend may refuse: `success` false, with its reason; else the reply as read. */
export type Refusable<T> = { refused: true; message: string } | { refused: false; value: T };

/** A refusal (`success` false) with its `message`; any other reply goes to `read`. */
export function readRefusable<T>(reply: unknown, read: (reply: unknown) => T): Refusable<T> {
  const { success, message } = readEnvelope(reply);
  if (success === false) return { refused: true, message };
  return { refused: false, value: read(reply) };
}

/** Reads `data` only when the backend answered with success. */
export function readOutcome<T>(reply: unknown, readData: (data: unknown) => T): Outcome<T> {
  const { success, message, data } = readEnvelope(reply);
  if (success !== true) return { success: false, message };
  return { success: true, message, data: readData(data) };
}
