/*
 * Exercises `Navigator` on its own, with nothing rendered: the tests read the page names and open
 * overlays after each call. They cover the values that pages and dialogs resolve with, guards that
 * run in place of going back, and leaving a page by its key. A promise from `push` or `showDialog`
 * stays pending while its page or dialog is open, so tests await it only after closing that entry
 * and mark the others with `void`.
 */
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { Navigator, route } from "./navigator";

/**
 * Pages are told apart by route name alone, so one empty component serves them all.
 */
const Page = () => null;
const page = (name: string) => route(name, Page, {});
const dialog = () => createElement("p");

describe("Navigator", () => {
  it("resolves a push with the value the page is popped with", async () => {
    const navigator = new Navigator(page("Root"));
    // Held rather than awaited: the `pop` below is what settles it.
    const result = navigator.push<string>(page("Picker"));
    navigator.pop("1");
    await expect(result).resolves.toBe("1");
    expect(navigator.pageNames).toEqual(["Root"]);
  });

  it("resolves with undefined on back", async () => {
    const navigator = new Navigator(page("Root"));
    const result = navigator.push(page("Next"));
    expect(navigator.back()).toBe(true);
    await expect(result).resolves.toBeUndefined();
  });

  it("leaves one page on pushAndRemoveUntil, and removed pages never resume", async () => {
    const navigator = new Navigator(page("Root"));
    let resumed = false;
    // The flag would turn true if removing A settled its promise.
    void navigator.push(page("A")).then(() => (resumed = true));
    void navigator.push(page("B"));
    void navigator.pushAndRemoveUntil(page("Home"));
    expect(navigator.pageNames).toEqual(["Home"]);
    // Gives a wrongly settled promise a turn to run its `then` before the flag is read.
    await Promise.resolve();
    expect(resumed).toBe(false);
    // With one page left and no dialog, back has nothing to do and says so with false.
    expect(navigator.back()).toBe(false);
  });

  it("replaces the top page", () => {
    const navigator = new Navigator(page("Splash"));
    void navigator.pushReplacement(page("Onboard"));
    void navigator.push(page("GetStarted"));
    // Replaces GetStarted only: [Onboard, GetStarted] becomes [Onboard, Home].
    void navigator.pushReplacement(page("Home"));
    expect(navigator.pageNames).toEqual(["Onboard", "Home"]);
  });

  it("closes the top dialog on back before it pops a page", async () => {
    const navigator = new Navigator(page("Root"));
    void navigator.push(page("Form"));
    const closed = navigator.showDialog(dialog);
    // Each back undoes one layer: the first closes the dialog and leaves Form, the second pops
    // Form.
    expect(navigator.back()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.pageNames).toEqual(["Root", "Form"]);
    expect(navigator.back()).toBe(true);
    expect(navigator.pageNames).toEqual(["Root"]);
  });

  it("keeps a dialog that back may not close, and the page under it", () => {
    const navigator = new Navigator(page("Root"));
    void navigator.push(page("Home"));
    void navigator.showDialog(dialog, { barrierDismissible: false, backDismissible: false });
    // True although nothing closed: the dialog has used up the back, which differs from the false
    // given when nothing is left to leave.
    expect(navigator.back()).toBe(true);
    expect(navigator.overlays).toHaveLength(1);
    expect(navigator.pageNames).toEqual(["Root", "Home"]);
  });

  it("resolves a dialog with its close value once", async () => {
    const navigator = new Navigator(page("Root"));
    const result = navigator.showDialog<string>(dialog);
    // The entry is held so that it can be closed again after it has left `overlays`; the later "0"
    // must not change the result.
    const entry = navigator.overlays[0]!;
    entry.close("1");
    entry.close("0");
    await expect(result).resolves.toBe("1");
    expect(navigator.overlays).toHaveLength(0);
  });

  it("never pops the last page", () => {
    const navigator = new Navigator(page("Root"));
    navigator.pop("x");
    expect(navigator.pageNames).toEqual(["Root"]);
  });
});

