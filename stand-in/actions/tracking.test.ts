// @vitest-environment node
import { describe, expect, it } from "vitest";
import { control, rawRequest } from "../test_http";
import { startActionStandIn } from "./action_test_stand_in";
import { orderStatus, trackingActions, trackingStatus } from "./tracking";

const token = "tracking-test-token";
const standIn = startActionStandIn(trackingActions, token);
const { post } = standIn;

const session = { user_id: "1042", user_ses_id: "ses-1042-demo" };
const standard = { ...session, company_id: "5", transaction_id: "t" };
/**
 * The bounds are texts, as the list actions require; a number would be refused. Ten is more than
 * the demo customer's shipments or notifications, so this page holds the whole list.
 */
const firstPage = { ...standard, limit: "10", offset: "0" };

/**
 * Replaces the named sections and leaves the rest: the session below still works after a test has
 * sent shipments alone.
 */
const setWorld = (sections: Record<string, unknown>) =>
  control(standIn.origin(), "POST", "/__control/world", sections);

describe("get-shipments", () => {
  it("lists the customer's shipments newest first, each with its recipients", async () => {
    const reply = (await post("get-shipments", firstPage)) as { data: Record<string, unknown>[] };
    // The order follows the date and time in the details and not the numbers: VLX-240501 at 08:15
    // comes before VLX-240502 at 07:40 on the same day.
    expect(reply.data.map((s) => s.shipment_no)).toEqual([
      "VLX-240501",
      "VLX-240502",
      "VLX-240503",
      "VLX-240504",
      "VLX-240420",
    ]);
    // The entry carries the status twice, once in the order page's words and once as stored. Its
    // `amount_paid` is the sum of the shipment's two fees, written with two decimals, while the
    // recipients' amounts are passed on as stored.
    expect(reply.data[1]).toEqual({
      shipment_no: "VLX-240502",
      pick_up_location: "21 Allen Avenue, Ikeja",
      date_time: "2026-12-28 07:40:00",
      payment_method: "Card",
      status: "ongoing",
      current_status: "Going To Deliver",
      amount_paid: "4200.00",
      paid_status: "Paid",
      shipment_type: "Instant",
      recipients: [
        {
          id: "9201",
          recipient_name: "Kemi Lawal",
          recipient_phone_no: "08083334455",
          amount: "1200",
          drop_off_location: "Herbert Macaulay Way, Yaba",
        },
        {
          id: "9202",
          recipient_name: "Yusuf Bello",
          recipient_phone_no: "08094445566",
          amount: "1400",
          drop_off_location: "Ojuelegba Road, Surulere",
        },
        {
          id: "9203",
          recipient_name: "Amaka Nwosu",
          recipient_phone_no: "08015556677",
          amount: "1600",
          drop_off_location: "Western Avenue, Ebute Metta",
        },
      ],
    });
  });

  it("answers one page of the list", async () => {
    // Of the five shipments, offset 3 skips three and limit 2 takes the fourth and fifth.
    const reply = await post("get-shipments", { ...firstPage, limit: "2", offset: "3" });
    expect((reply as { data: { shipment_no: string }[] }).data.map((s) => s.shipment_no)).toEqual([
      "VLX-240504",
      "VLX-240420",
    ]);
  });

  it("gives a shipment booked without details one recipient at its drop-off", async () => {
    const world = (await control(standIn.origin(), "GET", "/__control/world")).json as {
      shipments: unknown[];
    };
    // Keeps the first shipment and removes all details, so the action has to make up the details
    // itself. The single recipient then bears the shipment's own id, "5001", and its drop-off
    // address.
    await setWorld({ shipments: world.shipments.slice(0, 1), shipmentDetails: [] });
    const reply = await post("get-shipments", firstPage);
    expect(reply).toMatchObject({
      data: [
        {
          shipment_no: "VLX-240501",
          recipients: [{ id: "5001", drop_off_location: "3 Awolowo Road, Ikoyi" }],
        },
      ],
    });
  });

  // "ten" is a text but not digits, so it fails in `pageOf`; the session row is refused before the
  // page is looked at.
  it.each([
    [
      "another session",
      { ...firstPage, user_ses_id: "ses-other" },
      "Invalid session. Please log in again",
    ],
    ["a limit that is no count", { ...firstPage, limit: "ten" }, "Invalid limit or offset"],
  ])("refuses %s", async (_case, body, message) => {
    await expect(post("get-shipments", body)).resolves.toEqual({ success: false, message });
  });
});

