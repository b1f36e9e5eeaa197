/*
 * Draws NavigatorView over a real Navigator and checks what is on screen when a page loads late,
 * cannot load its code, or throws while drawing. The tests with a page below share a helper that
 * pushes the page over Home inside act, then read the document and, after going back, the
 * navigator's page names. The last test has a single page on the stack, where drawing again takes
 * the place of going back.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { lazy, type ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, route } from "./navigator";
import { NavigatorView } from "./navigator_view";

afterEach(cleanup);

function Home() {
  return <h1>Home</h1>;
}

function Broken(): never {
  throw new Error("cannot draw");
}

/**
 * Written out here instead of imported, so a change to the wording in the view fails these tests.
 */
const failureText = "Something went wrong on this page. Please go back and try again.";

/** Opens `page` above Home and lets a lazy page's import settle. */
async function openAboveHome(page: ComponentType<object>): Promise<Navigator> {
  const navigator = new Navigator(route("Home", Home, {}));
  render(<NavigatorView navigator={navigator} />);
  await act(async () => {
    // The push settles only when its page is popped, so awaiting it here would hang.
    void navigator.push(route("Next", page, {}));
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return navigator;
}

describe("NavigatorView", () => {
  it("shows a lazy page once its code has loaded, and hides the page below", async () => {
    const Later = lazy(() => Promise.resolve({ default: () => <h1>Later</h1> }));
    await openAboveHome(Later);
    expect(screen.getByRole("heading", { name: "Later" })).toBeTruthy();
    // Role queries skip hidden elements, so Home is looked up by its text.
    expect(screen.getByText("Home").closest("section")?.hidden).toBe(true);
  });

  it.each([
    ["throws while it draws", Broken],
    ["cannot load its code", lazy(() => Promise.reject(new Error("chunk failed to load")))],
  ] as [string, ComponentType<object>][])(
    "a page that %s shows the failure message; its back arrow leads to the page below",
    async (_case, page) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const navigator = await openAboveHome(page);
      expect(screen.getByRole("alert").textContent).toBe(failureText);
      await userEvent.click(screen.getByRole("button", { name: "Back" }));
      expect(navigator.pageNames).toEqual(["Home"]);
      expect(screen.queryByRole("alert")).toBeNull();
      expect(screen.getByRole("heading", { name: "Home" })).toBeTruthy();
    },
  );

  it("a page alone on the stack that failed while drawing draws again on TRY AGAIN", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // React may draw a failing component again before it gives up, so the test flips a flag
    // instead of counting draws.
    let drawable = false;
    function FailsOnce() {
      if (!drawable) throw new Error("cannot draw yet");
      return <h1>Drawn</h1>;
    }
    render(<NavigatorView navigator={new Navigator(route("Alone", FailsOnce, {}))} />);
    expect(screen.getByRole("alert").textContent).toBe(failureText);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    drawable = true;
    await userEvent.click(screen.getByRole("button", { name: "TRY AGAIN" }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("heading", { name: "Drawn" })).toBeTruthy();
  });
});
