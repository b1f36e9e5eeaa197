/*
 * Checks the three booking readers, each with its own tolerance for bad input. Suggestions lose
 * their malformed items and keep the rest, a point address falls back to empty texts, and a
 * shipment cost is refused whole by a `ShapeError`. The cost is read through `readOutcome`, so
 * those cases also cover refusals and the envelope around the data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../testing/fake_platform";
import { readOutcome, ShapeError } from "../json";
import { readPointAddress, readShipmentCost, readSuggestions } from "./booking";

beforeEach(() => {
  installFakePlatform();
});

describe("readSuggestions", () => {
  // With the defaults only the place id varies; the second argument lets a case break
  // `secondary_text` while the id stays good.
  const item = (placeId: unknown, secondary: unknown = "Lagos, Nigeria") => ({
    place_id: placeId,
    main_text: "Allen Avenue",
    description: "Allen Avenue, Ikeja, Lagos, Nigeria",
    secondary_text: secondary,
    coordinates: "6.6018,3.3515",
  });

  it("keeps the well-formed items in reply order and leaves out the malformed ones", () => {
    // Five of the seven entries are malformed: a bare text, a numeric id, null, a numeric
    // secondary text and a nested list. Only "a" and "c" are left.
    const reply = {
      data: [item("a"), "not an item", item(12), null, item("b", 7), item("c"), [item("d")]],
    };
    expect(readSuggestions(reply)?.map((s) => s.placeID)).toEqual(["a", "c"]);
  });

  it.each([
    ["no data", {}],
    ["data that is not a list", { data: { place_id: "a" } }],
    ["a refusal", { success: false, message: "Invalid session" }],
    ["a reply that is a list", [item("a")]],
    ["null", null],
  ])("gives nothing to show for %s", (_case, reply) => {
    // The refusal gives null because it has no `data` list; `readSuggestions` does not look at
    // `success`.
    expect(readSuggestions(reply)).toBeNull();
  });

  it("reads an empty list as no suggestions", () => {
    // An empty list is an answer and differs from null, on which the page keeps what it shows.
    expect(readSuggestions({ data: [] })).toEqual([]);
  });
});

describe("readPointAddress", () => {
  it.each([
    ["both texts", { address: "Yaba Market, Lagos", place_id: "p1" }, "Yaba Market, Lagos", "p1"],
    ["a refusal without either", { success: false, message: "Invalid location" }, "", ""],
    ["members of other types", { address: 12, place_id: null }, "", ""],
  ])("reads %s", (_case, reply, address, placeId) => {
    expect(readPointAddress(reply)).toEqual({ address, placeId });
  });

  it("refuses a reply that is not an object", () => {
    expect(() => readPointAddress(["Yaba"])).toThrow(ShapeError);
  });
});

describe("readShipmentCost through its envelope", () => {
  const success = (data: unknown) => ({ success: true, message: "ok", data });
  const read = (reply: unknown) => readOutcome(reply, readShipmentCost);

  it("pairs each drop-off with its amount, both trimmed, the pickup as sent", () => {
    // Splitting at "|" leaves "Yaba Market " and " Awolowo Road" beside " 2450.00" and "3100.50 ";
    // entries are paired by index and then trimmed.
    const reply = success({
      pick_up_location: " Ikeja City Mall ",
      drop_off_locations: "Yaba Market | Awolowo Road",
      amount: " 2450.00|3100.50 ",
      day_of_delivery: "Today",
      delivery_status_message: "Your package will be delivered today.",
    });
    expect(read(reply)).toEqual({
      success: true,
      message: "ok",
      data: {
        pickupLocation: " Ikeja City Mall ",
        dropoffs: [
          { dropoffLocation: "Yaba Market", amount: "2450.00" },
          { dropoffLocation: "Awolowo Road", amount: "3100.50" },
        ],
        dayOfDelivery: "Today",
        deliveryStatusMessage: "Your package will be delivered today.",
      },
    });
  });

  it('keeps empty entries: "" and "" make one drop-off with no name and no price', () => {
    // `"".split("|")` gives one empty entry, not none, so both sides count one and the lengths
    // agree.
    expect(read(success({ drop_off_locations: "", amount: "" }))).toEqual({
      success: true,
      message: "ok",
      data: {
        pickupLocation: null,
        dropoffs: [{ dropoffLocation: "", amount: "" }],
        dayOfDelivery: null,
        deliveryStatusMessage: null,
      },
    });
  });

  it.each([
    ["with its message", { success: false, message: "No rider" }, "No rider"],
    ["without a message", { success: false }, ""],
    ["with a success that is only a text", { success: "true", message: "Odd" }, "Odd"],
  ])("reads a refusal %s", (_case, reply, message) => {
    // Two of these refusals carry no `data`, so reading the data before testing `success` would
    // throw here.
    expect(read(reply)).toEqual({ success: false, message });
  });

  it.each([
    ["missing data", { success: true }],
    ["data that is a text", success("2450")],
    ["no drop-offs", success({ amount: "2450" })],
    ["no amount", success({ drop_off_locations: "Yaba" })],
    ["an amount that is a number", success({ drop_off_locations: "Yaba", amount: 2450 })],
    ["fewer amounts than drop-offs", success({ drop_off_locations: "Yaba|Ikoyi", amount: "1" })],
    ["more amounts than drop-offs", success({ drop_off_locations: "Yaba", amount: "1|2" })],
    [
      "a day that is not a text",
      success({ drop_off_locations: "Y", amount: "1", day_of_delivery: 1 }),
    ],
    ["a reply that is not an object", "ok"],
  ])("refuses %s", (_case, reply) => {
    // Unequal counts must throw: with "Yaba|Ikoyi" against "1", pairing by index would give Ikoyi
    // an empty price, and with "Yaba" against "1|2" the second amount would vanish unnoticed.
    expect(() => read(reply)).toThrow(ShapeError);
  });
});
