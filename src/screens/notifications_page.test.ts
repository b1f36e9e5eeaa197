/*
 * Tests SettingsState, which loads eight notification choices and saves each flipped switch,
 * against a test app with scripted replies for the two endpoints. The first group covers the load:
 * how raw values become switch positions, what the query looks like, and how a failure leads to a
 * retry. The second group covers saving, where a switch moves at once and may be moved back by a
 * later reply. Held replies let tests choose the order in which overlapping saves are answered.
 */
import { describe, expect, it } from "vitest";
import {
  failedConnection,
  jsonResponse,
  textResponse,
  type HttpRequest,
  type HttpResponse,
} from "../platform/http";
import { transactionIdOf } from "../testing/shown";
import { createTestApp, settle, startState, type TestApp } from "../testing/test_app";
import { SettingsState } from "./notifications_page";

/**
 * Used both to register replies and to pick out the matching requests afterwards.
 */
const read = "/get-user-notification-settings.php";
const save = "/set-user-notification-setting.php";
const session = { "user-id": "1042", "session-id": "ses-1042" };

/**
 * Mixes the forms a value can take. The load test expects "1" and 1 to mean on, while 0, "0",
 * "true" and null mean off.
 */
const loaded = {
  user_id: "1042",
  play_sound: "1",
  vibrate: 0,
  when_rider_is_close: 1,
  when_item_is_delivered: "0",
  latest_app_features: "true",
  when_a_referral_signs_up: "1",
  promotions: "0",
  freebies_and_gifts: null,
};

/**
 * Registers a working reply for both endpoints, so a test replaces only the one it is about. On
 * return the load has finished and the switches hold the positions from `loaded`, unless another
 * reply was passed.
 */
async function openPage(stored: Record<string, string> = session, reply: unknown = [loaded]) {
  const app = createTestApp(stored);
  app.platform.http.onJSON(read, reply);
  app.platform.http.onJSON(save, { success: true, message: "Notification setting updated" });
  const page = startState(SettingsState, {}, app);
  await settle();
  return { app, page };
}

/**
 * Lists the switches in the same order as the keys of `loaded`, so the expected arrays can be read
 * against it position by position.
 */
const flags = (page: SettingsState) => [
  page.playSound,
  page.vibrate,
  page.whenRiderIsClose,
  page.whenItemIsDelivered,
  page.latestAppFeatures,
  page.whenAReferralSignsUp,
  page.promotions,
  page.freebiesAndGifts,
];

/** Replies to the choices' POSTs in the order the test lets them go. */
function heldSaves(app: TestApp) {
  // Each POST adds its resolver when it is sent, so held[0] answers the first save and held[1] the
  // second. A resolver exists only after the request has gone out, which is why the tests settle
  // before using one.
  const held: ((response: HttpResponse) => void)[] = [];
  app.platform.http.on(save, () => new Promise<HttpResponse>((resolve) => held.push(resolve)));
  return held;
}

