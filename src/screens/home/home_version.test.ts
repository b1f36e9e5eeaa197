/*
 * Checks when home asks the user to update and what the prompt then does. Each test opens home
 * through openHome, with a canned reply to the version request where the case needs one, and a
 * callback adjusts the fake platform. The results are read back from recorded requests, from the
 * dialogs on the navigator, and from the fake launcher and log.
 */
import { describe, expect, it } from "vitest";
import type { OperatingSystem } from "../../platform/device";
import { settings } from "../../settings";
import { settle } from "../../testing/test_app";
import { action, expectBody, openHome, requestsTo } from "../../testing/home_fixture";

/**
 * The parameters are unknown so the table below can put strings, fractions and null where a build
 * number belongs.
 */
function builds(ios: unknown, android: unknown) {
  return { success: true, data: { ios_build_number: ios, android_build_number: android } };
}

async function openWith(version: unknown, system: OperatingSystem, installed = "11") {
  return openHome({ version }, (app) => {
    app.platform.device.os = system;
    app.platform.appInfo.build = installed;
  });
}

/**
 * Only overlays of kind "dialog" count, so another kind of overlay would not pass for a prompt.
 */
const prompts = (app: Awaited<ReturnType<typeof openHome>>["app"]) =>
  app.navigator.overlays.filter((o) => o.kind === "dialog");

describe("the version check", () => {
  it("sends the user, the stored company, the session and a transaction id", async () => {
    const { app } = await openHome(
      {},
      (app) => void app.platform.storage.stored.set("company-id", "9"),
    );
    expectBody(requestsTo(app, action.version)[0], {
      user_id: "1042",
      company_id: "9",
      user_ses_id: "ses-1042",
      transaction_id: "",
    });
  });

  it("sends company 1 when none is stored", async () => {
    const { app } = await openHome();
    // With no request recorded, the fallback "{}" makes the match fail on company_id, not
    // JSON.parse on undefined.
    expect(JSON.parse(requestsTo(app, action.version)[0] ?? "{}")).toMatchObject({
      company_id: "1",
    });
  });

  // A prompt needs a build above the installed one: 12 against 11 prompts, 11 against 11 does not.
  // The unused platform's field often holds 99, so reading the wrong field would fail the row.
  // Android accepts the string "12", and success must be the boolean true.
  it.each([
    ["ios", builds(12, 1), "11", true],
    ["ios", builds(11, 99), "11", false],
    ["ios", builds(10, 99), "11", false],
    ["android", builds(1, 12), "11", true],
    ["android", builds(99, 11), "11", false],
    ["android", builds("12", 1), "11", false],
    ["android", builds(1, "12"), "11", true],
    ["ios", builds(" 12", 1), "11", false],
    ["ios", builds(12.5, 1), "11", false],
    ["ios", builds(null, 1), "11", false],
    ["ios", builds(12, 1), "eleven", false],
    ["other", builds(99, 99), "11", false],
    ["ios", { success: "true", data: { ios_build_number: 12 } }, "11", false],
    ["ios", { data: { ios_build_number: 12 } }, "11", false],
    ["ios", { success: false, data: { ios_build_number: 12 } }, "11", false],
    ["ios", { success: true }, "11", false],
    ["ios", { success: true, data: false }, "11", false],
  ] as const)(
    "on %s with %j and installed build %s prompts: %s",
    async (system, reply, installed, shown) => {
      const { app } = await openWith(reply, system, installed);
      expect(prompts(app)).toHaveLength(shown ? 1 : 0);
    },
  );

  it("does not read the installed build when there is nothing to compare", async () => {
    let reads = 0;
    await openHome({ version: { success: true, data: false } }, (app) => {
      app.platform.device.os = "ios";
      // The original method is bound before it is replaced; looked up inside the replacement, it
      // would call itself without end.
      const read = app.platform.appInfo.buildNumber.bind(app.platform.appInfo);
      app.platform.appInfo.buildNumber = () => {
        reads++;
        return read();
      };
    });
    expect(reads).toBe(0);
  });
});

describe("the update prompt", () => {
  it.each([
    ["ios", settings.appStoreURL],
    ["android", settings.playStoreURL],
  ] as const)("on %s opens the store page and stays up", async (system, store) => {
    const { app, home } = await openWith(builds(12, 12), system);
    const [prompt] = prompts(app);
    expect(prompt).toMatchObject({ barrierDismissible: false, backDismissible: false });
    home.openStorePage();
    await settle();
    expect(app.platform.launcher.launched).toEqual([store]);
    // The back press reports true, yet the dialog is still there on the next line.
    expect(app.navigator.back()).toBe(true);
    expect(prompts(app)).toHaveLength(1);
  });

  it("stays up when the store cannot be opened", async () => {
    const { app, home } = await openWith(builds(12, 12), "android");
    // The failure is set once home is open, so it affects only the store page launch.
    app.platform.launcher.failure = new Error("no browser");
    home.openStorePage();
    await settle();
    expect(prompts(app)).toHaveLength(1);
    expect(app.platform.log.text()).toContain("store page failed: Error: no browser");
  });
});
