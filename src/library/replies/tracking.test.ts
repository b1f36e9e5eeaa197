/*
 * Pins down how tracking, history and notification replies become typed values, by passing literal
 * replies to the readers and comparing the results. Two bad outcomes are kept apart: a reply the
 * backend refuses comes back as a value with its message, while one of the wrong shape throws
 * `ShapeError`. Small factories build a valid reply for most suites, so a case names just the
 * members it changes. Cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ShapeError } from "../json";
import {
  nairaText,
  readNotifications,
  readShipmentHistory,
  readTrackOrder,
  readTrackShipment,
} from "./tracking";

describe("readNotifications", () => {
  it("reads each item's texts, absent members as null", () => {
    const reply = {
      success: true,
      data: [
        {
          type_id: "3",
          type: "Rider Assigned",
          shipment_no: "VLX-1",
          date_time: "2021-03-07 09:00:00",
          message: "On the way",
          delivery_status: "Going To Pick Up",
          title: "Rider",
        },
        { message: "No title" },
      ],
    };
    // `toEqual` treats an undefined member as absent but not a null one, so the second item must
    // hold real nulls.
    expect(readNotifications(reply)).toEqual([
      {
        typeId: "3",
        type: "Rider Assigned",
        message: "On the way",
        dateTime: "2021-03-07 09:00:00",
        shipmentNumber: "VLX-1",
        status: "Going To Pick Up",
        title: "Rider",
      },
      {
        typeId: null,
        type: null,
        message: "No title",
        dateTime: null,
        shipmentNumber: null,
        status: null,
        title: null,
      },
    ]);
  });

  // Three of these rows carry no `success` and must still end in a `ShapeError` for their `data`,
  // not in an empty list.
  it.each([
    ["data that is not a list", { data: { message: "x" } }],
    ["no data", { success: true }],
    ["an item that is not an object", { data: ["x"] }],
    ["a member that is not a text", { data: [{ title: 7 }] }],
  ])("refuses %s", (_case, reply) => {
    // The call is wrapped in a function so that `expect` can catch the throw; called directly, it
    // would fail the test before the comparison.
    expect(() => readNotifications(reply)).toThrow(ShapeError);
  });
});

describe("readShipmentHistory", () => {
  // `recipients` is typed `unknown[]` so that the refusal cases below can pass malformed entries
  // through the same factory.
  const shipment = (recipients: unknown[]) => ({
    shipment_no: "VLX-2",
    pick_up_location: "21 Allen Avenue",
    date_time: "2021-03-07 09:00:00",
    payment_method: "Card",
    status: "ongoing",
    current_status: "Going To Deliver",
    amount_paid: "4200.00",
    paid_status: "Paid",
    shipment_type: "Instant",
    recipients,
  });
  // The values derive from `id` and `name`, so a mix-up between rows shows: ("2", "Yusuf") gives
  // phone "0802", amount "200" and "Yusuf's street".
  const recipient = (id: string, name: string) => ({
    id,
    recipient_name: name,
    recipient_phone_no: `080${id}`,
    amount: `${id}00`,
    drop_off_location: `${name}'s street`,
  });

  it("gives one row per recipient, each with the shipment's texts and its own", () => {
    // The second shipment has no recipients and must add no row: 3 + 0 gives the three rows
    // expected below.
    const reply = {
      data: [
        shipment([recipient("1", "Kemi"), recipient("2", "Yusuf"), recipient("3", "Amaka")]),
        shipment([]),
      ],
    };
    const rows = readShipmentHistory(reply);
    expect(rows.map((r) => [r.recipientId, r.recipientName, r.amount, r.dropoffLocation])).toEqual([
      ["1", "Kemi", "100", "Kemi's street"],
      ["2", "Yusuf", "200", "Yusuf's street"],
      ["3", "Amaka", "300", "Amaka's street"],
    ]);
    // `amount` is the recipient's own "200", not the shipment's `amount_paid` of "4200.00".
    // `toEqual` also fails on an extra defined member, so a new field in the row has to be added
    // here.
    expect(rows[1]).toEqual({
      recipientId: "2",
      shipmentNumber: "VLX-2",
      amount: "200",
      paidStatus: "Paid",
      paymentMethod: "Card",
      dateTime: "2021-03-07 09:00:00",
      pickupLocation: "21 Allen Avenue",
      dropoffLocation: "Yusuf's street",
      recipientName: "Yusuf",
      recipientPhoneNumber: "0802",
      status: "ongoing",
      currentStatus: "Going To Deliver",
      shipmentType: "Instant",
    });
  });

  // The numeric `amount_paid` sits on a shipment without recipients: its members must be checked
  // even when it yields no row.
  it.each([
    ["recipients that are not a list", { data: [{ ...shipment([]), recipients: null }] }],
    ["a recipient member that is not a text", { data: [shipment([{ id: 9 }])] }],
    ["a shipment member that is not a text", { data: [{ ...shipment([]), amount_paid: 42 }] }],
    ["data that is not a list", { data: "none" }],
  ])("refuses %s", (_case, reply) => {
    expect(() => readShipmentHistory(reply)).toThrow(ShapeError);
  });
});

describe("readTrackShipment", () => {
  // `members` is spread last, so it overrides the defaults; passing undefined blanks a default
  // member.
  const data = (members: Record<string, unknown>) => ({
    success: true,
    data: {
      current_status: "Going To Deliver",
      distance: "3.1 km",
      current_location_lat: "6.5612",
      current_location_lng: "3.3602",
      rider_name: "Ngozi Eze",
      ...members,
    },
  });

  // Both spellings of the pickup status count, and the text is kept as sent. A delivered shipment
  // keeps its rider position too.
  it.each([
    ["Going To Pickup", { latitude: 6.5612, longitude: 3.3602 }],
    ["Going To Pick Up", { latitude: 6.5612, longitude: 3.3602 }],
    ["Going To Deliver", { latitude: 6.5612, longitude: 3.3602 }],
    ["Delivered", { latitude: 6.5612, longitude: 3.3602 }],
  ])("reads status %j with the rider at %j", (status, position) => {
    const reply = readTrackShipment(data({ current_status: status }));
    // `toMatchObject` compares just the members named here, so others in `tracking` can change
    // without failing this case.
    expect(reply).toMatchObject({
      success: true,
      tracking: { status, riderPosition: position, riderName: "Ngozi Eze", distance: "3.1 km" },
    });
  });

  // Missing coordinates are allowed here because the status is "Pending"; the same gap under
  // "Going To Deliver" is a shape error below.
  it("reads a shipment without a rider, and numbers as their texts", () => {
    const reply = readTrackShipment(
      data({
        current_status: "Pending",
        current_location_lat: undefined,
        current_location_lng: undefined,
        rider_name: undefined,
        amount_paid: 1500,
      }),
    );
    expect(reply).toMatchObject({
      success: true,
      tracking: { riderPosition: null, riderName: null, amountPaid: "1500" },
    });
  });

  // `success` must be the boolean true: the text "true" is a refusal here.
  it.each([
    ["success false", { success: false, message: "Shipment not found" }, "Shipment not found"],
    ["success as a text", { success: "true", message: "Not now" }, "Not now"],
    ["no success", { message: "Nothing" }, "Nothing"],
    ["no message", { success: false }, ""],
  ])("tells a refusal on %s", (_case, reply, message) => {
    expect(readTrackShipment(reply)).toEqual({ success: false, message });
  });

  // The first row relies on the factory's default status, "Going To Deliver", which makes a
  // position mandatory.
  it.each([
    ["a rider on the way without a position", data({ current_location_lat: undefined })],
    ["a position that is not a decimal", data({ current_location_lng: "east" })],
    ["data that is not an object", { success: true, data: [] }],
    ["a member that is an object", data({ rider_name: { first: "Ngozi" } })],
  ])("refuses %s", (_case, reply) => {
    expect(() => readTrackShipment(reply)).toThrow(ShapeError);
  });
});

describe("readTrackOrder", () => {
  // The order's members sit beside `success` at the top level, not under `data` as in the other
  // replies.
  const order = (members: Record<string, unknown>) => ({
    success: true,
    order_no: "240501",
    standard_fee: "1500",
    extra_fee: "200",
    current_status: "ongoing",
    rider_name: "Tunde Bakare",
    ...members,
  });

  // The amount is the sum of both fees. Decimals show as two places or not at all: 1500.50 +
  // 200.05 gives "1700.55", 1500.00 + 200.00 gives "1700", and 2350.5 is padded to "2350.50".
  it.each([
    ["texts", "1500", "200", "1700"],
    ["numbers", 1500, 0, "1500"],
    ["decimals that make a whole", "1500.00", "200.00", "1700"],
    ["decimals", "1500.50", "200.05", "1700.55"],
    ["one decimal place", 2350.5, "0", "2350.50"],
  ])("adds fees given as %s", (_case, standard, extra, amount) => {
    const reply = readTrackOrder(order({ standard_fee: standard, extra_fee: extra }));
    expect(reply).toMatchObject({ refused: false, order: { amount } });
  });

  // The list needs its own check, since `String([1500])` is "1500" and would pass as a fee once
  // converted to text. "1.005" would be 100.5 kobo, which is no whole amount.
  it.each([
    ["a word", "free"],
    ["three decimals", "1.005"],
    ["nothing", undefined],
    ["a list", [1500]],
  ])("refuses a fee that is %s", (_case, fee) => {
    expect(() => readTrackOrder(order({ extra_fee: fee }))).toThrow(ShapeError);
  });

  // Absent texts are "" here, where the notification and shipment readers give null. A missing
  // `success` is no refusal either.
  it('answers with the order when success is absent, every absent text as ""', () => {
    const reply = readTrackOrder({ order_no: "9", standard_fee: 10, extra_fee: 0 });
    expect(reply).toEqual({
      refused: false,
      order: {
        status: "",
        orderNumber: "9",
        amount: "10",
        paymentMethod: "",
        pickupLocation: "",
        dropoffLocation: "",
        receiverName: "",
        receiverPhoneNumber: "",
        pickupTime: "",
        deliveryTime: "",
        riderName: "",
        riderPhoneNumber: "",
        riderProfileImageURL: "",
        dateOrdered: "",
        shipmentType: "",
      },
    });
  });

  // `error` wins over `message`; an empty or absent `error` falls back to `message`, and with
  // neither the text is "".
  it.each([
    ["false", { success: false, error: "No order found" }, "No order found"],
    ['"false"', { success: "false", error: "No order found" }, "No order found"],
    ["false without an error", { success: false }, ""],
    ["false with a message", { success: false, message: "Session expired" }, "Session expired"],
    [
      "false with an empty error",
      { success: false, error: "", message: "Session expired" },
      "Session expired",
    ],
    [
      "false with both",
      { success: false, error: "No order found", message: "Failed" },
      "No order found",
    ],
  ])("tells success %s as a refusal", (_case, reply, error) => {
    expect(readTrackOrder(reply)).toEqual({ refused: true, error });
  });

  // An array is an object to `typeof`, so this case needs more than a type test to be refused.
  it("refuses a reply that is not an object", () => {
    expect(() => readTrackOrder([])).toThrow(ShapeError);
  });

  // 5 needs its kobo padded to "05". For -250 the sign must be kept apart from the split, as
  // rounding -2.5 down would give -3 naira.
  it.each([
    [170000, "1700"],
    [170050, "1700.50"],
    [5, "0.05"],
    [-250, "-2.50"],
  ])("writes %i kobo as %j naira", (kobo, text) => {
    expect(nairaText(kobo)).toBe(text);
  });
});
