import { startPageCodeId } from "./start_page_code_listing";

type Listing = Readonly<Record<string, readonly string[]>>;

function readListing(): Listing {
  const text = document.getElementById(startPageCodeId)?.textContent ?? "";
  // The dev server and the tests list nothing: there a page's code loads as it imports.
  if (text === "") return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return {};
    const pages: Record<string, readonly string[]> = {};
    for (const [page, files] of Object.entries(value)) {
      if (Array.isArray(files)) pages[page] = files.filter((file) => typeof file === "string");
    }
    return pages;
  } catch {
    return {};
  }
}

function isLinked(file: string): boolean {
  return [...document.querySelectorAll("link")].some((link) => link.getAttribute("href") === file);
}

/**
 * Starts fetching every file of a page's code at once, where the page lists it: its modules
 * (into the module map, as the page's import will ask for them) and its style sheets (matched by
 * the style sheet links its import adds). Files already linked are left alone.
 */
export function preloadWholeCode(page: string): void {
  for (const file of readListing()[page] ?? []) {
    if (isLinked(file)) continue;
    const link = document.createElement("link");
    if (file.endsWith(".css")) {
      link.rel = "preload";
      link.as = "style";
    } else {
      link.rel = "modulepreload";
    }
    // As the build's own links ask: the same request, so the later one takes this one's answer.
    link.crossOrigin = "";
    link.href = file;
    document.head.append(link);
  }
}
