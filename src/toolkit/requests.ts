import type { Platform } from "../platform/platform";

/** A reply as the request helper read it, with the HTTP status it came with. */
export interface Answer<T> {
  value: T;
  status: number;
}

/** What a page's request sends: anything that takes a body and gives the read reply. */
export interface Sendable<T, B> {
  /** A write changes something at the backend: its outcome matters after its page has closed. */
  readonly kind: "read" | "write";
  answer(platform: Platform, body: B, signal?: AbortSignal): Promise<Answer<T>>;
}

/**
 * The transaction id of a write whose outcome may be unknown: the routine tells it, once the
 * request has ended, whether the backend's readable answer has used the id up.
 */
export interface RetriedId {
  settle(answered: boolean): void;
}

/** The toasts a failed request shows; null shows nothing. */
export interface FailureMessages {
  /** No reply arrived (refused, dropped, offline, no answer in time). */
  connection: string | null;
  /** A reply arrived that cannot be read. */
  invalid: string | null;
}

export const standardFailures: FailureMessages = {
  connection: "Error connecting to servers. Please try again",
  invalid: "Invalid response received from server. Please try again later",
};

export const silentFailures: FailureMessages = { connection: null, invalid: null };

export interface RequestOptions<T = unknown> {
  /** Raises the page's loading flag and overlay while the request runs; true unless said. */
  busy?: boolean;
  failures?: FailureMessages;
  /** Gives the request up (a newer one has taken its place): it ends as "aborted", showing nothing. */
  signal?: AbortSignal;
  /** The id the body carries, settled by the routine with the way the request ended. */
  retry?: RetriedId;
  /**
   * A write whose effects must not be lost (money moved, an order placed): a reply arriving
   * after the page closed is handed here to be told, and is returned all the same, so the
   * caller still acts on it.
   */
  lateReply?: (value: T) => void;
}

export type RequestFailure =
  /** No reply arrived. */
  | "connection"
  /** The reply could not be read. */
  | "invalid"
  /** The page closed before the reply arrived. */
  | "closed"
  /** Another request of the page holds the overlay. */
  | "busy"
  /** The page gave the request up before its reply. */
  | "aborted"
  /** The body could not be built (a stored value could not be read). */
  | "error";

export type RequestResult<T> =
  { ok: true; value: T; status: number } | { ok: false; reason: RequestFailure };

/** How a thrown failure of the request path is classed: the request errors say it themselves. */
export function failureOf(error: unknown): "connection" | "invalid" | "aborted" | null {
  if (typeof error !== "object" || error === null || !("failure" in error)) return null;
  const failure = error.failure;
  return failure === "connection" || failure === "invalid" || failure === "aborted"
    ? failure
    : null;
}

/**
 * Whether the backend itself answered, so that what the request asked for is settled, done or
 * refused. A reply that cannot be read (a gateway's HTML page, an empty body) or any status of
 * 500 and above may come after the backend did the work, or before: the outcome is unknown.
 */
export function answered(result: RequestResult<unknown>): boolean {
  return result.ok && result.status < 500;
}
