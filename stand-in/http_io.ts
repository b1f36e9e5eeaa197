// Reading request bodies and writing replies.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import type { Json } from "./json";

/** Bodies above this are refused (transfer proofs travel as base64 images). */
export const bodyLimitBytes = 20 * 1024 * 1024;

/**
 * A class of its own lets a caller tell an oversized body from other read failures with
 * instanceof.
 */
export class BodyTooLarge extends Error {}

export async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk), "utf8");
    size += buffer.length;
    // Checked before the chunk is kept, so the kept chunks never exceed the limit; a body of
    // exactly 20971520 bytes still passes.
    if (size > bodyLimitBytes) throw new BodyTooLarge(`body above ${bodyLimitBytes} bytes`);
    chunks.push(buffer);
  }
  // Decoded only once joined, since a multi-byte character may be split between two chunks.
  return Buffer.concat(chunks).toString("utf8");
}

export function sendText(
  response: ServerResponse,
  status: number,
  contentType: string,
  text: string,
  headers: OutgoingHttpHeaders = {},
): void {
  // Content-Length counts bytes, not characters: "₦" is one character but three bytes.
  const body = Buffer.from(text, "utf8");
  response.writeHead(status, {
    ...headers,
    "Content-Type": contentType,
    "Content-Length": body.length,
  });
  response.end(body);
}

export function sendJson(
  response: ServerResponse,
  status: number,
  value: Json,
  headers: OutgoingHttpHeaders = {},
): void {
  sendText(response, status, "application/json; charset=utf-8", JSON.stringify(value), headers);
}
