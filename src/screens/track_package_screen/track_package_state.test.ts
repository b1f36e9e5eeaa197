/*
 * Checks TrackPackageState from typing to the reply: when TRACK becomes active, what the request
 * carries, and where different replies leave the user. The helpers put a prepared answer behind
 * the track-order action, then type, tap and wait as a user would; the tests read the fake app's
 * requests, toasts, dialogs and top page.
 */
import { describe, expect, it } from "vitest";
import { failedConnection } from "../../platform/http";
import { settle, startState } from "../../testing/test_app";
import {
  expectDigitsBody,
  topDialogText,
  topPage,
  trackingAction,
  replyText,
  trackingApp,
} from "../../testing/tracking_fixture";
import { TrackPackageState } from "./track_package_state";

/**
 * A full success reply. It has neither a delivery time nor a rider picture, so the order page gets
 * empty texts for both, and the two fees reach it as one amount: 3000.00 + 250.00 gives "3250".
 */
const found = {
  success: true,
  order_no: "240501",
  pick_up_location: "14 Admiralty Way",
  drop_off_location: "3 Awolowo Road",
  recipient_name: "Bisi Adeyemi",
  recipient_phone_no: "08061112233",
  estimated_pickup_time: "09:00 AM",
  rider_name: "Tunde Bakare",
  standard_fee: "3000.00",
  extra_fee: "250.00",
  rider_phone: "08023456789",
  payment_method: "Wallet",
  current_status: "ongoing",
  date_time: "2026-12-28 08:15:00",
  order_type: "Instant",
};

/**
 * respond is called when the request is answered, not when the page opens, so a test can make the
 * send itself fail.
 */
function openTrackPackage(respond: () => unknown) {
  const app = trackingApp();
  app.platform.http.on(trackingAction.trackOrder, () => replyText(respond()));
  const page = startState(TrackPackageState, {}, app);
  return { app, page };
}

async function track(respond: () => unknown, orderNumber = "240501") {
  const opened = openTrackPackage(respond);
  opened.page.onChangedTextField(orderNumber);
  opened.page.trackTapped();
  // Read before settle, while the request is still under way; read afterwards it would be false
  // again.
  const loadingAtOnce = opened.page.isLoading;
  await settle();
  return { ...opened, loadingAtOnce };
}

describe("the order number field", () => {
  it.each([
    ["", false, "#F5F5F5"],
    ["240", false, "#F5F5F5"],
    ["2405", true, "#FFD428"],
    ["24050", true, "#FFD428"],
  ])("%j makes TRACK active: %s", async (text, valid, background) => {
    const { page, app } = openTrackPackage(() => found);
    // Starts from a valid number, so the short texts have to switch TRACK off again and cannot
    // pass on the initial values.
    page.onChangedTextField("24050");
    page.onChangedTextField(text);
    expect([page.isOrderNumberValid, page.buttonBackground]).toEqual([valid, background]);
    page.trackTapped();
    await settle();
    expect(app.platform.http.requests.length).toBe(valid ? 1 : 0);
  });
});

describe("TRACK", () => {
  it("sends the order number, the user, the session and ten digits, without the API token", async () => {
    const { app } = await track(() => found);
    const [request] = app.platform.http.requests;
    expectDigitsBody(request?.body, {
      order_id: "240501",
      user_id: "1042",
      user_ses_id: "ses-1042",
      transaction_id: "",
    });
    // The full header list is compared, so an added token header would fail this test.
    expect(request?.headers).toEqual([
      ["Accept", "application/json"],
      ["Content-type", "multipart/form-data"],
    ]);
  });

  it("opens the order page with the order's texts, the fees added up", async () => {
    const { app, page, loadingAtOnce } = await track(() => found);
    expect([loadingAtOnce, page.isLoading]).toEqual([true, false]);
    expect(topPage(app)).toEqual({
      name: "SingleOrderScreen",
      props: {
        status: "ongoing",
        orderNumber: "240501",
        amount: "3250",
        paymentMethod: "Wallet",
        pickupLocation: "14 Admiralty Way",
        dropoffLocation: "3 Awolowo Road",
        receiverName: "Bisi Adeyemi",
        receiverPhoneNumber: "08061112233",
        pickupTime: "09:00 AM",
        deliveryTime: "",
        riderName: "Tunde Bakare",
        riderPhoneNumber: "08023456789",
        riderProfileImageURL: "",
        dateOrdered: "2026-12-28 08:15:00",
        shipmentType: "Instant",
      },
    });
  });

  // Both the boolean and the text "false" count as a refusal, and a refusal without an error shows
  // an empty message under the title.
  it.each([
    [
      "false",
      { success: false, error: "No order found with that number" },
      "No order found with that number",
    ],
    ['"false"', { success: "false", error: "Not yours" }, "Not yours"],
    ["false without an error", { success: false }, ""],
  ])("shows a refusal (success %s) under Error and stays", async (_case, reply, error) => {
    const { app, page } = await track(() => reply);
    expect(topDialogText(app)).toBe(`Error | ${error}`);
    // The typed number stays, so the user can correct it and tap TRACK again.
    expect([topPage(app).name, page.orderNumberText, page.isLoading]).toEqual([
      "TestRoot",
      "240501",
      false,
    ]);
  });

  // An unreadable fee is treated like a broken reply, so the order page does not open with a wrong
  // amount.
  it.each([
    ["a send that fails", failedConnection, "Error connecting to servers. Please try again"],
    [
      "a reply that is not JSON",
      () => "<html></html>",
      "Invalid response received from server. Please try again later",
    ],
    [
      "a fee that cannot be read",
      () => ({ ...found, extra_fee: "a little" }),
      "Invalid response received from server. Please try again later",
    ],
  ])("clears the overlay after %s and shows its toast", async (_case, respond, toast) => {
    const { app, page } = await track(respond);
    expect({
      loading: page.isLoading,
      toasts: app.platform.toast.messages,
      page: topPage(app).name,
    }).toEqual({
      loading: false,
      toasts: [toast],
      page: "TestRoot",
    });
  });
});
