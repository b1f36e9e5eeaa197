// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startPageCode } from "./start_page_code.ts";

// A page three chunks deep (page → shared → deeper) with a style sheet, a second page that
// shares the middle chunk, a third that shares the deepest, and a module the entry loads lazily.
const sources: Record<string, string> = {
  "index.html": '<!doctype html><script type="module" src="/main.js"></script>',
  "main.js": `
    globalThis.pages = [() => import("./page.js"), () => import("./other.js"), () => import("./third.js")];
    globalThis.store = () => import("./store.js");`,
  "page.js":
    'import "./page.css"; import { shared } from "./shared.js"; export const Page = shared;',
  "page.css": ".page { color: red }",
  "other.js": 'import { shared } from "./shared.js"; export const Other = shared + 1;',
  "third.js": 'import { deeper } from "./deeper.js"; export const Third = deeper + 2;',
  "shared.js": 'import { deeper } from "./deeper.js"; export const shared = deeper * 3;',
  "deeper.js": "export const deeper = globalThis.length ?? 4;",
  "store.js": "export const read = () => localStorage.length;",
};

/**
 * Set afresh before each test, so no build sees the output of another; `buildWith` reads it.
 */
let root = "";

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "start-page-code-"));
  for (const [name, text] of Object.entries(sources)) await writeFile(join(root, name), text);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Runs a real Vite build of the sources, without any config file, and returns the index.html it
 * wrote. "/store.js" is matched against the end of the module's id, since the folder's path
 * differs on each run.
 */
async function buildWith(pages: string[]): Promise<string> {
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [startPageCode({ pages, withEntry: ["/store.js"] })],
    build: { outDir: "dist", emptyOutDir: true, modulePreload: { polyfill: false } },
  });
  return readFile(join(root, "dist", "index.html"), "utf8");
}

/**
 * Turns "/assets/page-AbCd_123.js" into "/assets/page.js": hashes follow the content, so the tests
 * can't name them.
 */
const withoutHash = (address: string) => address.replace(/-[\w-]{8}\./, ".");

describe("the start pages' code in a release's page", () => {
  it("lists every level of a page's code with its styles, and links the entry's lazy module", async () => {
    const html = await buildWith(["Page"]);
    // The lazy match may stop at the first closing tag because the plugin escapes every "<" inside
    // the JSON.
    const listing = /<script type="application\/json" id="start-page-code">(.*?)<\/script>/.exec(
      html,
    );
    const pages = JSON.parse(listing![1]!) as Record<string, string[]>;
    expect(Object.keys(pages)).toEqual(["Page"]);
    // `other.js` and `third.js` share `shared.js` and `deeper.js`, which keeps those two in chunks
    // of their own. The entry's files are left out, being loaded already.
    expect(pages.Page!.map(withoutHash).sort()).toEqual(
      ["/assets/deeper.js", "/assets/page.css", "/assets/page.js", "/assets/shared.js"].sort(),
    );
    // The pattern relies on the order in which the plugin writes the attributes: rel, crossorigin,
    // href.
    const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)];
    expect(preloads.map((link) => withoutHash(link[1]!))).toEqual(["/assets/store.js"]);
  });

  it("stops the build when a start page is found in no chunk", async () => {
    // "Page" is found first and passes; no module exports "Renamed", so `onlyOne` gets an empty
    // list and its error rejects the build.
    await expect(buildWith(["Page", "Renamed"])).rejects.toThrow(
      "start page code: 0 chunks for the page Renamed, expected one",
    );
  });
});
