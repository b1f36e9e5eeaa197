/*
 * Checks that a PageOpener lets one thing open at a time and is free again once that thing is
 * gone, with a real Navigator and nothing drawn. Each test starts from a stack holding only Root,
 * opens through the opener, then looks at the returned promise, the page names or the overlays to
 * see what got through.
 */
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../platform/clock";
import { Navigator, route } from "./navigator";
import { PageOpener } from "./page_opener";

const page = (name: string) => route(name, () => null, {});

function opener() {
  const navigator = new Navigator(page("Root"));
  const clock = new FakeClock();
  const pages = new PageOpener(navigator, (release, ms) => void clock.setTimeout(release, ms));
  const open = (next: Parameters<PageOpener["open"]>[0]) =>
    pages.open(next, (r) => navigator.push(r));
  return { navigator, pages, open };
}

describe("PageOpener", () => {
  it("resolves with the value the opened page closes with", async () => {
    const { navigator, open } = opener();
    // Given a route, open pushes it before returning, so the pop can follow without an await.
    const closed = open(page("Next"));
    navigator.pop("chosen");
    await expect(closed).resolves.toBe("chosen");
  });

  it("lets the next tap open once a page it was reading could not be made ready", async () => {
    const { navigator, pages, open } = opener();
    await expect(open(() => Promise.reject(new Error("storage unreadable")))).rejects.toThrow();
    expect(pages.busy).toBe(false);
    void open(page("Next"));
    expect(navigator.pageNames).toEqual(["Root", "Next"]);
  });

  it("opens again once its page has been replaced from above", () => {
    const { navigator, open } = opener();
    void open(page("Next"));
    // The replaced page's push never settles; the opener is free because its entry has left the
    // stack.
    void navigator.pushReplacement(page("Replacement"));
    void open(page("Again"));
    expect(navigator.pageNames).toEqual(["Root", "Replacement", "Again"]);
  });

  it.each([
    ["a dialog", (navigator: Navigator) => navigator.showDialog(() => createElement("p"))],
    ["a sheet", (navigator: Navigator) => navigator.showModalBottomSheet(() => createElement("p"))],
  ])("shows %s once for a double tap, and again once it has closed", (_case, show) => {
    const { navigator, pages } = opener();
    void pages.openOverlay(() => show(navigator));
    // Refused with a promise that never settles, so awaiting it would hang the test.
    void pages.openOverlay(() => show(navigator));
    void pages.open(page("Next"), (r) => navigator.push(r));
    expect(navigator.overlays).toHaveLength(1);
    expect(navigator.pageNames).toEqual(["Root"]);
    // Closing takes the overlay off the stack synchronously, so the next call already finds the
    // opener free.
    navigator.overlays[0]?.close("1");
    void pages.openOverlay(() => show(navigator));
    expect(navigator.overlays).toHaveLength(1);
  });
});
