import { describe, expect, it } from "vitest";
import { failedConnection, textResponse } from "../../platform/http";
import { settle, startState } from "../../testing/test_app";
import {
  expectBody,
  standardBody,
  trackingAction,
  replyText,
  trackingApp,
} from "../../testing/tracking_fixture";
import { accentColours, badgeText, UserNotificationsState } from "./user_notifications_state";

/**
 * The default date reads as "Yesterday" in the cases below, so it is tied to the test app's clock
 * and the two must change together.
 */
const item = (title: unknown, dateTime = "2021-03-06 09:00:00") => ({
  type_id: "3",
  type: "Rider Assigned",
  shipment_no: "VLX-1",
  date_time: dateTime,
  message: `About ${String(title)}`,
  delivery_status: "Going To Pick Up",
  title,
});

/**
 * `respond` may give plain data, raw text or a failed connection. Marking as read succeeds here,
 * so a case that needs it to fail sets up its own app.
 */
async function openNotifications(respond: () => unknown) {
  const app = trackingApp();
  app.platform.http.on(trackingAction.notifications, () => replyText(respond()));
  app.platform.http.onJSON(trackingAction.markAsRead, { success: true });
  const page = startState(UserNotificationsState, {}, app);
  // Taken before settling, because the flag is down again once the list has been answered.
  const loadingAtOnce = page.isLoading;
  await settle();
  const shown = {
    loadingAtOnce,
    loading: page.isLoading,
    rows: page.list.items.map((row) => [
      badgeText(row.notification.title),
      row.notification.title,
      row.notification.time,
    ]),
    empty: page.list.isEmpty,
    toasts: app.platform.toast.messages,
    marked: app.platform.http.bodiesTo(trackingAction.markAsRead).length,
  };
  return { app, page, shown };
}

describe("the notification list", () => {
  it("asks for the first ten with the user, the session, company 5 and a transaction id", async () => {
    const { app } = await openNotifications(() => ({ data: [] }));
    const [body] = app.platform.http.bodiesTo(trackingAction.notifications);
    expectBody(body, { ...standardBody, limit: "10", offset: "0" });
    const [mark] = app.platform.http.bodiesTo(trackingAction.markAsRead);
    // The mark carries no limit or offset, and so names no particular notifications.
    expectBody(mark, standardBody);
  });

  // An empty or null title keeps its row and gets the badge "!", while "payment in" gives a
  // capital "P" and leaves the title's own case alone. A date that cannot be read blanks the time
  // and nothing else.
  it.each([
    [
      "no orders member",
      { data: [item("Rider"), item(""), item(null)] },
      [
        ["R", "Rider", "Yesterday"],
        ["!", "", "Yesterday"],
        ["!", null, "Yesterday"],
      ],
    ],
    [
      "an empty orders member beside notifications",
      { orders: [], data: [item("payment in")] },
      [["P", "payment in", "Yesterday"]],
    ],
    ["a date that cannot be read", { data: [item("Late", "yesterday")] }, [["L", "Late", ""]]],
  ])("shows the rows of a reply with %s and marks them read once", async (_case, reply, rows) => {
    const { shown } = await openNotifications(() => reply);
    expect(shown).toEqual({
      loadingAtOnce: true,
      loading: false,
      rows,
      empty: false,
      toasts: [],
      marked: 1,
    });
  });

  it.each([
    ["with no orders member", { success: true, data: [] }],
    ["with an empty orders member", { orders: [], data: [] }],
  ])("tells an empty list %s and marks it read once", async (_case, reply) => {
    const { shown } = await openNotifications(() => reply);
    expect(shown).toMatchObject({ rows: [], empty: true, marked: 1, toasts: [] });
  });

  it.each([
    ["a send that fails", failedConnection, "Error connecting to servers. Please try again"],
    [
      "a reply that is not JSON",
      () => "<html>503</html>",
      "Invalid response received from server. Please try again later",
    ],
    [
      "an item that cannot be read",
      () => ({ data: [{ title: 12 }] }),
      "Invalid response received from server. Please try again later",
    ],
    [
      "a refusal",
      () => ({ success: false, message: "Your session has expired" }),
      "Your session has expired",
    ],
  ])(
    "shows neither rows nor empty texts after %s, with its toast, and says it failed",
    async (_case, respond, toast) => {
      const { page, shown } = await openNotifications(respond);
      expect(shown).toEqual({
        loadingAtOnce: true,
        loading: false,
        rows: [],
        empty: false,
        toasts: [toast],
        marked: 0,
      });
      expect(page.list.failed).toBe(true);
    },
  );

  it("asks again on TRY AGAIN, lists what arrives and marks it read", async () => {
    let replies = 0;
    const { page, app } = await openNotifications(() =>
      replies++ === 0 ? failedConnection() : { data: [item("Delivered")] },
    );
    page.retryList();
    await settle();
    expect({
      rows: page.list.items.length,
      failed: page.list.failed,
      marked: app.platform.http.bodiesTo(trackingAction.markAsRead).length,
    }).toEqual({ rows: 1, failed: false, marked: 1 });
  });

  it("tells a failed mark-as-read with the connection toast and keeps the rows", async () => {
    const app = trackingApp();
    app.platform.http.onJSON(trackingAction.notifications, { data: [item("Rider")] });
    app.platform.http.on(trackingAction.markAsRead, failedConnection);
    const page = startState(UserNotificationsState, {}, app);
    await settle();
    expect(page.list.items).toHaveLength(1);
    expect(app.platform.toast.messages).toEqual(["Error connecting to servers. Please try again"]);
  });

  it("draws each row's accent once, from the ten colours", async () => {
    const { page } = await openNotifications(() => ({ data: [item("A"), item("B"), item("C")] }));
    const accents = page.list.items.map((row) => row.accent);
    // Testing for membership lets the case hold whichever colours are picked, even when two rows
    // share one.
    for (const accent of accents) expect(accentColours).toContain(accent);
  });

  it("changes nothing when the reply comes after the page has closed", async () => {
    const app = trackingApp();
    // The handler replaces this placeholder when the request arrives, so the first settle has to
    // come before `answer` is called.
    let answer: (value: unknown) => void = () => {};
    app.platform.http.on(
      trackingAction.notifications,
      () => new Promise((resolve) => (answer = (v) => resolve(textResponse(JSON.stringify(v))))),
    );
    const page = startState(UserNotificationsState, {}, app);
    await settle();
    page.dispose();
    answer({ data: [item("Late")] });
    await settle();
    expect(page.list.items).toEqual([]);
    // Notifications that arrived too late to be shown must stay unread.
    expect(app.platform.http.bodiesTo(trackingAction.markAsRead)).toEqual([]);
  });
});
