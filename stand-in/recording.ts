// What the stand-in keeps of each action request, for tests to read back.
import type { IncomingHttpHeaders } from "node:http";

export interface RecordedRequest {
  action: string;
  method: string;
  /** Path and query as requested. */
  url: string;
  /** Header names in lower case, as Node received them. */
  headers: Record<string, string>;
  /** The body's raw text (UTF-8), "" when none. */
  body: string;
  /** ISO time of arrival. */
  time: string;
  /** The app closed the connection before the reply was sent (it gave the request up). */
  closedByClient: boolean;
}

export function recordRequest(
  action: string,
  method: string,
  url: string,
  headers: IncomingHttpHeaders,
  body: string,
): RecordedRequest {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return {
    action,
    method,
    url,
    headers: flat,
    body,
    time: new Date().toISOString(),
    closedByClient: false,
  };
}
