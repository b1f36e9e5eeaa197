/*
 * Exercises the settings menu's state without rendering it, against a test app whose platform
 * services record what they are asked to do. Each case builds a fresh app through openMenu, calls
 * the state's methods as the rows would, lets pending promises finish with settle, and then reads
 * the navigator, launcher, log or storage. Time moves only when a test advances the fake clock,
 * which is how the hold between two outside pages is checked.
 */
import { describe, expect, it } from "vitest";
import { UnsupportedURLError } from "../platform/launcher";
import { settings } from "../settings";
import { route } from "../toolkit/navigator";
import { outsidePageHoldMs } from "../toolkit/page_opener";
import { createTestApp, settle, startState, type TestApp } from "../testing/test_app";
import { SettingsState } from "./settings_screens";

function openMenu(
  stored: Record<string, string> = {},
  configure: (app: TestApp) => void = () => {},
) {
  // The order matters: startState comes last because the menu asks for its version on starting, so
  // stored values and platform settings must be in place by then.
  const app = createTestApp(stored);
  configure(app);
  return { app, menu: startState(SettingsState, {}, app) };
}

describe("the version row", () => {
  it("shows the version name once the platform tells it, never the build number", async () => {
    const { menu } = openMenu({}, (app) => {
      app.platform.appInfo.version = "2.4.1";
      app.platform.appInfo.build = "31";
    });
    // The version is awaited, so right after the start the text is still empty.
    expect(menu.versionText).toBe("");
    await settle();
    expect(menu.versionText).toBe("2.4.1");
  });

  it("stays empty when the platform cannot tell", async () => {
    const { menu } = openMenu({}, (app) => {
      app.platform.appInfo.failure = new Error("no package information");
    });
    // The lookup fails during this wait; the failure must not escape, and the text keeps its
    // starting value.
    await settle();
    expect(menu.versionText).toBe("");
  });
});

