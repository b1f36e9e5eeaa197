// @vitest-environment node
import { describe, expect, it } from "vitest";
import { control, rawRequest } from "../test_http";
import type { SearchPlace } from "../world";
import { startActionStandIn } from "./action_test_stand_in";
import {
  bookingActions,
  deliveryDayAt,
  distanceKm,
  fareText,
  matchPlaces,
  nearestPlace,
  suggestionLimit,
} from "./booking";

const token = "booking-test-token";
const standIn = startActionStandIn(bookingActions, token);
const { post } = standIn;

/**
 * The demo customer's session, the same ids that login answers with.
 */
const session = { user_id: "1042", user_ses_id: "ses-1042-demo" };
const standard = { ...session, company_id: "5", transaction_id: "t" };
/**
 * `location` and `address` follow the standard fields because the route compares the order of the
 * keys, not just their names.
 */
const search = (address: string) => ({ ...standard, location: "6.596634,3.353913", address });

/**
 * Builds the description as main and secondary text joined by a comma, so a search can match
 * either part. Coordinates are texts; a pair of empty texts stands for a place without any.
 */
function place(placeId: string, mainText: string, secondaryText: string, at = ["6.5", "3.3"]) {
  return {
    placeId,
    mainText,
    description: `${mainText}, ${secondaryText}`,
    secondaryText,
    latitude: at[0] ?? "",
    longitude: at[1] ?? "",
  } satisfies SearchPlace;
}

describe("matchPlaces", () => {
  // Each place has "Lagos" somewhere in its description, but only "b" has it at the start of its
  // main text. That is why "lagos" gives b, a, c instead of the list's own order.
  const places = [
    place("a", "Yaba Market", "Yaba, Lagos, Nigeria"),
    place("b", "Lagos", "Faro, Portugal"),
    place("c", "Allen Avenue", "Ikeja, Lagos, Nigeria"),
  ];

  // The rows also show that surrounding spaces and case don't matter, and that an empty or blank
  // text finds nothing instead of everything.
  it.each([
    ["lagos", ["b", "a", "c"]],
    ["  ALLEN ", ["c"]],
    ["yaba", ["a"]],
    ["Nowhere", []],
    ["", []],
    ["   ", []],
  ])("%j finds %j, main-text prefixes first", (text, ids) => {
    expect(matchPlaces(places, text).map((p) => p.placeId)).toEqual(ids);
  });

  it("gives at most the limit", () => {
    // All 30 streets match, so the length can only come from the limit; the test needs
    // `suggestionLimit` to be at most 30.
    const many = Array.from({ length: 30 }, (_, i) => place(`p${i}`, `Street ${i}`, "Lagos"));
    expect(matchPlaces(many, "street")).toHaveLength(suggestionLimit);
  });
});

describe("auto-complete-search", () => {
  it("lists the matching places with their coordinates, those abroad too", async () => {
    const reply = await post("auto-complete-search", search("Lagos"));
    expect(reply).toMatchObject({ success: true, message: "Places found" });
    const data = (reply as { data: Record<string, unknown>[] }).data;
    // The Portuguese Lagos comes first by the same rule as above: its main text starts with the
    // query. The coordinates are one text, latitude before longitude.
    expect(data[0]).toEqual({
      place_id: "lagos-pt",
      main_text: "Lagos",
      description: "Lagos, Faro, Portugal",
      secondary_text: "Faro, Portugal",
      coordinates: "37.1028,-8.6730",
    });
    // Checks that the list mixes places in Nigeria with places elsewhere, so it isn't narrowed to
    // one country.
    const secondary = data.map((d) => String(d.secondary_text));
    expect(secondary.some((s) => s.includes("Nigeria"))).toBe(true);
    expect(secondary.some((s) => !s.includes("Nigeria"))).toBe(true);
  });

  it("leaves out the coordinates of a place that has none", async () => {
    await control(standIn.origin(), "POST", "/__control/world", {
      places: [place("x", "Unmapped Close", "Ikeja, Lagos, Nigeria", ["", ""])],
    });
    // `toEqual` on parsed JSON also shows that the `coordinates` key is absent, not sent as null
    // or as an empty text.
    await expect(post("auto-complete-search", search("unmapped"))).resolves.toEqual({
      success: true,
      message: "Places found",
      data: [
        {
          place_id: "x",
          main_text: "Unmapped Close",
          description: "Unmapped Close, Ikeja, Lagos, Nigeria",
          secondary_text: "Ikeja, Lagos, Nigeria",
        },
      ],
    });
  });

  it("answers an empty text with an empty list", async () => {
    await expect(post("auto-complete-search", search(""))).resolves.toMatchObject({ data: [] });
  });

  it("refuses another session", async () => {
    // Only the session id differs from a valid request, so the refusal can't come from anything
    // else.
    await expect(
      post("auto-complete-search", { ...search("i"), user_ses_id: "other" }),
    ).resolves.toEqual({ success: false, message: "Invalid session. Please log in again" });
  });
});