describe("loading the choices", () => {
  it("shows the rows with the loaded positions, promotions included", async () => {
    const { page } = await openPage();
    expect(flags(page)).toEqual([true, false, true, false, false, true, false, false]);
    expect([page.showList, page.isLoading]).toEqual([true, false]);
  });

  it("keeps the rows hidden under the overlay until the reply arrives", () => {
    const app = createTestApp(session);
    // This promise never resolves, which freezes the page in the middle of its load. No settle()
    // is needed, as the overlay must already be up when startState returns.
    app.platform.http.on(read, () => new Promise<HttpResponse>(() => {}));
    const page = startState(SettingsState, {}, app);
    expect([page.showList, page.isLoading]).toEqual([false, true]);
  });

  it.each([
    [
      "ordinary ids",
      "1042",
      "ses-1042-demo",
      "user_id=1042&transaction_id=T&user_ses_id=ses-1042-demo",
    ],
    [
      "ids with & and #",
      "10&42",
      "ses#1&user_id=9",
      "user_id=10%2642&transaction_id=T&user_ses_id=ses%231%26user_id%3D9",
    ],
    ["a blank", "1042", "ses 1", "user_id=1042&transaction_id=T&user_ses_id=ses%201"],
  ])(
    "asks with a GET whose query carries %s, encoded, and no header",
    async (_case, userId, sessionId, query) => {
      // An unencoded & would start a new parameter and a # would end the query, so these ids would
      // reach the server cut short or, as with "user_id=9", pose as another field.
      const { app } = await openPage({ "user-id": userId, "session-id": sessionId });
      const [request] = app.platform.http.requests as [HttpRequest];
      const sent = new URL(request.url);
      const transactionId = sent.searchParams.get("transaction_id") ?? "";
      // Matched as text, so an id with leading zeros still counts as ten digits.
      expect(transactionId).toMatch(/^\d{10}$/);
      expect(request.method).toBe("GET");
      expect(request.headers).toEqual([]);
      expect(request.body).toBeUndefined();
      expect(sent.pathname).toBe("/engine/v1/actions/get-user-notification-settings.php");
      // The raw query is compared, not the decoded parameters, because decoding would hide how a
      // blank was written (%20 or +). The T in the expected text stands in for the generated id:
      // "=T&" becomes "=0123456789&" when that was the id sent.
      expect(sent.search).toBe(`?${query.replace("=T&", `=${transactionId}&`)}`);
      // Opening the page costs one read and no save.
      expect(app.platform.http.requests).toHaveLength(1);
    },
  );

  it("keeps the session id out of the debug log", async () => {
    const { app } = await openPage({ "user-id": "1042", "session-id": "ses-secret-1042" });
    // Shows first that the request is logged at all; without this, the absence of the session id
    // would also hold for an empty log.
    expect(app.platform.log.text()).toContain("get-user-notification-settings.php?user_id=1042");
    expect(app.platform.log.text()).not.toContain("ses-secret-1042");
  });

  // The last two cases are valid JSON of the wrong shape. They must count as an invalid response
  // just like HTML, since the page needs one record inside a list.
  it.each([
    [
      "a dropped connection",
      () => failedConnection(),
      "Error connecting to servers. Please try again",
    ],
    [
      "an HTML page",
      () => textResponse("<html>Bad gateway</html>"),
      "Invalid response received from server. Please try again later",
    ],
    [
      "an object in place of the list",
      () => jsonResponse({ success: false, message: "Invalid session" }),
      "Invalid response received from server. Please try again later",
    ],
    [
      "an empty list",
      () => jsonResponse([]),
      "Invalid response received from server. Please try again later",
    ],
  ])(
    "answers %s with its toast and no rows, then loads again when asked",
    async (_case, answer, toast) => {
      const app = createTestApp(session);
      app.platform.http.on(read, answer);
      const page = startState(SettingsState, {}, app);
      await settle();
      expect(app.platform.toast.messages).toEqual([toast]);
      expect([page.showList, page.isLoading, page.loadFailed]).toEqual([false, false, true]);
      // A failed load leaves the starting positions, all on. They are not real choices, so the
      // rows have to stay hidden.
      expect(flags(page).every((on) => on)).toBe(true);

      app.platform.http.onJSON(read, [loaded]);
      // Not awaited yet, so the next check sees the page mid-load: the failure notice is gone and
      // the overlay is back before any reply has arrived.
      const again = page.getUserNotifications();
      expect([page.isLoading, page.loadFailed]).toEqual([true, false]);
      await again;
      expect([page.showList, page.isLoading, page.loadFailed]).toEqual([true, false, false]);
      // The same positions as after a normal first load, so nothing of the failed attempt remains.
      expect(flags(page)).toEqual([true, false, true, false, false, true, false, false]);
      expect(app.platform.http.requests.filter((r) => r.url.includes(read))).toHaveLength(2);
    },
  );
});