describe("a page that asks before it is left", () => {
  function guarded() {
    const navigator = new Navigator(page("Root"));
    void navigator.push(page("Payment"));
    const asked: string[] = [];
    // The guard belongs to the page's key and runs instead of the pop. This one only records the
    // call, so the page stays.
    navigator.guardBack(navigator.top.key, () => asked.push("asked"));
    return { navigator, asked, key: navigator.top.key };
  }

  // `back` acts on whatever is on top, while `backFrom` names the page it comes from; both have to
  // reach the guard.
  it.each<[string, (navigator: Navigator, key: number) => void]>([
    ["the system back", (navigator) => navigator.back()],
    ["its back arrow", (navigator, key) => navigator.backFrom(key)],
  ])("runs its guard on %s and stays", (_case, goBack) => {
    const { navigator, asked, key } = guarded();
    goBack(navigator, key);
    expect(asked).toEqual(["asked"]);
    expect(navigator.pageNames).toEqual(["Root", "Payment"]);
  });

  it("closes a dialog over it first, without asking", () => {
    const { navigator, asked } = guarded();
    void navigator.showDialog(dialog);
    navigator.back();
    expect(navigator.overlays).toHaveLength(0);
    expect(asked).toEqual([]);
  });

  it("is left again once its guard is cleared, and a pop is never guarded", () => {
    const { navigator, asked, key } = guarded();
    navigator.guardBack(key, null);
    navigator.back();
    expect(navigator.pageNames).toEqual(["Root"]);
    // A fresh stack, since the first is already down to Root. Here the guard is still set, and
    // `pop` passes it by.
    const again = guarded();
    again.navigator.pop();
    expect(again.navigator.pageNames).toEqual(["Root"]);
    expect([...asked, ...again.asked]).toEqual([]);
  });

  it("lets the back arrow of a page below the top do nothing", () => {
    const { navigator, asked, key } = guarded();
    void navigator.push(page("Above"));
    // The key is that of Payment, now under Above, so the call neither pops a page nor runs the
    // guard.
    navigator.backFrom(key);
    expect(navigator.pageNames).toEqual(["Root", "Payment", "Above"]);
    expect(asked).toEqual([]);
  });
});

describe("a page's own way out", () => {
  // Two pages above Home, so that one close too many would show: the stack would be [Home] instead
  // of [Home, Request].
  function twoAbove() {
    const navigator = new Navigator(page("Home"));
    void navigator.push(page("Request"));
    const closed = navigator.push<string>(page("Map"));
    return { navigator, closed, key: navigator.top.key };
  }

  it.each<[string, (navigator: Navigator, key: number) => void]>([
    ["its answer", (navigator, key) => navigator.popFrom(key, "chosen")],
    ["its back arrow", (navigator, key) => navigator.backFrom(key)],
  ])("closes it once: %s a second time closes nothing below it", (_case, leave) => {
    const { navigator, key } = twoAbove();
    leave(navigator, key);
    // The key's page has already gone, so a repeated tap must not fall through to Request.
    leave(navigator, key);
    expect(navigator.pageNames).toEqual(["Home", "Request"]);
  });

  it("answers its opener with the value", async () => {
    const { navigator, closed, key } = twoAbove();
    navigator.popFrom(key, "chosen");
    await expect(closed).resolves.toBe("chosen");
  });

  it("does nothing from a page that is not on top", () => {
    const { navigator } = twoAbove();
    // The page in the middle, Request. Three pages are on the stack, so the fallback 0 is not
    // used.
    const below = navigator.pages[1]?.key ?? 0;
    navigator.popFrom(below, "chosen");
    navigator.backFrom(below);
    expect(navigator.pageNames).toEqual(["Home", "Request", "Map"]);
  });

  it("lets a back arrow under an open dialog do nothing, and asks a guard once", () => {
    const { navigator, key } = twoAbove();
    let asked = 0;
    // The guard opens a dialog, as a page asking for confirmation would. The second arrow then
    // finds the page covered: it neither asks again nor closes the dialog, where `back` would
    // close it.
    navigator.guardBack(key, () => {
      asked += 1;
      void navigator.showDialog(dialog);
    });
    navigator.backFrom(key);
    navigator.backFrom(key);
    expect(asked).toBe(1);
    expect(navigator.overlays).toHaveLength(1);
    expect(navigator.pageNames).toEqual(["Home", "Request", "Map"]);
  });
});
