/*
 * Checks that the Help row waits for the settings page to close before it reads the name again and
 * reloads the badges.
 */
import { describe, expect, it } from "vitest";
import { action, openHome, requestsTo } from "../../testing/home_fixture";
import { settle } from "../../testing/test_app";

describe("the side menu's Help row", () => {
  it("opens the settings menu, and reloads the name and both counts when it closes", async () => {
    const { app, home } = await openHome();
    const tapped = home.menuRowTapped("Help");
    await settle();
    expect(app.navigator.pageNames).toEqual(["TestRoot", "SettingsScreen"]);
    // Still the one request from opening home: menuRowTapped is waiting for the page to close.
    expect(requestsTo(app, action.notifications)).toHaveLength(1);
    await app.platform.preferences.setString("first-name", "Ada Okafor");
    app.navigator.pop();
    // The reloads are started but not awaited by menuRowTapped, hence the settle after it.
    await tapped;
    await settle();
    expect(home.fullName).toBe("Ada Okafor");
    expect(requestsTo(app, action.notifications)).toHaveLength(2);
    expect(requestsTo(app, action.messages)).toHaveLength(2);
  });
});
