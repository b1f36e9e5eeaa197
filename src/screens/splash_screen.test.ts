/*
 * Checks where the splash page leads for several sets of stored flags, that it waits 3 seconds,
 * and what happens when the flags cannot be read or the page closes early.
 */
import { describe, expect, it } from "vitest";
import { createTestApp, settle, startState } from "../testing/test_app";
import { SplashScreenState } from "./splash_screen";

describe("SplashScreen routing", () => {
  // Registration is tested first, so a user marked logged in but not registered still gets
  // OnboardScreen.
  it.each([
    [{}, "OnboardScreen"],
    [{ "user-logged-in": "true" }, "OnboardScreen"],
    [{ "user-registered": "true", "user-logged-in": "true" }, "HomeScreen"],
    [{ "user-registered": "true", "user-logged-in": "false" }, "GetStartedScreen"],
    [{ "user-registered": "true" }, "GetStartedScreen"],
    [{ "user-registered": "false", "user-logged-in": "true" }, "HomeScreen"],
  ])("with %j replaces itself with %s after 3 seconds", async (stored, target) => {
    const app = createTestApp(stored);
    startState(SplashScreenState, {}, app);
    app.platform.clock.advance(2999);
    await settle();
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
    app.platform.clock.advance(1);
    // Lets pending promises run, as the flags are read asynchronously after the timer fires.
    await settle();
    // The whole stack is compared: TestRoot is gone, so the page was replaced and not covered.
    expect(app.navigator.pageNames).toEqual([target]);
  });

  it("routes as a fresh install when the stored flags cannot be read", async () => {
    const app = createTestApp({ "user-registered": "true", "user-logged-in": "true" });
    // The stored flags would lead to HomeScreen, so OnboardScreen below has to come from the
    // failed read.
    app.platform.storage.failLoad = new Error("storage unavailable");
    startState(SplashScreenState, {}, app);
    app.platform.clock.advance(3000);
    await settle();
    expect(app.navigator.pageNames).toEqual(["OnboardScreen"]);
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
