import type { Platform } from "../platform/platform";
import { settings } from "../settings";
import type { Answer } from "../toolkit/requests";
import { exchange, readTimeoutMs } from "./request";

/** Which headers an action is sent with; almost every action uses the standard pair. */
export type HeaderSet = "standard" | "multipart" | "multipartWithoutToken" | "none";

/** A request body: an object literal whose insertion order is the order the backend expects. */
export type Body = Record<string, unknown>;

/**
 * Whether an action changes something at the backend. A read with no answer in time ends as a
 * dropped connection; a write waits for its answer, for one timed out and sent again could be
 * done twice.
 */
export type ActionKind = "read" | "write";

export interface ActionDefinition<T> {
  url: string;
  kind: ActionKind;
  headers?: HeaderSet;
  /** A GET sends the body's members as the query string, in their order. */
  method?: "POST" | "GET";
  /** Reads the decoded reply; throws a `ShapeError` when the reply is not of the action's shape. */
  read: (reply: unknown) => T;
  /** Body members kept out of the debug log, beyond the log's own list. */
  secretKeys?: readonly string[];
}

/** One backend action: where it goes, how it is sent and how its reply is read. */
export interface Action<T> {
  readonly url: string;
  readonly kind: ActionKind;
  readonly headers: HeaderSet;
  readonly method: "POST" | "GET";
  readonly read: (reply: unknown) => T;
  readonly secretKeys: readonly string[];
  /**
   * Sends `body` and reads the reply. Throws `ConnectionError`, `DecodeError` or `ShapeError`,
   * and `AbortedError` once `signal` gives the request up.
   */
  send(platform: Platform, body: Body, signal?: AbortSignal): Promise<T>;
  /** As `send`, with the HTTP status the reply came with. */
  answer(platform: Platform, body: Body, signal?: AbortSignal): Promise<Answer<T>>;
}

export function defineAction<T>(definition: ActionDefinition<T>): Action<T> {
  const action: Action<T> = {
    url: definition.url,
    kind: definition.kind,
    headers: definition.headers ?? "standard",
    method: definition.method ?? "POST",
    read: definition.read,
    secretKeys: definition.secretKeys ?? [],
    async send(platform, body, signal) {
      return (await action.answer(platform, body, signal)).value;
    },
    async answer(platform, body, signal) {
      const common = {
        headers: headersFor(action.headers),
        secretKeys: action.secretKeys,
        signal,
        timeoutMs: answerLimit(action.kind),
      };
      const { status, reply } = await exchange(
        platform,
        action.method === "GET"
          ? { ...common, method: "GET", url: withQuery(action.url, body) }
          : { ...common, method: "POST", url: encodeURI(action.url), body: JSON.stringify(body) },
      );
      return { value: action.read(reply), status };
    },
  };
  return action;
}

/** How long an action's request may wait for its answer; null: as long as it takes. */
function answerLimit(kind: ActionKind): number | null {
  return kind === "read" ? readTimeoutMs : null;
}

function withQuery(url: string, body: Body): string {
  const pairs = Object.entries(body).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`,
  );
  return pairs.length === 0 ? encodeURI(url) : `${encodeURI(url)}?${pairs.join("&")}`;
}

function queryValue(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

function headersFor(set: HeaderSet): [string, string][] {
  const accept: [string, string] = ["Accept", "application/json"];
  const token: [string, string] = ["Authorization", settings.apiToken];
  const multipart: [string, string] = ["Content-type", "multipart/form-data"];
  switch (set) {
    case "standard":
      return [accept, token];
    case "multipart":
      return [accept, multipart, token];
    case "multipartWithoutToken":
      return [accept, multipart];
    case "none":
      return [];
  }
}