describe("the row taps", () => {
  const framed = "with full border";
  const joined = "without full border";
  const page = (name: string) => ({ page: name });
  const web = (url: string) => ({ url });
  // With neither a page nor a url key, all three lists are expected to be empty.
  const nothing = {};

  // Titles are matched exactly, so "edit profile" opens nothing. The joined rows know only three
  // titles, so "Privacy Policy" works in one kind and not in the other.
  it.each([
    [framed, "Edit Profile", page("EditProfileScreen")],
    [framed, "Notifications", page("NotificationsScreen")],
    [framed, "Privacy Policy", web(settings.privacyPolicyURL)],
    [framed, "Terms & Conditions", web(settings.termsURL)],
    [framed, "Report a Problem", page("ReportAProblemScreen")],
    [framed, "Transfer Details", page("TransferDetailsScreen")],
    [framed, "Version", nothing],
    [framed, "edit profile", nothing],
    [joined, "Edit Profile", page("EditProfileScreen")],
    [joined, "Notifications", page("NotificationsScreen")],
    [joined, "Report a Problem", page("ReportAProblemScreen")],
    [joined, "Privacy Policy", nothing],
    [joined, "Terms & Conditions", nothing],
    [joined, "Transfer Details", nothing],
    [joined, "Version", nothing],
  ])("a row %s titled %j opens %j", async (kind, title, opened) => {
    const { app, menu } = openMenu();
    if (kind === framed) menu.rowWithFullBorderTapped(title);
    else menu.rowWithoutFullBorderTapped(title);
    await settle();
    // Drops the TestRoot page that lies at the bottom of the stack.
    const pushed = app.navigator.pageNames.slice(1);
    const { launched, shown } = app.platform.launcher;
    // Comparing the three lists together also catches a tap that opens the right thing and
    // something else besides.
    expect({ pushed, launched, shown }).toEqual({
      pushed: "page" in opened ? [opened.page] : [],
      launched: [],
      shown: "url" in opened ? [opened.url] : [],
    });
  });

  it("opens one page for a double tap, and again once it has closed", () => {
    const { app, menu } = openMenu();
    // No wait between the two taps: the second must be ignored while the first page is still open.
    menu.rowWithFullBorderTapped("Edit Profile");
    menu.rowWithFullBorderTapped("Edit Profile");
    expect(app.navigator.pageNames).toEqual(["TestRoot", "EditProfileScreen"]);
    // Closing the page ends the block, so a different row can open its page at once.
    app.navigator.pop();
    menu.rowWithFullBorderTapped("Transfer Details");
    expect(app.navigator.pageNames).toEqual(["TestRoot", "TransferDetailsScreen"]);
  });

  it("shows one policy page for a burst of taps, and again a moment later", async () => {
    const { app, menu } = openMenu();
    // The third title differs on purpose: the hold covers outside pages as a whole, not one
    // address. Settling after each tap shows that it outlasts the launch itself.
    for (const title of ["Privacy Policy", "Privacy Policy", "Terms & Conditions"]) {
      menu.rowWithFullBorderTapped(title);
      await settle();
    }
    expect(app.platform.launcher.shown).toEqual([settings.privacyPolicyURL]);
    // Moves the clock by the full hold, after which the next tap counts again.
    app.platform.clock.advance(outsidePageHoldMs);
    menu.rowWithFullBorderTapped("Terms & Conditions");
    await settle();
    expect(app.platform.launcher.shown).toEqual([settings.privacyPolicyURL, settings.termsURL]);
  });

  it("lets the next tap show the page when the last one could not be shown", async () => {
    const { app, menu } = openMenu();
    app.platform.launcher.failure = new Error("No browser");
    menu.rowWithFullBorderTapped("Privacy Policy");
    await settle();
    // The clock has not moved, so the second tap gets through only because a failed launch leaves
    // no hold behind.
    app.platform.launcher.failure = null;
    menu.rowWithFullBorderTapped("Privacy Policy");
    await settle();
    expect(app.platform.launcher.shown).toEqual([settings.privacyPolicyURL]);
  });

  it.each([
    ["refuses", new Error("No browser")],
    ["cannot open the scheme", new UnsupportedURLError("Not opened: javascript: address")],
  ])("logs and shows nothing when the launcher %s", async (_case, failure) => {
    const { app, menu } = openMenu();
    app.platform.launcher.failure = failure;
    // Called directly because the row handler drops the promise; here it can be seen to resolve in
    // spite of the failure.
    await expect(menu.launchURL(settings.privacyPolicyURL)).resolves.toBeUndefined();
    expect(app.platform.log.text()).toContain(`Could not launch ${settings.privacyPolicyURL}`);
    // The failure reaches the log only, with no toast and no overlay for the user.
    expect(app.platform.toast.messages).toEqual([]);
    expect(app.navigator.overlays).toEqual([]);
  });
});

describe("LOGOUT", () => {
  const session = {
    "user-registered": "true",
    "user-logged-in": "true",
    "user-id": "1042",
    "session-id": "ses-1042",
    uuid: "c7f3e9a2-demo",
    "first-name": "Adaeze Okafor",
    "phone-number": "08031234567",
    "referral-code": "VEL1042",
  };

  it("empties the session and leaves the phone-number start page alone", async () => {
    const { app, menu } = openMenu(session);
    // Builds a stack of TestRoot, HomeScreen and SettingsScreen, so the single name expected later
    // proves that everything below was removed too.
    void app.navigator.push(route("HomeScreen", () => null, {}));
    void app.navigator.push(route("SettingsScreen", () => null, {}));
    menu.logout();
    await settle();
    expect(app.navigator.pageNames).toEqual(["GetStartedScreen"]);
    const { storage } = app.platform;
    // Logging out blanks the personal values and turns the login flag to "false", while the
    // registered flag and the referral code survive. toMatchObject ignores other stored keys.
    expect(Object.fromEntries(storage.stored)).toMatchObject({
      "user-registered": "true",
      "user-logged-in": "false",
      "user-id": "",
      "session-id": "",
      uuid: "",
      "first-name": "",
      "phone-number": "",
      "referral-code": "VEL1042",
    });
  });
});
