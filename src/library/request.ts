import { settings } from "../settings";
import { currentPlatform } from "../platform/platform";
import type { HttpResponse } from "../platform/http";

/** No reply arrived: refused, dropped, offline. */
export class ConnectionError extends Error {
  override name = "ConnectionError";
}

/** A reply arrived but its text is not JSON (an HTML page, an empty body). */
export class DecodeError extends Error {
  override name = "DecodeError";
}

/** Which headers an action is sent with; almost every action uses the standard pair. */
export type HeaderSet = "standard" | "multipart" | "multipartWithoutToken";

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
  }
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

async function exchange(
  method: "GET" | "POST",
  url: string,
  headers: [string, string][],
  body?: string,
): Promise<unknown> {
  const { http, log } = currentPlatform();
  const address = encodeURI(url);
  log.debug(body === undefined ? `${method} ${address}` : `${method} ${address} ${body}`);
  let response: HttpResponse;
  try {
    response = await http.send({ method, url: address, headers, body });
  } catch (error) {
    log.debug(`${address} failed: ${String(error)}`);
    throw new ConnectionError(String(error));
  }
  const text = replyText(response);
  log.debug(`${address} -> ${response.status} ${text}`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodeError(`The reply of ${address} is not JSON`);
  }
}

/**
 * POSTs `body` as compact JSON in its insertion order and returns the decoded reply, whatever
 * the HTTP status. Throws `ConnectionError` or `DecodeError`; shows nothing itself.
 */
export function postAction(
  url: string,
  body: Record<string, unknown>,
  headers: HeaderSet = "standard",
): Promise<unknown> {
  return exchange("POST", url, headersFor(headers), JSON.stringify(body));
}

/** A GET whose values travel in the address, sent without headers. */
export function getAction(url: string): Promise<unknown> {
  return exchange("GET", url, []);
}