describe("flipping a switch", () => {
  it("sends exactly that choice, and the switch stays where the user put it", async () => {
    const { app, page } = await openPage();
    page.switchFlipped("play_sound", false);
    // Checked before settle(): the switch moves at once and does not wait for the server.
    expect(page.playSound).toBe(false);
    // Lets the first save finish before the second flip, which fixes the order of the two bodies.
    await settle();
    page.switchFlipped("promotions", true);
    await settle();
    const bodies = app.platform.http.bodiesTo(save);
    // Comparing whole strings pins the key order, the absence of extra fields and the status being
    // the text "0" or "1" instead of a boolean.
    expect(bodies).toEqual(
      [
        ["play_sound", "0"],
        ["promotions", "1"],
      ].map(([name, status], i) =>
        JSON.stringify({
          transaction_id: transactionIdOf(bodies[i] ?? ""),
          user_id: "1042",
          user_ses_id: "ses-1042",
          notification_name: name,
          status,
        }),
      ),
    );
    expect(bodies.map(transactionIdOf).every((id) => /^\d{10}$/.test(id))).toBe(true);
    expect([page.playSound, page.promotions]).toEqual([false, true]);
    expect(app.platform.toast.messages).toEqual([]);
  });

  // Only a boolean false in `success` counts as a refusal. A bare list or the text "false" does
  // not, so the flip stands.
  it.each([
    ["a success", { success: true, message: "Notification setting updated" }, 200],
    ["a reply without an envelope", ["updated"], 200],
    ["a success text in place of the flag", { success: "false", message: "?" }, 200],
  ])("keeps the new position after %s", async (_case, answer, status) => {
    const { app, page } = await openPage();
    app.platform.http.onJSON(save, answer, status);
    page.switchFlipped("vibrate", true);
    await settle();
    expect(page.vibrate).toBe(true);
    expect(app.platform.toast.messages).toEqual([]);
  });

  // A refusal is recognised by its body even under status 500. The toast repeats the server's
  // message, and without one the switch goes back silently.
  it.each([
    [
      "with the server's reason",
      { success: false, message: "Your session has expired" },
      200,
      ["Your session has expired"],
    ],
    ["in an error status", { success: false, message: "No" }, 500, ["No"]],
    ["without a reason", { success: false }, 200, []],
  ])("goes back when the backend refuses it, %s", async (_case, answer, status, toasts) => {
    const { app, page } = await openPage();
    app.platform.http.onJSON(save, answer, status);
    page.switchFlipped("vibrate", true);
    expect(page.vibrate).toBe(true);
    await settle();
    // vibrate was loaded as 0, flipped on, and returns to off.
    expect(page.vibrate).toBe(false);
    expect(app.platform.toast.messages).toEqual(toasts);
  });

  it.each([
    ["cannot be sent", () => failedConnection(), "Error connecting to servers. Please try again"],
    [
      "is answered with HTML",
      () => textResponse("<html></html>"),
      "Invalid response received from server. Please try again later",
    ],
  ])("goes back with a toast when its choice %s", async (_case, answer, toast) => {
    const { app, page } = await openPage();
    app.platform.http.on(save, answer);
    page.switchFlipped("when_rider_is_close", false);
    await settle();
    // Loaded as 1 and flipped off, so undoing the flip turns it on again.
    expect(page.whenRiderIsClose).toBe(true);
    expect(app.platform.toast.messages).toEqual([toast]);
  });

  it("is not put back by a failure once a later flip of it has been sent", async () => {
    const { app, page } = await openPage();
    const held = heldSaves(app);
    page.switchFlipped("play_sound", false);
    page.switchFlipped("play_sound", true);
    await settle();
    expect(held).toHaveLength(2);
    // Answers the older flip with a failure while the newer one is still open. Undoing the older
    // flip would also write true, so the empty toast list is what shows that it was passed over.
    held[0]?.(textResponse("<html></html>"));
    await settle();
    expect(page.playSound).toBe(true);
    expect(app.platform.toast.messages).toEqual([]);
    held[1]?.(jsonResponse({ success: true }));
    await settle();
    expect(page.playSound).toBe(true);
  });

  // Flips are counted per switch, so the vibrate flip sent last does not make the second
  // play_sound flip any less the latest of its own switch.
  it("puts back the latest flip when it fails, whatever the earlier one did", async () => {
    const { app, page } = await openPage();
    const held = heldSaves(app);
    page.switchFlipped("play_sound", false);
    page.switchFlipped("play_sound", true);
    page.switchFlipped("vibrate", true);
    await settle();
    // The second flip asked for true and fails, so the switch goes to false. The first flip's
    // success arrives later and must not change that.
    held[1]?.(textResponse("<html></html>"));
    held[0]?.(jsonResponse({ success: true }));
    held[2]?.(jsonResponse({ success: true }));
    await settle();
    expect([page.playSound, page.vibrate]).toEqual([false, true]);
    expect(app.platform.toast.messages).toEqual([
      "Invalid response received from server. Please try again later",
    ]);
  });

  it("changes nothing when the reply arrives after the page closed", async () => {
    const { app, page } = await openPage();
    const held = heldSaves(app);
    page.switchFlipped("promotions", true);
    await settle();
    // Closing comes before the failing reply, so the flip is neither undone nor announced:
    // promotions keeps true although it was loaded as off.
    page.dispose();
    held[0]?.(textResponse("<html></html>"));
    await settle();
    expect(page.promotions).toBe(true);
    expect(app.platform.toast.messages).toEqual([]);
  });
});