describe("track-shipment", () => {
  // An empty `shipment_no` changes the meaning of `shipment_id`: with a number it is a recipient's
  // id, without one it is an order number.
  const track = (shipment_id: string, shipment_no: string) =>
    post("track-shipment", {
      user_id: "1042",
      transaction_id: "0123456789",
      user_ses_id: "ses-1042-demo",
      shipment_id,
      shipment_no,
    });

  it("tells where the rider of a shipment on the way is, in the tracking vocabulary", async () => {
    // The amount, address and name are those of recipient 9102, not of the shipment as a whole.
    // The exact comparison also requires that members without a value, such as
    // `expected_delivery_date`, are not in the reply.
    await expect(track("9102", "VLX-240501")).resolves.toEqual({
      success: true,
      message: "Shipment found",
      data: {
        current_status: "Going To Pickup",
        distance: "3.1 km",
        current_location_lat: "6.4350",
        current_location_lng: "3.4560",
        rider_name: "Tunde Bakare",
        pick_up_location: "14 Admiralty Way, Lekki Phase 1",
        drop_off_location: "12 Kofo Abayomi Street, Victoria Island",
        recipient_name: "Emeka Obi",
        recipient_phone_no: "08072223344",
        amount_paid: "1750.00",
        payment_method: "Wallet",
        estimated_pickup_time: "09:00 AM",
        date_time: "2026-12-28 08:15:00",
      },
    });
  });

  it("follows the rider's position as it changes", async () => {
    const world = (await control(standIn.origin(), "GET", "/__control/world")).json as {
      riders: Record<string, string>[];
    };
    // Moves one rider and sends the others back unchanged, because the whole `riders` section is
    // replaced.
    const riders = world.riders.map((r) =>
      r.riderId === "r-81" ? { ...r, latitude: "6.5301", longitude: "3.3650" } : r,
    );
    await setWorld({ riders });
    // The position must come from the rider's record at the time of the request; a copy kept with
    // the shipment would still show the old place.
    await expect(track("9203", "VLX-240502")).resolves.toMatchObject({
      data: {
        current_status: "Going To Deliver",
        current_location_lat: "6.5301",
        current_location_lng: "3.3650",
      },
    });
  });

  it("leaves out what a shipment without a rider does not have", async () => {
    const reply = (await track("9301", "VLX-240503")) as { data: Record<string, unknown> };
    expect(reply.data.current_status).toBe("Pending");
    // These members must be absent altogether, not empty: the first three have no value without a
    // rider or a pickup time, and the last has no date.
    for (const key of [
      "current_location_lat",
      "rider_name",
      "estimated_pickup_time",
      "expected_delivery_date",
    ]) {
      expect(reply.data).not.toHaveProperty(key);
    }
  });

  it("finds the shipment of an order number when no shipment number is given", async () => {
    // With the number empty, "240420" is matched against the order number and the order's first
    // recipient is answered.
    await expect(track("240420", "")).resolves.toMatchObject({
      data: { current_status: "Delivered", recipient_name: "Tope Alabi" },
    });
  });

  // In the first row the shipment exists but the recipient is not one of its own, so both parts of
  // the pair have to match. In the second there is no such order.
  it.each([
    ["a recipient of another shipment", "9101", "VLX-240502"],
    ["an unknown order number", "999999", ""],
  ])("refuses %s", async (_case, id, number) => {
    await expect(track(id, number)).resolves.toEqual({
      success: false,
      message: "Shipment not found",
    });
  });
});

