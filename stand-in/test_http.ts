// For the stand-in's own tests: HTTP requests with exactly the given headers, replies as bytes.
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";

/**
 * Sends one HTTP request over node:http and gathers the whole reply before resolving, as raw bytes
 * and as UTF-8 text. The JSON helper builds on the raw one. Error statuses resolve like others;
 * only transport errors reject.
 */
export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
}

export function rawRequest(
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(new URL(path, origin), { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
      incoming.on("error", reject);
      incoming.on("end", () => {
        // Joined before decoding, so a character split across two chunks stays whole.
        const bytes = Buffer.concat(chunks);
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          bytes,
          text: bytes.toString("utf8"),
        });
      });
    });
    outgoing.on("error", reject);
    outgoing.end(body);
  });
}

/** A control call with a JSON body (or none); the reply decoded. */
export async function control(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const reply = await rawRequest(
    origin,
    method,
    path,
    body === undefined ? {} : { "Content-Type": "application/json" },
    body === undefined ? undefined : JSON.stringify(body),
  );
  // A reply that is not JSON, an empty one included, makes this call reject.
  return { status: reply.status, json: JSON.parse(reply.text) };
}
