/*
 * Checks how the home page state gets its unread counts and the user's name, when it asks again,
 * and on which system it requests push permission. Cases open home on a fake app, change a reply
 * or a stored value, trigger a refresh, and compare the fields or the number of requests sent. The
 * common rule is that a reply of the wrong shape leaves the last good count standing.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../testing/test_app";
import { action, expectBody, openHome, requestsTo } from "../../testing/home_fixture";
import { homeCountsStale } from "./stale_counts";

describe("the unread counts", () => {
  it("are asked for with their own key orders", async () => {
    const { app } = await openHome();
    // Both bodies hold the same four keys; company_id comes before transaction_id here and after
    // it in the messages body.
    expectBody(requestsTo(app, action.notifications)[0], {
      user_id: "1042",
      user_ses_id: "ses-1042",
      company_id: "5",
      transaction_id: "",
    });
    expectBody(requestsTo(app, action.messages)[0], {
      user_id: "1042",
      user_ses_id: "ses-1042",
      transaction_id: "",
      company_id: "5",
    });
  });

  // Home opens with a count of "7", so an expected "7" means the reply was ignored. The count has
  // to be a text: "12" is taken, even an empty text is, but the number 12 is not.
  it.each([
    ["a count", { success: true, data: { total_unread: "12" } }, "12"],
    ["zero", { success: true, data: { total_unread: "0" } }, "0"],
    ["an empty text", { success: true, data: { total_unread: "" } }, ""],
    ["a number", { success: true, data: { total_unread: 12 } }, "7"],
    ["success as a text", { success: "true", data: { total_unread: "12" } }, "7"],
    ["a refusal", { success: false, message: "Session expired" }, "7"],
    ["no data", { success: true }, "7"],
  ])("take the notifications count from %s", async (_case, reply, expected) => {
    const { app, home } = await openHome({
      notifications: { success: true, data: { total_unread: "7" } },
    });
    app.platform.http.onJSON(action.notifications, reply);
    // A malformed reply may make the call reject; the rejection is swallowed because the count
    // left behind is what matters.
    await home.getUnseenNotifications().catch(() => {});
    expect(home.unseenNotificationsCount).toBe(expected);
  });

  // Messages answer with a list and the first element counts, so the object shape that suits
  // notifications is ignored here.
  it.each([
    [
      "the first element",
      { success: true, data: [{ total_unread: "12" }, { total_unread: "3" }] },
      "12",
    ],
    ["an empty list", { success: true, data: [] }, "7"],
    ["an object", { success: true, data: { total_unread: "12" } }, "7"],
    ["a number", { success: true, data: [{ total_unread: 12 }] }, "7"],
    ["a refusal", { success: false }, "7"],
  ])("take the messages count from %s", async (_case, reply, expected) => {
    const { app, home } = await openHome({
      messages: { success: true, data: [{ total_unread: "7" }] },
    });
    app.platform.http.onJSON(action.messages, reply);
    await home.getUnreadMessages().catch(() => {});
    expect(home.unreadMessagesCount).toBe(expected);
  });

  it("show nothing when the backend cannot be reached", async () => {
    // The failing handlers are installed through the callback, so they already apply to the
    // requests home makes while opening.
    const { app, home } = await openHome({}, (app) => {
      app.platform.http.on(action.notifications, () => Promise.reject(new TypeError("offline")));
      app.platform.http.on(action.messages, () => Promise.reject(new TypeError("offline")));
    });
    // "0" is the starting count, and BadgeIcon hides its badge for exactly that text.
    expect([home.unseenNotificationsCount, home.unreadMessagesCount]).toEqual(["0", "0"]);
    expect(app.platform.toast.messages).toEqual([]);
    expect(app.navigator.overlays).toEqual([]);
  });
});

describe("the full name", () => {
  it("is read when the page opens", async () => {
    const { home } = await openHome();
    expect(home.fullName).toBe("Adaeze Okafor");
  });

  it("is read again with both counts after a side-menu row", async () => {
    const { app, home } = await openHome();
    // The key says first-name, but the value is what home shows as the full name.
    await app.platform.preferences.setString("first-name", "Ada Okafor");
    await home.menuRowTapped("Home");
    await settle();
    expect(home.fullName).toBe("Ada Okafor");
    // One request from opening and one from the menu row.
    expect(requestsTo(app, action.notifications)).toHaveLength(2);
    expect(requestsTo(app, action.messages)).toHaveLength(2);
  });
});

describe("counts gone stale behind home's back", () => {
  it("are all asked for again, until home has closed", async () => {
    const { app, home } = await openHome();
    homeCountsStale(app);
    await settle();
    const asked = () =>
      [action.orders, action.notifications, action.messages].map((a) => requestsTo(app, a).length);
    // Orders are refreshed along with both unread counts: one request each on opening, one each
    // after the signal.
    expect(asked()).toEqual([2, 2, 2]);
    home.dispose();
    homeCountsStale(app);
    await settle();
    // Unchanged after dispose: a closed home no longer reacts to the signal.
    expect(asked()).toEqual([2, 2, 2]);
  });
});

describe("the notification permission", () => {
  it.each([
    ["ios", 1],
    ["android", 0],
    ["other", 0],
  ] as const)("is asked for on %s: %i time(s)", async (system, requests) => {
    // The system is set before home opens, since the permission is requested during opening. The
    // void drops the assignment's value, so the callback returns nothing.
    const { app } = await openHome({}, (app) => void (app.platform.device.os = system));
    expect(app.platform.push.permissionRequests).toBe(requests);
  });
});
