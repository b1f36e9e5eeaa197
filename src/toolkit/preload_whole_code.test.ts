/*
 * Puts a listing of page code into the document, calls preloadWholeCode and compares the links
 * then found in the head.
 */
import { afterEach, describe, expect, it } from "vitest";
import { preloadWholeCode } from "./preload_whole_code";
import { startPageCodeId } from "./start_page_code_listing";

function list(text: string): void {
  const listing = document.createElement("script");
  listing.type = "application/json";
  listing.id = startPageCodeId;
  listing.textContent = text;
  document.body.append(listing);
}

/**
 * Gives each link in the head as one line, in document order. An empty crossOrigin shows as two
 * spaces in a row, whereas a link without the attribute would print null.
 */
function preloads(): string[] {
  return [...document.head.querySelectorAll("link")].map(
    (link) => `${link.rel}${link.as ? ` as ${link.as}` : ""} ${link.crossOrigin} ${link.href}`,
  );
}

// A link left behind would count as already linked in the next test and be skipped there.
afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
});

describe("fetching the whole code of a listed page", () => {
  const here = window.location.origin;

  it("links every module and style sheet of the page at once, as the build's links ask", () => {
    list(
      JSON.stringify({ HomeScreen: ["/assets/home.js", "/assets/home.css", "/assets/wheel.js"] }),
    );
    preloadWholeCode("HomeScreen");
    expect(preloads()).toEqual([
      `modulepreload  ${here}/assets/home.js`,
      `preload as style  ${here}/assets/home.css`,
      `modulepreload  ${here}/assets/wheel.js`,
    ]);
  });

  it("leaves alone what is linked already, and links nothing twice", () => {
    list(JSON.stringify({ HomeScreen: ["/assets/home.js", "/assets/shared.js"] }));
    const entry = document.createElement("link");
    entry.rel = "modulepreload";
    entry.crossOrigin = "";
    // Set as a bare path because the check compares the raw href attribute with the listed file,
    // not the resolved address.
    entry.href = "/assets/shared.js";
    document.head.append(entry);
    preloadWholeCode("HomeScreen");
    preloadWholeCode("HomeScreen");
    expect(preloads()).toEqual([
      `modulepreload  ${here}/assets/shared.js`,
      `modulepreload  ${here}/assets/home.js`,
    ]);
  });

  // An array passes the object check but holds no entry for the page. A string in place of the
  // file list is dropped, since looping over it would link each character.
  it.each([
    ["a page that is not listed", JSON.stringify({ HomeScreen: ["/assets/home.js"] })],
    ["a listing that is not JSON", "{HomeScreen:"],
    ["a listing that is not an object", "[]"],
    ["a page listed without files", JSON.stringify({ GetStartedScreen: "/assets/start.js" })],
  ])("links nothing for %s", (_case, text) => {
    list(text);
    preloadWholeCode("GetStartedScreen");
    expect(preloads()).toEqual([]);
  });

  it("links nothing where the page lists no code (the dev server)", () => {
    preloadWholeCode("HomeScreen");
    expect(preloads()).toEqual([]);
  });
});