describe("get-address-by-coordinates", () => {
  // Here `transaction_id` stands before `company_id`, so `standard` can't be spread in: its order
  // is the other way round.
  const body = (location: string) => ({
    ...session,
    transaction_id: "12345678901234567890",
    company_id: "5",
    location,
  });

  // The last row lies away from any address and still gets the nearest place, so being some way
  // off is no reason to refuse.
  it.each([
    ["on the place", "6.6142,3.3581", "ikeja-city-mall"],
    ["near Yaba Market", "6.5101,3.3702", "yaba-market"],
    ["at sea off Lekki", "6.40,3.48", "admiralty-way"],
  ])("answers the nearest place's address %s", async (_case, location, placeId) => {
    const reply = await post("get-address-by-coordinates", body(location));
    // The expected address is read from the running world instead of being repeated here. The
    // reply is compared whole, so it has no `success` or `data` around it.
    const known = await worldPlace(placeId);
    expect(reply).toEqual({ address: known.description, place_id: placeId });
  });

  // A single number, two words, and a latitude beyond 90 degrees: one failure each of the count,
  // the format and the range.
  it.each([["6.5"], ["north,east"], ["95.0,3.0"]])("refuses the location %j", async (location) => {
    await expect(post("get-address-by-coordinates", body(location))).resolves.toEqual({
      success: false,
      message: "Invalid location",
    });
  });
});

async function worldPlace(placeId: string): Promise<SearchPlace> {
  const { json } = await control(standIn.origin(), "GET", "/__control/world");
  const places = (json as { places: SearchPlace[] }).places;
  const found = places.find((p) => p.placeId === placeId);
  // Fails with the missing id in its message, instead of an unclear error on `undefined` in the
  // test that asked for it.
  if (!found) throw new Error(`No place ${placeId}`);
  return found;
}

describe("calculate-shipment-cost", () => {
  const ikeja = "Ikeja City Mall, Obafemi Awolowo Way, Ikeja, Lagos, Nigeria";
  const yaba = "Yaba Market, Herbert Macaulay Way, Yaba, Lagos, Nigeria";
  // The keys are in the order the action expects, with `destination_1` last; an optional
  // `geolocation` may only follow it.
  const cost = (vehicle: string, origin: string, destination: string) => ({
    ...standard,
    vehicle_type: vehicle,
    origin,
    destination_1: destination,
  });

  // The motorbike amount agrees with the fare used in the helper tests below: 1000 plus 120 for
  // each of 11.73 km is 2407.60, rounded up to 2450.00.
  it.each([
    ["motorbike", "2450.00"],
    ["minivan", "8150.00"],
  ])("prices a %s trip by its distance", async (vehicle, amount) => {
    await expect(post("calculate-shipment-cost", cost(vehicle, ikeja, yaba))).resolves.toEqual({
      success: true,
      message: "Shipment cost calculated",
      data: {
        pick_up_location: ikeja,
        drop_off_locations: yaba,
        amount,
        day_of_delivery: "Today",
        delivery_status_message: "Your package will be delivered today.",
      },
    });
  });

  it("takes the device position after the addresses, or no position at all", async () => {
    // Added after the spread, `geolocation` becomes the last key, which is an accepted list.
    const withPosition = { ...cost("motorbike", ikeja, yaba), geolocation: "6.5,3.0" };
    await expect(post("calculate-shipment-cost", withPosition)).resolves.toMatchObject({
      success: true,
    });
    // The same fields with `geolocation` first. `rawRequest` is used because `post` returns only
    // the parsed body, and the point here is the status.
    const reply = await rawRequest(
      standIn.origin(),
      "POST",
      "/engine/v1/actions/calculate-shipment-cost.php",
      { Accept: "application/json", Authorization: token },
      JSON.stringify({ geolocation: "6.5,3.0", ...cost("motorbike", ikeja, yaba) }),
    );
    expect(reply.status).toBe(400);
  });

  it("offers tomorrow after the day's cut-off, with its notice", async () => {
    const { json } = await control(standIn.origin(), "GET", "/__control/world");
    const pricing = (json as { pricing: Record<string, unknown> }).pricing;
    // Spreads the current pricing so that only the cut-off changes. Every time of day is at or
    // past "00:00", so the result doesn't depend on when the test runs.
    await control(standIn.origin(), "POST", "/__control/world", {
      pricing: { ...pricing, sameDayUntil: "00:00" },
    });
    await expect(post("calculate-shipment-cost", cost("motorbike", ikeja, yaba))).resolves.toEqual(
      expect.objectContaining({
        data: expect.objectContaining({
          day_of_delivery: "Tomorrow",
          delivery_status_message: pricing.nextDayMessage,
        }) as unknown,
      }),
    );
  });

  it("adds the world's further drop-offs, each priced from the pickup, joined by bars", async () => {
    const { json } = await control(standIn.origin(), "GET", "/__control/world");
    const pricing = (json as { pricing: Record<string, unknown> }).pricing;
    const allen = "Allen Avenue, Ikeja, Lagos, Nigeria";
    await control(standIn.origin(), "POST", "/__control/world", {
      pricing: { ...pricing, furtherDropOffs: [allen] },
    });
    // The two texts pair up by position: 2450.00 belongs to Yaba and 1200.00 to Allen Avenue. The
    // second is the short trip from the Ikeja pickup, not the way on from Yaba.
    await expect(post("calculate-shipment-cost", cost("motorbike", ikeja, yaba))).resolves.toEqual(
      expect.objectContaining({
        data: expect.objectContaining({
          drop_off_locations: `${yaba}|${allen}`,
          amount: "2450.00|1200.00",
        }) as unknown,
      }),
    );
    // `pricing` is still the copy read at the start, so "Atlantis" takes the place of Allen
    // Avenue. One further drop-off that can't be priced refuses the whole request, with another
    // message than an unknown `destination_1` gets.
    await control(standIn.origin(), "POST", "/__control/world", {
      pricing: { ...pricing, furtherDropOffs: ["Atlantis"] },
    });
    await expect(post("calculate-shipment-cost", cost("motorbike", ikeja, yaba))).resolves.toEqual({
      success: false,
      message: "We could not price this trip. Please choose another location",
    });
  });

  // Each row spoils one field of an otherwise valid request, so its message names that fault
  // alone.
  it.each([
    ["an unknown vehicle", cost("lorry", ikeja, yaba), "Please choose a vehicle type"],
    [
      "an unconfirmed pickup",
      cost("motorbike", "", yaba),
      "We could not find the pickup location. Please confirm it on the map",
    ],
    [
      "an unknown drop-off",
      cost("motorbike", ikeja, "Atlantis"),
      "We could not find the dropoff location. Please confirm it on the map",
    ],
    [
      "another session",
      { ...cost("motorbike", ikeja, yaba), user_ses_id: "x" },
      "Invalid session. Please log in again",
    ],
  ])("refuses %s", async (_case, body, message) => {
    await expect(post("calculate-shipment-cost", body)).resolves.toEqual({
      success: false,
      message,
    });
  });
});

