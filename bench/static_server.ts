// Serves a built page's folder on 127.0.0.1 at a free port.
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, sep } from "node:path";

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

/** `/` is the folder's index.html; `/blank` an empty page of the same origin. */
export async function serveFolder(folder: string): Promise<StaticSite> {
  // Ends in a separator, so the prefix check below tells the folder from a sibling whose name
  // merely starts the same: "/tmp/app/" does not match "/tmp/app-old/x".
  const root = normalize(folder + sep);
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    if (path === "/blank") {
      response.writeHead(200, { "content-type": types[".html"] });
      response.end("<!doctype html><title>blank</title>");
      return;
    }
    // Decoding can bring back separators and ".." that URL parsing left encoded, so the path is
    // normalized after it and only then compared with the root.
    const file = normalize(join(root, path === "/" ? "index.html" : decodeURIComponent(path)));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        const type = types[extname(file)] ?? "application/octet-stream";
        // `no-store` keeps the browser from reusing a file, so each load fetches it again.
        response.writeHead(200, { "content-type": type, "cache-control": "no-store" });
        response.end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free one; it is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("No port");
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
