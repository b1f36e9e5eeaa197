import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";
import { startPageCodeId } from "../src/toolkit/start_page_code_listing.ts";

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

export interface StartPageCodeOptions {
  /** The pages the first page may open, by the name their module exports the page under. */
  pages: readonly string[];
  /** Modules the first page needs at once, fetched beside the entry (by the end of their id). */
  withEntry: readonly string[];
}

/** Every file a chunk needs before it runs: itself, its static imports at every level, their styles. */
function wholeCode(
  bundle: OutputBundle,
  chunk: OutputChunk,
  files = new Set<string>(),
): Set<string> {
  if (files.has(chunk.fileName)) return files;
  files.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    if (imported?.type === "chunk") wholeCode(bundle, imported, files);
  }
  return files;
}

function preloadKind(file: string): { rel: string; as?: string } {
  return file.endsWith(".css") ? { rel: "preload", as: "style" } : { rel: "modulepreload" };
}

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((output) => output.type === "chunk");
}

function onlyOne(found: OutputChunk[], what: string): OutputChunk {
  if (found.length !== 1) {
    throw new Error(`start page code: ${found.length} chunks for ${what}, expected one`);
  }
  return found[0]!;
}

/**
 * A page's code loads level by level: the chunk, then what it imports, then what those import,
 * one round trip each. Into a release's page this writes, for each start page, every file of its
 * code (all levels at once, in a JSON list that `preloadWholeCode` reads), so that the page
 * before it can fetch the whole of it while it shows; and it fetches the modules the first page
 * needs at once beside the entry, instead of when the first page asks for them.
 */
export function startPageCode({ pages, withEntry }: StartPageCodeOptions): Plugin {
  let base = "/";
  return {
    name: "velmaro-start-page-code",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const all = chunks(bundle);
        const loaded = wholeCode(bundle, entry);
        const url = (file: string) => base + file;
        const newFiles = (chunk: OutputChunk) =>
          [...wholeCode(bundle, chunk)].filter((file) => !loaded.has(file));

        const listing: Record<string, string[]> = {};
        for (const page of pages) {
          const chunk = onlyOne(
            all.filter((c) => c.isDynamicEntry && c.exports.includes(page)),
            `the page ${page}`,
          );
          listing[page] = newFiles(chunk).map(url);
        }
        const preloads: HtmlTagDescriptor[] = withEntry.flatMap((id) =>
          newFiles(
            onlyOne(
              all.filter((c) => c.facadeModuleId?.endsWith(id) === true),
              `the module ${id}`,
            ),
          ).map((file) => ({
            tag: "link",
            attrs: { ...preloadKind(file), crossorigin: true, href: url(file) },
            injectTo: "head",
          })),
        );
        return [
          ...preloads,
          {
            tag: "script",
            attrs: { type: "application/json", id: startPageCodeId },
            // Inside a script element, "<" is the one character that could end it early.
            children: JSON.stringify(listing).replaceAll("<", "\\u003c"),
            injectTo: "body",
          },
        ];
      },
    },
  };
}
