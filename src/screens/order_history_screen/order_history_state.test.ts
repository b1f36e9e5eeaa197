/*
 * Tests OrderHistoryState against scripted server replies: the request it sends, how shipments
 * become rows, how empty and failed loads differ, and how rows open tracking. The recipient and
 * shipment helpers build reply data under the server's field names. Each test goes through
 * openHistory, which returns once the first load has settled, so the checks start from a finished
 * load.
 */
import { describe, expect, it } from "vitest";
import { failedConnection } from "../../platform/http";
import { settle, startState } from "../../testing/test_app";
import {
  expectBody,
  standardBody,
  topPage,
  trackingAction,
  replyText,
  trackingApp,
} from "../../testing/tracking_fixture";
import { OrderHistoryState } from "./order_history_state";

/**
 * The id runs through the phone number and the amount: recipient("2", "Yusuf") gets "08000000002",
 * "2500.00" and "Yusuf Street". A row that mixed up two recipients would therefore show it.
 */
const recipient = (id: string, name: string) => ({
  id,
  recipient_name: name,
  recipient_phone_no: `0800000000${id}`,
  amount: `${id}500.00`,
  drop_off_location: `${name} Street`,
});

/**
 * Recipients are typed unknown so that a test can also pass one that cannot be read, such as { id:
 * 7 }.
 */
const shipment = (number: string, recipients: unknown[]) => ({
  shipment_no: number,
  pick_up_location: "21 Allen Avenue, Ikeja",
  date_time: "2021-03-07 08:00:00",
  payment_method: "Card",
  status: "ongoing",
  current_status: "Going To Deliver",
  amount_paid: "4500.00",
  paid_status: "Paid",
  shipment_type: "Instant",
  recipients,
});

/**
 * Calls respond anew for each request, so a test can answer the first load and a retry
 * differently.
 */
async function openHistory(respond: () => unknown) {
  const app = trackingApp();
  // The reply must be registered before the state starts, because initState sends the first
  // request straight away.
  app.platform.http.on(trackingAction.shipments, () => replyText(respond()));
  const page = startState(OrderHistoryState, {}, app);
  await settle();
  return { app, page };
}

describe("the order history", () => {
  it("asks for the first ten shipments", async () => {
    const { app } = await openHistory(() => ({ data: [] }));
    const [body] = app.platform.http.bodiesTo(trackingAction.shipments);
    // Limit and offset are both expected as text, not numbers.
    expectBody(body, { ...standardBody, limit: "10", offset: "0" });
  });

  it("lists one row per recipient, each with its shipment's texts", async () => {
    const { page } = await openHistory(() => ({
      success: true,
      data: [
        shipment("VLX-1", [
          recipient("1", "Kemi"),
          recipient("2", "Yusuf"),
          recipient("3", "Amaka"),
        ]),
        shipment("VLX-2", []),
        shipment("VLX-3", [recipient("4", "Tope")]),
      ],
    }));
    // VLX-1 gives three rows that repeat its number, VLX-2 has no recipients and gives none, and
    // VLX-3 gives one: four rows in the order of the reply.
    expect(
      page.list.items.map((r) => [r.shipmentNumber, r.recipientId, r.recipientName, r.amount]),
    ).toEqual([
      ["VLX-1", "1", "Kemi", "1500.00"],
      ["VLX-1", "2", "Yusuf", "2500.00"],
      ["VLX-1", "3", "Amaka", "3500.00"],
      ["VLX-3", "4", "Tope", "4500.00"],
    ]);
    expect({ loading: page.isLoading, empty: page.list.isEmpty }).toEqual({
      loading: false,
      empty: false,
    });
  });

  it.each([
    ["no shipments", { data: [] }],
    ["shipments without recipients", { data: [shipment("VLX-1", []), shipment("VLX-2", [])] }],
  ])("tells an empty history for %s", async (_case, reply) => {
    const { page, app } = await openHistory(() => reply);
    // Emptiness is judged by rows, not shipments, so two shipments without recipients count as
    // empty. That is a successful load, hence no toast.
    expect(page.list.isEmpty).toBe(true);
    expect(app.platform.toast.messages).toEqual([]);
  });

  it.each([
    ["a send that fails", failedConnection, "Error connecting to servers. Please try again"],
    [
      "a reply that is not JSON",
      () => "<html></html>",
      "Invalid response received from server. Please try again later",
    ],
    [
      "recipients that cannot be read",
      () => ({
        data: [shipment("VLX-1", [recipient("1", "Kemi")]), shipment("VLX-2", [{ id: 7 }])],
      }),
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
      const { page, app } = await openHistory(respond);
      // A failed list does not count as empty, which keeps the "no deliveries" case apart from an
      // error. In the unreadable case the first shipment is fine, yet its row is missing too: one
      // bad recipient fails the whole reply.
      expect({
        rows: page.list.items.length,
        empty: page.list.isEmpty,
        failed: page.list.failed,
        loading: page.isLoading,
        toasts: app.platform.toast.messages,
      }).toEqual({ rows: 0, empty: false, failed: true, loading: false, toasts: [toast] });
    },
  );

  it("asks again on TRY AGAIN and lists what arrives", async () => {
    // The postfix increment compares the old value, so the first request sees 0 and fails, and the
    // second sees 1 and gets a shipment.
    let replies = 0;
    const { page, app } = await openHistory(() =>
      replies++ === 0
        ? failedConnection()
        : { data: [shipment("VLX-1", [recipient("1", "Kemi")])] },
    );
    // retryList returns before its load is done, so the checks have to wait for settle.
    page.retryList();
    await settle();
    expect({ rows: page.list.items.length, failed: page.list.failed }).toEqual({
      rows: 1,
      failed: false,
    });
    // One request from the start and one from the retry; a failed load does not repeat by itself.
    expect(app.platform.http.bodiesTo(trackingAction.shipments)).toHaveLength(2);
  });

  it("opens rider tracking of a row with its shipment number and recipient id", async () => {
    const { page, app } = await openHistory(() => ({
      data: [shipment("VLX-1", [recipient("1", "Kemi"), recipient("2", "Yusuf")])],
    }));
    const second = page.list.items[1];
    // Narrows the type, since an indexed item may be undefined, and stops the test with a clear
    // message if the row is missing.
    if (!second) throw new Error("no second row");
    page.openTracking(second);
    expect(topPage(app)).toEqual({
      name: "TrackRiderPage",
      props: { shipmentNumber: "VLX-1", shipmentRef: "2" },
    });
  });

  it("opens one tracking page for a double tap on rows, and another once it has closed", async () => {
    const { page, app } = await openHistory(() => ({
      data: [shipment("VLX-1", [recipient("1", "Kemi"), recipient("2", "Yusuf")])],
    }));
    const [first, second] = page.list.items;
    if (!first || !second) throw new Error("two rows expected");
    page.openTracking(first);
    // The first tracking page is still open, so this call must add nothing, although it names a
    // different recipient. The props checked below still carry reference "1".
    page.openTracking(second);
    expect(app.navigator.pageNames).toEqual(["TestRoot", "TrackRiderPage"]);
    expect(topPage(app).props).toEqual({ shipmentNumber: "VLX-1", shipmentRef: "1" });
    // Closing the page is enough to let the next tap through, and now the second row's reference
    // "2" arrives.
    app.navigator.pop();
    page.openTracking(second);
    expect(topPage(app).props).toEqual({ shipmentNumber: "VLX-1", shipmentRef: "2" });
  });
});
