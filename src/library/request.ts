import type { HttpResponse } from "../platform/http";
import { redactKeys } from "../platform/log";
import type { Platform } from "../platform/platform";

/** A read with no answer by then ends as a dropped connection does. */
export const readTimeoutMs = 30_000;

/** No reply arrived: refused, dropped, offline, or no answer in time. */
export class ConnectionError extends Error {
  override name = "ConnectionError";
  readonly failure = "connection";
}

/** The caller gave the exchange up before its reply arrived: nothing to tell anyone. */
export class AbortedError extends Error {
  override name = "AbortedError";
  readonly failure = "aborted";
}

/** A reply arrived but its text is not JSON (an HTML page, an empty body). */
export class DecodeError extends Error {
  override name = "DecodeError";
  readonly failure = "invalid";
}

/** The reply text in the charset its content type names; JSON's own UTF-8 otherwise. */
export function replyText(response: HttpResponse): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.contentType)?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? "utf-8");
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(response.body);
}

export interface Exchange {
  method: "GET" | "POST";
  /** Already encoded. */
  url: string;
  headers: [string, string][];
  body?: string;
  secretKeys: readonly string[];
  signal?: AbortSignal;
  /** No answer by then ends as a dropped connection; null waits for the answer. */
  timeoutMs: number | null;
}

/** A decoded reply and the HTTP status it came with. */
export interface DecodedReply {
  status: number;
  reply: unknown;
}

/**
 * One exchange with the backend: the debug log lines, the send, the reply text and its JSON,
 * whatever the HTTP status (which the caller gets beside it). Throws `ConnectionError`,
 * `DecodeError`, or `AbortedError` once `signal` gives it up (then nothing is sent, or the reply
 * is not waited for); shows nothing.
 */
export async function exchange(platform: Platform, request: Exchange): Promise<DecodedReply> {
  const { http, log, clock } = platform;
  const { method, url, headers, body, signal, timeoutMs } = request;
  const logged = (line: string) => log.debug(redactKeys(line, request.secretKeys));
  if (signal?.aborted) throw new AbortedError(`${url} given up before it was sent`);
  logged(body === undefined ? `${method} ${url}` : `${method} ${url} ${body}`);
  let response: HttpResponse;
  let cancelTimeout = () => {};
  try {
    const sent = http.send({ method, url, headers, body, signal });
    if (timeoutMs === null) {
      response = await sent;
    } else {
      const timedOut = new Promise<never>((_, reject) => {
        cancelTimeout = clock.setTimeout(
          () => reject(new Error(`no answer in ${timeoutMs / 1000} s`)),
          timeoutMs,
        );
      });
      response = await Promise.race([sent, timedOut]);
    }
  } catch (error) {
    if (signal?.aborted) {
      logged(`${url} given up`);
      throw new AbortedError(`${url} given up`);
    }
    logged(`${url} failed: ${String(error)}`);
    throw new ConnectionError(String(error));
  } finally {
    cancelTimeout();
  }
  const text = replyText(response);
  logged(`${url} -> ${response.status} ${text}`);
  try {
    return { status: response.status, reply: JSON.parse(text) as unknown };
  } catch {
    throw new DecodeError(`The reply of ${url} is not JSON`);
  }
}
