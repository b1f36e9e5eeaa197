/*
 * Exercises the splash state against a test app whose stored flags and clock the tests control.
 * Starting the state reads the flags to fetch the next page's code and sets a 3000 ms timer; when
 * that fires, the flags are read again and the splash is replaced. The tests therefore settle the
 * async work once after the start and again after the clock moves.
 */
import { describe, expect, it, vi } from "vitest";
import { createTestApp, settle, startState } from "../testing/test_app";
import { startPages } from "./routes";
import { SplashScreenState } from "./splash_screen";

/** The pages whose whole code was asked for, by name (none is really fetched). */
function watchCodeFetches(): () => string[] {
  // Spying replaces the real prefetch with a resolved promise, so the filter below can tell from
  // the call counts which pages were asked for.
  const asked = Object.values(startPages).map((page) => ({
    name: page.name,
    fetch: vi.spyOn(page, "prefetchWhole").mockResolvedValue(),
  }));
  return () => asked.filter(({ fetch }) => fetch.mock.calls.length > 0).map(({ name }) => name);
}

describe("SplashScreen routing", () => {
  // In the last row a stored registration value of "false" still gets past the onboarding check,
  // and the logged-in flag then picks home.
  it.each([
    [{}, "OnboardScreen"],
    [{ "user-logged-in": "true" }, "OnboardScreen"],
    [{ "user-registered": "true", "user-logged-in": "true" }, "HomeScreen"],
    [{ "user-registered": "true", "user-logged-in": "false" }, "GetStartedScreen"],
    [{ "user-registered": "true" }, "GetStartedScreen"],
    [{ "user-registered": "false", "user-logged-in": "true" }, "HomeScreen"],
  ])(
    "with %j fetches the code of %s at once, and opens it after 3 seconds",
    async (stored, target) => {
      // The spies must be in place before the state starts, because initState begins the fetch
      // itself.
      const fetched = watchCodeFetches();
      const app = createTestApp(stored);
      startState(SplashScreenState, {}, app);
      await settle();
      expect(fetched()).toEqual([target]);
      // One millisecond short of the 3000 ms timer, so the root page must still be showing; the
      // next single millisecond opens the target.
      app.platform.clock.advance(2999);
      await settle();
      expect(app.navigator.pageNames).toEqual(["TestRoot"]);
      app.platform.clock.advance(1);
      await settle();
      expect(app.navigator.pageNames).toEqual([target]);
    },
  );

  it("routes as a fresh install when the stored flags cannot be read", async () => {
    const fetched = watchCodeFetches();
    const app = createTestApp({ "user-registered": "true", "user-logged-in": "true" });
    app.platform.storage.failLoad = new Error("storage unavailable");
    startState(SplashScreenState, {}, app);
    await settle();
    // The failed read throws before a page is chosen, so nothing is prefetched. The timer still
    // runs, and its own failed read leaves the default, onboarding.
    expect(fetched()).toEqual([]);
    app.platform.clock.advance(3000);
    await settle();
    expect(app.navigator.pageNames).toEqual(["OnboardScreen"]);
  });

  it("reads the flags again when it ends: a store that can be read by then decides", async () => {
    const app = createTestApp({ "user-registered": "true", "user-logged-in": "true" });
    app.platform.storage.failLoad = new Error("storage unavailable");
    startState(SplashScreenState, {}, app);
    await settle();
    // Storage recovers between the two reads. The early fetch has already failed, yet the routing
    // does not reuse that outcome and reaches the home page.
    app.platform.storage.failLoad = null;
    app.platform.clock.advance(3000);
    await settle();
    expect(app.navigator.pageNames).toEqual(["HomeScreen"]);
  });

  it("cancels its timer when the page goes away", async () => {
    const app = createTestApp();
    const state = startState(SplashScreenState, {}, app);
    state.dispose();
    expect(app.platform.clock.pendingTimers).toBe(0);
    app.platform.clock.advance(5000);
    await settle();
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
  });
});