describe("track-order", () => {
  // Built by hand because the content type says form data while the body is JSON text. The extra
  // headers are spread last, so a test can replace the content type by using the same spelling of
  // its name.
  const trackOrder = (orderId: string, headers: Record<string, string> = {}) =>
    rawRequest(
      standIn.origin(),
      "POST",
      "/engine/v1/actions/track-order.php",
      {
        Accept: "application/json",
        "Content-type": "multipart/form-data; charset=utf-8",
        ...headers,
      },
      JSON.stringify({ order_id: orderId, ...session, transaction_id: "0123456789" }),
    );

  it("answers an order as one flat object, without the API token", async () => {
    const reply = await trackOrder("240501");
    expect(reply.status).toBe(200);
    // Everything sits beside `success`, with no `data` or `message` around it. The two fees are
    // given apart, 3000.00 and 250.00, where the history would add them up to 3250.00.
    expect(JSON.parse(reply.text)).toEqual({
      success: true,
      order_no: "240501",
      pick_up_location: "14 Admiralty Way, Lekki Phase 1",
      drop_off_location: "3 Awolowo Road, Ikoyi",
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
    });
  });

  it.each([
    ["240503", "pending"],
    ["240420", "delivered"],
  ])("tells order %s as %s", async (orderId, status) => {
    expect(JSON.parse((await trackOrder(orderId)).text)).toMatchObject({
      current_status: status,
    });
  });

  it("refuses an unknown order with its error text", async () => {
    // This action puts its refusal under `error`, while the other tracking actions use `message`.
    expect(JSON.parse((await trackOrder("1234")).text)).toEqual({
      success: false,
      error: "No order found with that number",
    });
  });

  it("refuses a JSON content type", async () => {
    // Nothing but the content type differs from the accepted request, so the 400 comes from that
    // check.
    const reply = await trackOrder("240501", { "Content-type": "application/json" });
    expect(reply.status).toBe(400);
  });

  // Each row gives the stored status, then the order page's word, then the tracking text. The
  // three stages on the way all become "ongoing"; in tracking just "Going To Pick Up" is
  // rewritten.
  it.each([
    ["Going To Pick Up", "ongoing", "Going To Pickup"],
    ["Going To Deliver", "ongoing", "Going To Deliver"],
    ["Picked Up", "ongoing", "Picked Up"],
    ["Pending", "pending", "Pending"],
    ["Delivered", "delivered", "Delivered"],
    ["Cancelled", "cancelled", "Cancelled"],
  ])("writes %s as %s on the order page and %s in tracking", (status, order, tracking) => {
    expect(orderStatus(status)).toBe(order);
    expect(trackingStatus(status)).toBe(tracking);
  });
});

describe("get-notifications and mark-notifications-as-read", () => {
  it("lists the customer's notifications, titles empty or not", async () => {
    const reply = (await post("get-notifications", firstPage)) as { data: unknown[] };
    expect(reply.data).toHaveLength(4);
    // Here empty texts stay in the reply, unlike in the tracking actions, where members without a
    // value are dropped.
    expect(reply.data[2]).toEqual({
      type_id: "1",
      type: "General",
      shipment_no: "",
      date_time: "2026-12-26 18:30:00",
      message: "Your wallet was credited with ₦5000",
      delivery_status: "",
      title: "",
    });
  });

  it("answers an empty list when there is nothing to read", async () => {
    // Nothing to read is a success with an empty list and the usual message.
    await setWorld({ notifications: [] });
    await expect(post("get-notifications", firstPage)).resolves.toEqual({
      success: true,
      message: "Notifications found",
      data: [],
    });
  });

  it("clears the unread count once they are read", async () => {
    // A function and not a value, so that each call reads the world afresh, before and after the
    // action.
    const counts = () =>
      control(standIn.origin(), "GET", "/__control/world").then(
        (r) => (r.json as { unreadCounts: { notifications: string }[] }).unreadCounts[0],
      );
    expect(await counts()).toMatchObject({ notifications: "12" });
    await expect(post("mark-notifications-as-read", standard)).resolves.toEqual({
      success: true,
      message: "Notifications marked as read",
    });
    // `messages` must keep its 12: the action clears the notification count and leaves the other
    // one alone.
    expect(await counts()).toMatchObject({ notifications: "0", messages: "12" });
  });
});
