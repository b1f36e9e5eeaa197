// Serves a built page's folder on 127.0.0.1 at a free port.
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from "node:http2";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * Looked up by the extension as written, lower case only; other files go out as
 * application/octet-stream.
 */
const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
};

export interface StaticSite {
  readonly origin: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Text is sent compressed to a browser that takes it, as a web server would. */
  gzip?: boolean;
  /** HTTPS with HTTP/2 (every request of a page on one connection), as a web host serves it. */
  tls?: { key: string; cert: string };
}

/** `/` is the folder's index.html; `/blank` an empty page of the same origin. */
export async function serveFolder(
  folder: string,
  { gzip = false, tls }: ServeOptions = {},
): Promise<StaticSite> {
  const root = normalize(folder + sep);
  const answer = (
    request: IncomingMessage | Http2ServerRequest,
    response: ServerResponse | Http2ServerResponse,
  ) => {
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    if (path === "/blank") {
      response.writeHead(200, { "content-type": types[".html"] });
      response.end("<!doctype html><title>blank</title>");
      return;
    }
    const file = normalize(join(root, path === "/" ? "index.html" : decodeURIComponent(path)));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        const type = types[extname(file)] ?? "application/octet-stream";
        const headers = { "content-type": type, "cache-control": "no-store" };
        const accepted = String(request.headers["accept-encoding"] ?? "").includes("gzip");
        if (gzip && accepted && type.startsWith("text/")) {
          response.writeHead(200, { ...headers, "content-encoding": "gzip" });
          response.end(gzipSync(body));
        } else {
          response.writeHead(200, headers);
          response.end(body);
        }
      },
      () => response.writeHead(404).end(),
    );
  };
  const server = tls
    ? createSecureServer({ ...tls, allowHTTP1: true }, answer)
    : createServer(answer);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("No port");
  return {
    origin: `${tls ? "https" : "http"}://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
