/*
 * Opens pages built with `PageCode` in a real `Navigator` and `NavigatorView`, and checks what
 * shows while their code loads, after it fails and when it was fetched ahead. The imports are
 * mocks, mostly from `scriptedImport`, whose promises a test settles by hand. The order matters: a
 * page has to be opened or prefetched before `succeed` or `fail` has a request to settle, and
 * `flush` must follow so that the promise chain and React catch up before the screen is read. The
 * count of `load` calls tells a kept view from a fresh fetch.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageCode } from "./lazy_route";
import { Navigator, route } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { pageFailedText } from "./page_frame";

// `settled` installs fake timeouts and does not restore them, so without this they would last into
// the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Home() {
  return <h1>Home</h1>;
}

/**
 * The heading differs from the app bar title "Order History", and a string `name` matches in full,
 * so the queries can tell the loaded view from the frame around it.
 */
function History() {
  return <h1>Order History page</h1>;
}

function Tracking() {
  return <h1>Tracking page</h1>;
}

/** An import that the test settles by hand, counting how often the code was asked for. */
function scriptedImport<M>() {
  // Requests wait here oldest first. Each `succeed` or `fail` takes one out, and does nothing when
  // none is waiting.
  const pending: { resolve: (module: M) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<M>((resolve, reject) => pending.push({ resolve, reject })));
  return {
    load,
    succeed: (module: M) => pending.shift()?.resolve(module),
    // A plain `Error`, not a `TypeError`: `PageCode` then takes no address from it, and the next
    // try calls `load` again, which the counts below rely on.
    fail: () => pending.shift()?.reject(new Error("Failed to fetch dynamically imported module")),
  };
}

/**
 * One microtask turn is not enough: a settled import passes through `fetch` and the handlers in
 * `load` before the page hears of it. Only promises advance here; no timer is waited for.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function start() {
  const navigator = new Navigator(route("Home", Home, {}));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * The export's key has to equal the `PageCode` name, since the view is read from the module under
 * that name.
 */
const historyModule = { OrderHistoryScreen: History };

describe("a page whose code is its own chunk", () => {
  it("shows its app bar and frame at once while the code loads; the back arrow leaves it", async () => {
    const code = scriptedImport<typeof historyModule>();
    const history = new PageCode("OrderHistoryScreen", code.load, "Order History");
    const navigator = start();
    // The promise of `push` settles when the page is popped, so it is not awaited; `void` also
    // keeps the `act` callback synchronous.
    act(() => void navigator.push(history.route({})));
    expect(screen.getByRole("heading", { name: "Order History" })).toBeTruthy();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.pageNames).toEqual(["Home"]);
    // The code arrives after the page was left. It may be kept for the next opening, but must not
    // appear over Home.
    code.succeed(historyModule);
    await flush();
    expect(screen.queryByRole("heading", { name: "Order History page" })).toBeNull();
  });

  it("loads again at the next opening after a failed load; the failure page's back arrow leaves it", async () => {
    const code = scriptedImport<typeof historyModule>();
    const history = new PageCode("OrderHistoryScreen", code.load, "Order History");
    const navigator = start();

    act(() => void navigator.push(history.route({})));
    code.fail();
    await flush();
    expect(screen.getByRole("alert").textContent).toBe(pageFailedText);
    expect(screen.getByRole("heading", { name: "Order History" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.pageNames).toEqual(["Home"]);

    // The failure cleared the pending load, so this opening asks for the code a second time.
    act(() => void navigator.push(history.route({})));
    code.succeed(historyModule);
    await flush();
    expect(screen.getByRole("heading", { name: "Order History page" })).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(code.load).toHaveBeenCalledTimes(2);

    // The third opening finds the view kept: the heading is there without a `flush`, and the count
    // stays at 2.
    act(() => navigator.pop());
    act(() => void navigator.push(history.route({})));
    expect(screen.getByRole("heading", { name: "Order History page" })).toBeTruthy();
    expect(code.load).toHaveBeenCalledTimes(2);
  });

  it("a page without an app bar of its own still offers the way back when it fails", async () => {
    const code = scriptedImport<{ HomeScreen: typeof Home }>();
    const page = new PageCode("HomeScreen", code.load);
    const navigator = start();
    act(() => void navigator.push(page.route({})));
    // Without a title there is no framed app bar while loading, so the back button below can only
    // come from the failure page.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    code.fail();
    await flush();
    expect(screen.getByRole("heading", { name: "Velmaro Express" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.pageNames).toEqual(["Home"]);
  });

  it("alone on the stack, offers no way back and loads its code again on TRY AGAIN", async () => {
    const code = scriptedImport<{ HomeScreen: typeof Home }>();
    const home = new PageCode("HomeScreen", code.load);
    const navigator = start();
    // Removes the root page too, which leaves nothing to go back to.
    act(() => void navigator.pushAndRemoveUntil(home.route({})));
    code.fail();
    await flush();
    expect(screen.getByRole("alert").textContent).toBe(pageFailedText);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "TRY AGAIN" }));
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    // A second failure must leave TRY AGAIN usable: one opening and two retries make the 3 loads
    // expected below.
    code.fail();
    await flush();
    await userEvent.click(screen.getByRole("button", { name: "TRY AGAIN" }));
    code.succeed({ HomeScreen: Home });
    await flush();
    expect(screen.getByRole("heading", { name: "Home" })).toBeTruthy();
    expect(code.load).toHaveBeenCalledTimes(3);
    // The removed root page showed the same `Home` view, so the name on the stack proves which
    // page is on show.
    expect(navigator.pageNames).toEqual(["HomeScreen"]);
  });
});

