// @vitest-environment node
import { describe, expect, it } from "vitest";
import { control } from "../test_http";
import { startActionStandIn } from "./action_test_stand_in";
import { homeActions, parsePoint, roadBetween } from "./home";

const token = "home-test-token";
/**
 * The server is started with the home actions alone. The tests reach it through post, and change
 * its world through the control path when they need other data.
 */
const standIn = startActionStandIn(homeActions, token);
const { post } = standIn;

const session = { user_id: "1042", user_ses_id: "ses-1042-demo" };
/**
 * The key order is part of the request. This one fits the actions that use the standard keys, but
 * not get-app-version or the messages count, whose tests spell out their own bodies.
 */
const standard = { ...session, company_id: "5", transaction_id: "t" };

describe("get-pending-and-ongoing-shipments", () => {
  it("counts the demo customer's orders and lists the riders on the way", async () => {
    const reply = await post("get-pending-and-ongoing-shipments", standard);
    // toEqual compares the whole reply, so a surplus coordinate would fail. The rider going to
    // pick up comes with the pick-up point only, and the one going to deliver with the drop-off
    // point only.
    expect(reply).toEqual({
      success: true,
      message: "Shipments found",
      data: {
        pending_shipments_no: 2,
        ongoing_shipments_no: 2,
        ongoing_shipments: [
          {
            shipment_no: "VLX-240501",
            shipment_id: "5001",
            rider_name: "Tunde Bakare",
            rider_id: "r-77",
            rider_location: "Lekki-Epe Expressway, Lekki",
            rider_address: "Lekki-Epe Expressway, Lekki",
            status: "Going To Pick Up",
            rider_profile_image_url: "",
            estimated_time: "12 mins",
            distance: "3.1 km",
            rider_location_latitude: "6.4350",
            rider_location_longitude: "3.4560",
            pick_up_latitude: "6.4474",
            pick_up_longitude: "3.4723",
          },
          {
            shipment_no: "VLX-240502",
            shipment_id: "5002",
            rider_name: "Ngozi Eze",
            rider_id: "r-81",
            rider_location: "Ikorodu Road, Onipanu",
            rider_address: "Ikorodu Road, Onipanu",
            status: "Going To Deliver",
            rider_profile_image_url: "",
            estimated_time: "25 mins",
            distance: "10.4 km",
            rider_location_latitude: "6.5612",
            rider_location_longitude: "3.3602",
            drop_off_latitude: "6.5095",
            drop_off_longitude: "3.3711",
          },
        ],
      },
    });
  });

  it("counts nothing for a world without shipments", async () => {
    await control(standIn.origin(), "POST", "/__control/world", { shipments: [] });
    const reply = await post("get-pending-and-ongoing-shipments", standard);
    // toMatchObject ignores other fields, but arrays must still match in length, so the empty list
    // really has to be empty.
    expect(reply).toMatchObject({
      data: { pending_shipments_no: 0, ongoing_shipments_no: 0, ongoing_shipments: [] },
    });
  });

  // The user id is right in both cases; the session id alone, wrong or null, is enough for the
  // refusal.
  it.each([
    ["another session", { ...standard, user_ses_id: "ses-other" }],
    ["no session", { ...standard, user_ses_id: null }],
  ])("refuses %s", async (_case, body) => {
    await expect(post("get-pending-and-ongoing-shipments", body)).resolves.toEqual({
      success: false,
      message: "Invalid session. Please log in again",
    });
  });
});

describe("get-path", () => {
  // The parameters are unknown rather than string so that a case can send null.
  const body = (origin: unknown, destination: unknown) => ({ ...standard, origin, destination });

  it("answers a road from the origin to the destination in travel order", async () => {
    const reply = await post("get-path", body("6.5,3.0", "6.5244,3.3792"));
    const points = (reply as { data: [number, number][] }).data;
    expect(points.length).toBeGreaterThan(50);
    expect(points[0]).toEqual([6.5, 3]);
    expect(points.at(-1)).toEqual([6.5244, 3.3792]);
    const distances = points.map(([lat, lng]) => Math.hypot(lat - 6.5244, lng - 3.3792));
    // Each point must be strictly nearer to the destination than the one before, which rules out
    // repeated points and turning back. The first has no predecessor and passes; Infinity only
    // satisfies the type of an indexed read.
    expect(distances.every((d, i) => i === 0 || d < (distances[i - 1] ?? Infinity))).toBe(true);
  });

  // The session is valid here, so the refusals come from parsePoint: "Yaba" does not fit the
  // pattern, 96.5 is beyond 90 degrees, and null is not a text.
  it.each([
    ["a text that is not a point", "Yaba", "6.5244,3.3792"],
    ["a latitude out of range", "96.5,3.0", "6.5244,3.3792"],
    ["no destination", "6.5,3.0", null],
  ])("refuses %s", async (_case, origin, destination) => {
    await expect(post("get-path", body(origin, destination))).resolves.toEqual({
      success: false,
      message: "Invalid origin or destination",
    });
  });

  it("keeps short roads at ten steps and long ones at two hundred", () => {
    const from = { latitude: 6.5, longitude: 3.3 };
    // roadBetween is called directly, so the street map plays no part. 0.0001 degrees is about 11
    // metres, which rounds to 0 steps and is raised to 10; ten steps have 11 points.
    expect(roadBetween(from, { latitude: 6.5001, longitude: 3.3 })).toHaveLength(11);
    // One degree each way is over 150 kilometres, far more than 200 steps of 60 metres, so the cap
    // gives 201 points.
    expect(roadBetween(from, { latitude: 7.5, longitude: 4.3 })).toHaveLength(201);
  });

  // Spaces around either number and a minus sign are accepted; a semicolon or a missing second
  // number gives null.
  it.each([
    ["6.5,3.0", { latitude: 6.5, longitude: 3 }],
    [" -6.5 , 3 ", { latitude: -6.5, longitude: 3 }],
    ["6.5;3.0", null],
    ["6.5,", null],
  ])("reads %j as %j", (text, point) => {
    expect(parsePoint(text)).toEqual(point);
  });
});

describe("get-app-version and the unread counts", () => {
  it("answers the newest builds", async () => {
    // The builds are set first, so the expected 14 and 15 can only come from the world.
    await control(standIn.origin(), "POST", "/__control/world", {
      latestBuilds: { ios: 14, android: 15 },
    });
    const reply = await post("get-app-version", {
      user_id: "1042",
      company_id: "1",
      user_ses_id: "ses-1042-demo",
      transaction_id: "t",
    });
    expect(reply).toEqual({
      success: true,
      message: "App version",
      data: { ios_build_number: 14, android_build_number: 15 },
    });
  });

  it("answers the badges' counts as texts", async () => {
    // This action puts its count in a list, while the notifications action answers a plain object.
    // Its body also has transaction_id before company_id.
    await expect(
      post("get-number-unread-messages", { ...session, transaction_id: "t", company_id: "5" }),
    ).resolves.toEqual({ success: true, data: [{ total_unread: "12" }] });
    await expect(post("get-unread-notifications", standard)).resolves.toEqual({
      success: true,
      data: { total_unread: "12" },
    });
  });

  it("refuses the messages count in another key order", async () => {
    // standard holds the same four keys with the same values, so only their order can cause this
    // refusal.
    const reply = await post("get-number-unread-messages", standard);
    expect(reply).toMatchObject({ success: false });
  });
});
