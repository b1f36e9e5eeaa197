import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { Navigator, route } from "./navigator";

const Page = () => null;
const page = (name: string) => route(name, Page, {});
const dialog = () => createElement("p");

describe("Navigator", () => {
  it("resolves a push with the value the page is popped with", async () => {
    const navigator = new Navigator(page("Root"));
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
    void navigator.push(page("A")).then(() => (resumed = true));
    void navigator.push(page("B"));
    void navigator.pushAndRemoveUntil(page("Home"));
    expect(navigator.pageNames).toEqual(["Home"]);
    await Promise.resolve();
    expect(resumed).toBe(false);
    expect(navigator.back()).toBe(false);
  });

  it("replaces the top page", () => {
    const navigator = new Navigator(page("Splash"));
    void navigator.pushReplacement(page("Onboard"));
    void navigator.push(page("GetStarted"));
    void navigator.pushReplacement(page("Home"));
    expect(navigator.pageNames).toEqual(["Onboard", "Home"]);
  });

  it("closes the top dialog on back before it pops a page", async () => {
    const navigator = new Navigator(page("Root"));
    void navigator.push(page("Form"));
    const closed = navigator.showDialog(dialog);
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
    expect(navigator.back()).toBe(true);
    expect(navigator.overlays).toHaveLength(1);
    expect(navigator.pageNames).toEqual(["Root", "Home"]);
  });

  it("resolves a dialog with its close value once", async () => {
    const navigator = new Navigator(page("Root"));
    const result = navigator.showDialog<string>(dialog);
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