describe("the next try after a failed load", () => {
  const here = window.location.origin;
  // The last column counts calls of `load` over two openings. With 1, the second try imported the
  // failed address directly under a retry fragment; with 2, no address was taken from the error
  // and `load` was asked again. An address counts only in a `TypeError` and on the page's own
  // origin, so the style sheet's plain `Error` gives 2 despite its local address.
  it.each([
    [
      "a module the browser could not fetch",
      new TypeError(`Failed to fetch dynamically imported module: ${here}/assets/history.js`),
      1,
    ],
    [
      "a module elsewhere",
      new TypeError("Failed to fetch dynamically imported module: https://example.com/history.js"),
      2,
    ],
    [
      "a style sheet fetched beside it",
      new Error(`Unable to preload CSS for ${here}/assets/history.css`),
      2,
    ],
    ["an error naming no address", new TypeError("Importing a module script failed."), 2],
  ])(
    "after %s, asks the import again only when the browser can fetch it",
    async (_case, error, imports) => {
      const load = vi.fn(() => Promise.reject(error));
      const history = new PageCode("OrderHistoryScreen", load, "Order History");
      const navigator = start();
      act(() => void navigator.push(history.route({})));
      await flush();
      act(() => navigator.pop());
      // The same module under a new address is fetched by the browser itself; jsdom has no module
      // loader, so that try fails too, and the page shows its failure again.
      act(() => void navigator.push(history.route({})));
      await flush();
      await flush();
      expect(load).toHaveBeenCalledTimes(imports);
    },
  );
});

describe("fetching the next pages' code", () => {
  function pages() {
    const historyCode = scriptedImport<typeof historyModule>();
    const trackingCode = scriptedImport<{ TrackRiderPage: typeof Tracking }>();
    const history = new PageCode("OrderHistoryScreen", historyCode.load, "Order History");
    const tracking = new PageCode("TrackRiderPage", trackingCode.load, "Tracking");
    history.opens(tracking);
    return { historyCode, trackingCode, history, tracking };
  }

  // Only the timeout functions are faked, so promises still run and `flush` works. The fakes go in
  // before `open`, so that timeouts set from then on obey the 1000 ms advance.
  async function settled(open: () => void) {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    open();
    await flush();
    await act(async () => {
      vi.advanceTimersByTime(1000);
      await Promise.resolve();
    });
    await flush();
  }

  it("starts once the page has shown and the device has been left alone", async () => {
    const { historyCode, trackingCode, history, tracking } = pages();
    const navigator = start();
    act(() => void navigator.push(history.route({})));
    // Nothing is awaited between this and `settled`, so the view first shows inside its `flush`,
    // with the fake timers already in place.
    historyCode.succeed(historyModule);
    await settled(() => {});
    expect(trackingCode.load).toHaveBeenCalledTimes(1);
    trackingCode.succeed({ TrackRiderPage: Tracking });
    await flush();
    // The prefetched view shows without a `flush`, and the count stays at 1.
    act(() => void navigator.push(tracking.route({ shipmentNumber: "VX-1" })));
    expect(screen.getByRole("heading", { name: "Tracking page" })).toBeTruthy();
    expect(trackingCode.load).toHaveBeenCalledTimes(1);
  });

  it("starts from a page whose code loads with the app, which shows at once", async () => {
    const { historyCode } = pages();
    // A second `PageCode` over the same mock, with no next pages of its own, so only the history
    // code can be fetched here.
    const history = new PageCode("OrderHistoryScreen", historyCode.load, "Order History");
    const onboarding = PageCode.bundled("OnboardScreen", Home);
    onboarding.opens(history);
    const navigator = start();
    await settled(() => {
      // Checked before the clock advances: the bundled view shows without a spinner, and the next
      // page's code is not yet asked for.
      act(() => void navigator.push(onboarding.route({})));
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(historyCode.load).not.toHaveBeenCalled();
    });
    expect(historyCode.load).toHaveBeenCalledTimes(1);
  });

  it("does not start while the page's own code is loading", async () => {
    const { trackingCode, history } = pages();
    const navigator = start();
    // The history import is left unsettled, so its page has not shown even after the 1000 ms.
    await settled(() => act(() => void navigator.push(history.route({}))));
    expect(trackingCode.load).not.toHaveBeenCalled();
  });

  it("a failed fetch is not kept: opening the page loads it again", async () => {
    const { historyCode, trackingCode, history, tracking } = pages();
    const navigator = start();
    act(() => void navigator.push(history.route({})));
    historyCode.succeed(historyModule);
    await settled(() => {});
    // `prefetch` swallows this error, while `load` drops the failed promise, so the opening below
    // makes the second call.
    trackingCode.fail();
    await flush();
    act(() => void navigator.push(tracking.route({})));
    trackingCode.succeed({ TrackRiderPage: Tracking });
    await flush();
    expect(screen.getByRole("heading", { name: "Tracking page" })).toBeTruthy();
    expect(trackingCode.load).toHaveBeenCalledTimes(2);
  });
});
