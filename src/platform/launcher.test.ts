/*
 * Checks which addresses may be opened and where each kind goes, for the system launcher and for
 * its fake. Launching sends web pages to a new window and phone numbers to `location`, while
 * showing a page takes web addresses only and depends on whether the app runs on a phone. The
 * in-app browser is replaced by a recorder and the window's globals are stubbed, so the tests read
 * calls instead of opening anything.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeLauncher, launchableScheme, systemLauncher, UnsupportedURLError } from "./launcher";

/**
 * Vitest moves `vi.mock` above the imports, so the list its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const inAppBrowser = vi.hoisted(() => ({ opened: [] as unknown[] }));
vi.mock("@capacitor/browser", () => ({
  Browser: {
    open: (options: unknown) => {
      inAppBrowser.opened.push(options);
      return Promise.resolve();
    },
  },
}));

afterEach(() => {
  vi.unstubAllGlobals();
  // A new list is enough, because the mock looks up `opened` at each call.
  inAppBrowser.opened = [];
});

describe("the addresses the app may open", () => {
  it.each([
    ["https://play.google.com/store/apps/details?id=com.velmaro.express", "https:"],
    ["http://velmaro.example/terms", "http:"],
    ["tel://+2348000000001", "tel:"],
    ["tel:08031234567", "tel:"],
  ])("opens %s", (url, scheme) => {
    expect(launchableScheme(url)).toBe(scheme);
  });

  // The last two do not parse as addresses at all, yet must give the same error as a refused
  // scheme.
  it.each([
    ["javascript:alert(1)"],
    ["file:///etc/passwd"],
    ["intent://scan/#Intent;scheme=zxing;end"],
    ["data:text/html,hi"],
    ["not an address"],
    [""],
  ])("refuses %j", (url) => {
    expect(() => launchableScheme(url)).toThrow(UnsupportedURLError);
  });
});

describe("systemLauncher", () => {
  it("opens a web page in a new window and hands a number to the dialler", async () => {
    const open = vi.fn();
    const assign = vi.fn();
    vi.stubGlobal("open", open);
    vi.stubGlobal("location", { assign });
    await systemLauncher.launch("https://apps.apple.com/app/velmaro-express");
    await systemLauncher.launch("tel://+2348000000001");
    // One call each: the number must not open a window, nor the web page replace the app's own.
    expect(open.mock.calls).toEqual([
      ["https://apps.apple.com/app/velmaro-express", "_blank", "noopener,noreferrer"],
    ]);
    expect(assign.mock.calls).toEqual([["tel://+2348000000001"]]);
  });

  it("rejects a refused address without opening anything", async () => {
    const open = vi.fn();
    vi.stubGlobal("open", open);
    await expect(systemLauncher.launch("javascript:alert(1)")).rejects.toThrow(UnsupportedURLError);
    // The rejection alone would not show this; a window could have opened before it.
    expect(open).not.toHaveBeenCalled();
  });
});

describe("systemLauncher's web pages", () => {
  const terms = "https://velmaro.example/terms";

  it("shows a page in the phone's in-app browser view", async () => {
    // Makes the launcher take its phone branch, though the test does not run on one.
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    const open = vi.fn();
    vi.stubGlobal("open", open);
    await systemLauncher.showPage(terms);
    expect(inAppBrowser.opened).toEqual([{ url: terms }]);
    expect(open).not.toHaveBeenCalled();
  });

  it("opens a page in a new tab in a browser, with no hold on the app's window", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(false);
    const open = vi.fn();
    vi.stubGlobal("open", open);
    await systemLauncher.showPage(terms);
    expect(open.mock.calls).toEqual([[terms, "_blank", "noopener,noreferrer"]]);
    expect(inAppBrowser.opened).toEqual([]);
  });

  // A phone number is refused here although `launch` accepts it, since it is no page to show.
  it.each([["tel:08031234567"], ["javascript:alert(1)"], ["file:///etc/passwd"]])(
    "refuses %j on phones and in browsers",
    async (url) => {
      const open = vi.fn();
      vi.stubGlobal("open", open);
      // Both branches must refuse before reaching their own way of opening, so both recorders are
      // checked after the loop.
      for (const native of [true, false]) {
        vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(native);
        await expect(systemLauncher.showPage(url)).rejects.toThrow(UnsupportedURLError);
      }
      expect(open).not.toHaveBeenCalled();
      expect(inAppBrowser.opened).toEqual([]);
    },
  );
});

describe("FakeLauncher", () => {
  it("records what it opens and refuses what the real one refuses", async () => {
    const launcher = new FakeLauncher();
    await launcher.launch("tel:08031234567");
    await expect(launcher.launch("file:///x")).rejects.toThrow(UnsupportedURLError);
    // With a failure set, even an allowed address rejects. Neither that call nor the refused one
    // is recorded, which leaves the first alone in the list.
    launcher.failure = new Error("no browser");
    await expect(launcher.launch("https://velmaro.example")).rejects.toThrow("no browser");
    expect(launcher.launched).toEqual(["tel:08031234567"]);
  });

  it("records the pages it shows and refuses what the real one refuses", async () => {
    const launcher = new FakeLauncher();
    await launcher.showPage("https://velmaro.example/privacy");
    await expect(launcher.showPage("tel:08031234567")).rejects.toThrow(UnsupportedURLError);
    expect(launcher.shown).toEqual(["https://velmaro.example/privacy"]);
    // Shown pages and launched addresses are kept in separate lists.
    expect(launcher.launched).toEqual([]);
  });
});