describe("pricing helpers", () => {
  it("measures great-circle kilometres", () => {
    const km = distanceKm(
      { latitude: 6.6142, longitude: 3.3581 },
      { latitude: 6.5095, longitude: 3.3711 },
    );
    // With one decimal, `toBeCloseTo` accepts a difference below 0.05 km, which leaves room for a
    // slightly different earth radius.
    expect(km).toBeCloseTo(11.73, 1);
  });

  // 0.1 km costs 1012 and goes up to 1050, while 1000 and 2200 are multiples of 50 already and
  // stay as they are.
  it.each([
    [0, "1000.00"],
    [0.1, "1050.00"],
    [10, "2200.00"],
  ])("rounds the fare for %d km up to the next 50 naira", (km, text) => {
    expect(fareText({ vehicleType: "motorbike", baseFare: 1000, perKm: 120 }, km)).toBe(text);
  });

  // The cut-off is read in a local time one hour ahead of UTC: 15:59Z is 16:59, still before
  // 17:00, and 16:00Z is 17:00 exactly, which already counts as too late. "24:00" therefore keeps
  // the whole day open, and "00:00" closes it from the first minute.
  it.each([
    ["17:00", "2026-12-28T15:59:00Z", "Today"],
    ["17:00", "2026-12-28T16:00:00Z", "Tomorrow"],
    ["24:00", "2026-12-28T22:59:00Z", "Today"],
    ["00:00", "2026-12-28T23:00:00Z", "Tomorrow"],
  ])("cut-off %s at %s (UTC) delivers %s", (sameDayUntil, at, day) => {
    // The day depends on the cut-off and the given time, so the fares can stay empty.
    const pricing = { fares: [], sameDayUntil, nextDayMessage: "later", furtherDropOffs: [] };
    expect(deliveryDayAt(pricing, new Date(at)).day).toBe(day);
  });

  // `Number("")` is 0, so an unmapped place read carelessly would sit at 0,0 and be found as the
  // nearest. Null shows that it is passed over.
  it("finds no nearest place among places without coordinates", () => {
    const unmapped = [place("x", "Unmapped", "Lagos", ["", ""])];
    expect(nearestPlace(unmapped, { latitude: 6.5, longitude: 3.3 })).toBeNull();
  });
});
