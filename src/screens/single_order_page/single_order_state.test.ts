/*
 * Checks SingleOrderState without drawing the page: the flags and notice that follow from the
 * status, and what CALL, TRACK and the rider's picture make of the order's texts. Each test starts
 * a state on a fresh fake app and reads the result from the state itself or from the app's
 * dialogs, pages and launcher. Time is moved by hand through the fake clock, so the notice's delay
 * costs no real seconds.
 */
import { describe, expect, it } from "vitest";
import { settle, startState } from "../../testing/test_app";
import { topDialogText, topPage, trackingApp } from "../../testing/tracking_fixture";
import { pendingNotice, SingleOrderState, type SingleOrderScreenProps } from "./single_order_state";

const order = (members: Partial<SingleOrderScreenProps> = {}): SingleOrderScreenProps => ({
  status: "pending",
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
  riderPhoneNumber: "0802 345 6789",
  riderProfileImageURL: "",
  dateOrdered: "2026-12-28 08:15:00",
  shipmentType: "Instant",
  ...members,
});

function openOrder(members: Partial<SingleOrderScreenProps> = {}) {
  const app = trackingApp();
  const page = startState(SingleOrderState, order(members), app);
  return { app, page };
}

describe("the order page's status", () => {
  // Matching is exact, so "Ongoing" with a capital sets no flag, just as the empty status does.
  it.each([
    ["pending", { pending: true, ongoing: false, delivered: false, notice: pendingNotice }],
    ["ongoing", { pending: false, ongoing: true, delivered: false, notice: null }],
    ["delivered", { pending: false, ongoing: false, delivered: true, notice: null }],
    ["Ongoing", { pending: false, ongoing: false, delivered: false, notice: null }],
    ["", { pending: false, ongoing: false, delivered: false, notice: null }],
  ])("%j sets its flags and, pending, gives the notice after 2 seconds", (status, expected) => {
    const { app, page } = openOrder({ status });
    // One millisecond short of the timer's 2000, so a notice given early fails here.
    app.platform.clock.advance(1999);
    expect(topDialogText(app)).toBeNull();
    app.platform.clock.advance(1);
    // The dialog text joins title and message, so the title is cut off first. With no dialog the
    // chain gives undefined, which is turned into the null the table expects.
    expect({
      pending: page.isPending,
      ongoing: page.isOngoing,
      delivered: page.isDelivered,
      notice: topDialogText(app)?.replace("Please Note ! | ", "") ?? null,
    }).toEqual(expected);
  });

  it("copies the two times the pending rows show", () => {
    const { page } = openOrder();
    expect([page.pickupTimeText, page.deliveryTimeText]).toEqual(["09:00 AM", ""]);
  });

  it("never gives the notice once the page has closed", () => {
    const { app, page } = openOrder();
    app.platform.clock.advance(1000);
    // Closed halfway to the 2000 mark; the clock then runs on to 6000, well past the time the
    // notice was due.
    page.dispose();
    app.platform.clock.advance(5000);
    expect(topDialogText(app)).toBeNull();
    expect(app.platform.clock.pendingTimers).toBe(0);
  });
});

describe("CALL and TRACK", () => {
  // Spaces, brackets and hyphens drop out of the number and a leading plus stays; a text without
  // digits gives null.
  it.each([
    ["0802 345 6789", "tel://08023456789"],
    ["+234 (802) 345-6789", "tel://+2348023456789"],
    ["", null],
    ["unknown", null],
  ])("dial the rider's %j as %j, and without a number CALL is hidden", async (phone, address) => {
    const { app, page } = openOrder({ status: "ongoing", riderPhoneNumber: phone });
    expect(page.riderTelAddress).toBe(address);
    // Called even where the address is null, to check that callRider itself launches nothing when
    // CALL is hidden.
    page.callRider();
    await settle();
    expect(app.platform.launcher.launched).toEqual(address === null ? [] : [address]);
  });

  it("TRACK opens rider tracking with no shipment number and the order number as reference", () => {
    const { app, page } = openOrder({ status: "ongoing" });
    page.trackRider();
    expect(topPage(app)).toEqual({
      name: "TrackRiderPage",
      props: { shipmentNumber: "", shipmentRef: "240501" },
    });
  });

  it.each([
    ["https://cdn.example.com/tunde.png", "https://cdn.example.com/tunde.png"],
    ["javascript:alert(1)", null],
    ["", null],
  ])("show the rider's picture %j only from a web address", (url, shown) => {
    expect(openOrder({ riderProfileImageURL: url }).page.riderPictureURL).toBe(shown);
  });
});
