import type { Platform } from "../platform/platform";

/** What a page's request sends: anything that takes a body and gives the read reply. */
export interface Sendable<T, B> {
  send(platform: Platform, body: B, signal?: AbortSignal): Promise<T>;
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

export interface RequestOptions {
  /** Raises the page's loading flag and overlay while the request runs; true unless said. */
  busy?: boolean;
  failures?: FailureMessages;
  /** Gives the request up (a newer one has taken its place): it ends as "aborted", showing nothing. */
  signal?: AbortSignal;
  /**
   * A write whose effects must not be lost (money moved, an order placed): its reply is returned
   * even when the page has closed meanwhile, so the caller still acts on it and tells it.
   */
  keepLateReply?: boolean;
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

export type RequestResult<T> = { ok: true; value: T } | { ok: false; reason: RequestFailure };

/** How a thrown failure of the request path is classed: the request errors say it themselves. */
export function failureOf(error: unknown): "connection" | "invalid" | "aborted" | null {
  if (typeof error !== "object" || error === null || !("failure" in error)) return null;
  const failure = error.failure;
  return failure === "connection" || failure === "invalid" || failure === "aborted"
    ? failure
    : null;
}

/** Whether the backend answered, readably or not: it then has the request, whatever it said. */
export function answered(result: RequestResult<unknown>): boolean {
  return result.ok || result.reason === "invalid";
}
