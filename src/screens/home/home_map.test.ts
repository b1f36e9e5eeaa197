/*
 * Drives the home page's map state with orders replies, route replies, pushed rider events,
 * connection breaks and device positions. The tests open home on prepared replies, then read its
 * markers, route line, banner and camera moves, and the request bodies that went out. Replies that
 * are held back let a test choose which answer arrives first, which is how the rules against late
 * answers are tried. Background work is given time with settle before its results are read.
 */
import { describe, expect, it } from "vitest";
import { jsonResponse } from "../../platform/http";
import { settle } from "../../testing/test_app";
import {
  action,
  expectBody,
  heldReply,
  openHome,
  requestsTo,
  route,
  standardBody,
} from "../../testing/home_fixture";
import type { HomeScreenState } from "./home_screen_state";

/**
 * The expected wording is spelled out here instead of being taken from the page's own bannerText
 * function, so a change of that wording fails these tests.
 */
const banner = (pending: number, ongoing: number) =>
  `You have ${pending} pending order(s) and ${ongoing} ongoing order(s). ` +
  "You will be able to track when rider is going to pickup or deliver";

/**
 * One entry of the orders list, with coordinates as texts. The rider's longitude "3" is a whole
 * number, which is why expected origins below end in "3.0" once the position has been parsed and
 * written back.
 */
function shipment(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    shipment_no: "VX-0001",
    shipment_id: "501",
    rider_name: "Tunde Bakare",
    rider_id: "77",
    rider_location: "Yaba",
    rider_address: "12 Herbert Macaulay Way",
    status: "Going To Pick Up",
    rider_profile_image_url: "https://example.com/tunde.png",
    estimated_time: "12 mins",
    distance: "3.4 km",
    rider_location_latitude: "6.50",
    rider_location_longitude: "3",
    pick_up_latitude: "6.5244",
    pick_up_longitude: "3.3792",
    drop_off_latitude: "6.6018",
    drop_off_longitude: "3.3515",
    ...overrides,
  };
}

/**
 * Counts and shipments are typed unknown so that a test can pass malformed ones. The counts are
 * independent of the list: nothing here makes them agree with the number of shipments.
 */
function orders(pending: unknown, ongoing: unknown, ...shipments: unknown[]) {
  return {
    success: true,
    data: {
      pending_shipments_no: pending,
      ongoing_shipments_no: ongoing,
      ongoing_shipments: shipments,
    },
  };
}

/**
 * Keeps the order in which the markers were first added, so comparing with a list checks the order
 * too. Having an icon tells a rider from a destination: riderMarker sets one, destinationMarker
 * sets a label instead and no title.
 */
function markerSummary(home: HomeScreenState) {
  return [...home.markers.values()].map((m) => ({
    id: m.id,
    at: [m.position.latitude, m.position.longitude],
    title: m.title ?? null,
    rider: m.icon !== undefined,
  }));
}

/**
 * Reads the route requests in the order they were sent. Both ends stay the texts of the body, so a
 * trailing space or zero remains visible in the comparison.
 */
function pathRequests(app: Awaited<ReturnType<typeof openHome>>["app"]) {
  return requestsTo(app, action.path).map((body) => {
    const { origin, destination } = JSON.parse(body) as { origin: string; destination: string };
    return `${origin} -> ${destination}`;
  });
}

describe("the pending-and-ongoing orders reply", () => {
  it("is asked for with the user, the session, company 5 and a transaction id", async () => {
    const { app } = await openHome();
    const [body] = requestsTo(app, action.orders);
    expectBody(body, standardBody);
  });

  // A status that does not qualify is no fault: the shipment is passed over and the banner is
  // still filled from the counts. The cases show that capitals and a trailing space matter.
  it.each([["going to deliver"], ["Going To Deliver "], ["Delivered"], [null]])(
    "gives a shipment with status %j no markers and no route",
    async (status) => {
      const { app, home } = await openHome({ orders: orders(1, 1, shipment({ status })) });
      expect(home.markers.size).toBe(0);
      expect(requestsTo(app, action.path)).toEqual([]);
      expect(home.bannerText).toBe(banner(1, 1));
    },
  );

  it("marks a rider going to pick up, its pickup point, and asks for the route from the rider", async () => {
    const { app, home, camera } = await openHome({ orders: orders(0, 1, shipment()) });
    expect(markerSummary(home)).toEqual([
      { id: "Tunde Bakare", at: [6.5, 3], title: "Tunde Bakare", rider: true },
      { id: "501", at: [6.5244, 3.3792], title: null, rider: false },
    ]);
    const [body] = requestsTo(app, action.path);
    // The rider's position is written back from numbers, the destination sent as received.
    expectBody(body, { ...standardBody, origin: "6.5,3.0", destination: "6.5244,3.3792" });
    // addRiderMarker moves the camera as it places the rider, so the last move aims at the rider
    // and not at the pickup point.
    expect(camera.cameraMoves.at(-1)).toEqual({
      target: { latitude: 6.5, longitude: 3 },
      zoom: 16,
      tilt: 15,
      bearing: 0,
    });
  });

  it('reads the tracking action\'s spelling "Going To Pickup" as going to pick up', async () => {
    const { app, home } = await openHome({
      orders: orders(0, 1, shipment({ status: "Going To Pickup" })),
    });
    expect(markerSummary(home).map((m) => m.id)).toEqual(["Tunde Bakare", "501"]);
    expect(pathRequests(app)).toEqual(["6.5,3.0 -> 6.5244,3.3792"]);
  });

  it("puts the destination of a rider going to deliver at the drop-off point", async () => {
    const { app, home } = await openHome({
      orders: orders(0, 1, shipment({ status: "Going To Deliver" })),
    });
    // The same shipment carries both points; the status alone picks the drop-off, 6.6018, over the
    // pickup, 6.5244, for the marker and the route request alike.
    expect(home.markers.get("501")?.position).toEqual({ latitude: 6.6018, longitude: 3.3515 });
    expect(pathRequests(app)).toEqual(["6.5,3.0 -> 6.6018,3.3515"]);
  });

  it("keeps every qualifying shipment's markers and shows one route line, the newest's", async () => {
    // Both route replies are held, so the test can answer them in the opposite order to the
    // requests.
    const first = heldReply();
    const second = heldReply();
    let calls = 0;
    const { app, home } = await openHome(
      {
        orders: orders(
          3,
          2,
          shipment(),
          shipment({
            shipment_id: "502",
            rider_name: "Ngozi Eze",
            status: "Going To Deliver",
            rider_location_latitude: "6.45",
            rider_location_longitude: "3.4",
          }),
        ),
      },
      (app) =>
        void app.platform.http.on(action.path, () => (++calls === 1 ? first : second).respond()),
    );
    expect(markerSummary(home).map((m) => m.id)).toEqual([
      "Tunde Bakare",
      "501",
      "Ngozi Eze",
      "502",
    ]);
    // A route is asked for per shipment although a single line is shown: the line is stored under
    // one fixed id, so a later drawing replaces the earlier.
    expect(pathRequests(app)).toEqual(["6.5,3.0 -> 6.5244,3.3792", "6.45,3.4 -> 6.6018,3.3515"]);
    // The newer route arrives first; the older one, arriving later, does not replace it.
    second.answer(route([6.45, 3.4], [6.6018, 3.3515]));
    // The second request has number 2, so drawing its reply sets routeDrawn to 2. The first reply,
    // number 1, then fails the check because 1 is not above 2, and the line stays.
    await settle();
    first.answer(route([6.5, 3], [6.5244, 3.3792]));
    await settle();
    expect([...home.polylines.keys()]).toEqual(["poly"]);
    expect(home.polylines.get("poly")?.points).toEqual([
      { latitude: 6.45, longitude: 3.4 },
      { latitude: 6.6018, longitude: 3.3515 },
    ]);
    expect(home.bannerText).toBe(banner(3, 2));
  });

  it("gives two riders of the same name one marker", async () => {
    const { home } = await openHome({
      orders: orders(
        0,
        2,
        shipment(),
        shipment({ shipment_id: "502", rider_location_latitude: "7" }),
      ),
    });
    // Rider markers are keyed by name, so the second shipment overwrites the first and latitude 7
    // wins over 6.5. Destinations are keyed by shipment id and are filtered out here.
    expect(markerSummary(home).filter((m) => m.rider)).toEqual([
      { id: "Tunde Bakare", at: [7, 3], title: "Tunde Bakare", rider: true },
    ]);
  });

  // The banner shows when the two counts add up to more than 0. The shipment list is empty in
  // these cases, so one ongoing order is enough to show it even with no rider on the map.
  it.each([
    [0, 0, false, ""],
    [2, 0, true, banner(2, 0)],
    [0, 1, true, banner(0, 1)],
  ])(
    "with %i pending and %i ongoing shows the banner: %s",
    async (pending, ongoing, shown, text) => {
      const { home } = await openHome({ orders: orders(pending, ongoing) });
      expect(home.bannerVisible).toBe(shown);
      expect(home.bannerText).toBe(text);
    },
  );

  // Here the reply yields no orders at all, so getPendingOngoingOrders returns before it touches
  // the map or the banner. Two of the cases hold a well-formed shipment, and even that gets no
  // marker and no route.
  it.each([
    ["a refusal", { success: false, message: "Session expired" }],
    ["success as a text", { ...orders(2, 1, shipment()), success: "true" }],
    ["a count that is a text", orders("2", 1, shipment())],
    [
      "a list that is not a list",
      {
        success: true,
        data: { pending_shipments_no: 1, ongoing_shipments_no: 1, ongoing_shipments: {} },
      },
    ],
  ])("changes nothing on %s", async (_case, reply) => {
    const { app, home } = await openHome({ orders: reply });
    expect(home.markers.size).toBe(0);
    expect(home.bannerVisible).toBe(false);
    expect(requestsTo(app, action.path)).toEqual([]);
  });

  // Unlike a reply refused as a whole, a fault inside the list leaves the shipments read before it
  // usable. They are drawn and routed, then the fault is logged and the method returns before the
  // banner is set.
  it.each([
    ["a member that is not a text", { rider_id: 77 }],
    ["a rider latitude that is not a number", { rider_location_latitude: "north" }],
    ["a missing pickup longitude", { pick_up_longitude: undefined }],
  ])(
    "stops at a shipment with %s: the ones before keep their markers, the banner stays hidden",
    async (_case, fault) => {
      const { app, home } = await openHome({
        orders: orders(
          1,
          3,
          shipment(),
          shipment({ shipment_id: "502", rider_name: "Ngozi Eze", ...fault }),
          shipment({ shipment_id: "503", rider_name: "Musa Bello" }),
        ),
      });
      // Musa Bello's entry is well formed but comes after the faulty one, so it is never reached.
      expect(markerSummary(home).map((m) => m.id)).toEqual(["Tunde Bakare", "501"]);
      expect(pathRequests(app)).toEqual(["6.5,3.0 -> 6.5244,3.3792"]);
      expect(home.bannerVisible).toBe(false);
      expect(app.platform.log.text()).toContain("pending and ongoing orders failed");
    },
  );
});

describe("the route reply", () => {
  const tracked = { orders: orders(0, 1, shipment()) };

  // Opens home with a two-point line drawn from the first route reply, then pushes a rider
  // position so that a second route request gets the reply under test. A caller can then tell a
  // replaced line from one left alone.
  async function withLine(second: unknown) {
    let calls = 0;
    const { app, home } = await openHome(
      tracked,
      (app) =>
        void app.platform.http.on(action.path, () =>
          jsonResponse(++calls === 1 ? route([6.5, 3.1], [6.52, 3.37]) : second),
        ),
    );
    // Proves that the line was there beforehand; otherwise a test expecting it unchanged would
    // have nothing to compare with.
    expect(home.polylines.get("poly")?.points).toHaveLength(2);
    home.riderLocationChanged(ongoingEvent());
    await settle();
    return { app, home };
  }

  it("draws the points in travel order in the primary colour, 3 pixels wide", async () => {
    const { home } = await openHome({
      ...tracked,
      path: route([6.5, 3.1], [6.51, 3.2], [6.5244, 3.3792]),
    });
    // The points must keep the order of the reply, since the line is drawn through them in
    // sequence; toEqual on the list fails if any two are swapped.
    expect(home.polylines.get("poly")).toEqual({
      id: "poly",
      points: [
        { latitude: 6.5, longitude: 3.1 },
        { latitude: 6.51, longitude: 3.2 },
        { latitude: 6.5244, longitude: 3.3792 },
      ],
      color: "#363951",
      width: 3,
    });
  });

  it("takes whole-number coordinates as points", async () => {
    const { home } = await openHome({ ...tracked, path: route([6, 3], [7, 4]) });
    expect(home.routePoints).toEqual([
      { latitude: 6, longitude: 3 },
      { latitude: 7, longitude: 4 },
    ]);
  });

  // An empty list is a valid route, not a failure: getPath gives up only on null, so the two old
  // points are replaced by none while the "poly" entry itself stays in the map.
  it("with an empty list leaves an empty line", async () => {
    const { home } = await withLine(route());
    expect(home.polylines.get("poly")?.points).toEqual([]);
  });

  // One bad point spoils the whole reply. In several cases the first point, [6.5, 3.1], is good,
  // yet it is not drawn alone: getPath gets null and returns before changing the line.
  it.each([
    ["a refusal", { success: false, message: "No route" }],
    ["data that is not a list", { success: true, data: "6.5,3.1" }],
    ["a point of one number", { success: true, data: [[6.5, 3.1], [6.6]] }],
    [
      "a point of texts",
      {
        success: true,
        data: [
          [6.5, 3.1],
          ["6.6", "3.2"],
        ],
      },
    ],
    ["a point of three numbers", { success: true, data: [[6.5, 3.1, 0]] }],
    ["a point that is null", { success: true, data: [[6.5, 3.1], null] }],
  ])("leaves the current line as it was on %s", async (_case, reply) => {
    const { home } = await withLine(reply);
    expect(home.polylines.get("poly")?.points).toEqual([
      { latitude: 6.5, longitude: 3.1 },
      { latitude: 6.52, longitude: 3.37 },
    ]);
  });
});

/**
 * The details are a JSON text inside the event object, so they have to be encoded here on their
 * own. Passing undefined for a field removes it, because JSON.stringify leaves such members out,
 * which is how a missing destination is made.
 */
function ongoingEvent(details: Record<string, unknown> = {}): unknown {
  return {
    "shipment-details": JSON.stringify({
      status: "ongoing",
      rider_location_latitude: "6.5100",
      rider_location_longitude: "3.3600",
      destination_latitude: "6.5244",
      destination_longitude: "3.3792",
      rider_name: "Tunde Bakare",
      rider_id: "77",
      rider_profile_image_url: "https://example.com/tunde.png",
      current_address: "Ikorodu Road",
      ...details,
    }),
  };
}

/** Home with the riders on their way and a pushed position whose route has not come yet. */
async function withRouteOnItsWay() {
  // The held reply is installed after home has opened, so the routes of the two listed riders are
  // already answered and only the pushed position's request is left waiting.
  const late = heldReply();
  const { app, home } = await openHome(twoRidersOnTheWay);
  app.platform.http.on(action.path, late.respond);
  home.riderLocationChanged(ongoingEvent());
  await settle();
  return { app, home, late };
}

/** Two riders going to pick up, and a route for either. */
const twoRidersOnTheWay = {
  orders: orders(0, 2, shipment(), shipment({ shipment_id: "502", rider_name: "Ngozi Eze" })),
  path: route([6.5, 3], [6.5244, 3.3792]),
};

describe("the rider channel", () => {
  const tracked = twoRidersOnTheWay;

  it("subscribes the user's uuid channel for rider positions and releases it when the page closes", async () => {
    const { app, home } = await openHome();
    const [subscription] = app.platform.realtime.subscriptions;
    expect(subscription).toMatchObject({
      channel: "c7f3e9a2-demo",
      events: ["ongoing-rider-location"],
      released: false,
    });
    expect(home.channelName).toBe("c7f3e9a2-demo");
    // Closing the page runs the release function that initPusher registered as a disposer; without
    // it the channel would go on calling a closed page.
    home.dispose();
    expect(subscription?.released).toBe(true);
  });

  it("moves the rider's marker to a pushed position and asks for the route from there", async () => {
    const { app, home } = await openHome(tracked);
    const delivered = app.platform.realtime.emitText(
      "c7f3e9a2-demo",
      "ongoing-rider-location",
      JSON.stringify(ongoingEvent()),
    );
    expect(delivered).toBe(1);
    await settle();
    // Only the rider named in the event moves. Ngozi Eze started from the same point and stays at
    // 6.5, 3.
    expect(home.markers.get("Tunde Bakare")?.position).toEqual({ latitude: 6.51, longitude: 3.36 });
    expect(home.markers.get("Ngozi Eze")?.position).toEqual({ latitude: 6.5, longitude: 3 });
    const bodies = requestsTo(app, action.path);
    // A pushed event's origin goes out as the text received, "6.5100,3.3600", whereas an origin
    // from the orders list is written from parsed numbers and would lose those zeros.
    expectBody(bodies.at(-1), {
      ...standardBody,
      origin: "6.5100,3.3600",
      destination: "6.5244,3.3792",
    });
  });

  it("empties the map on completed, and a route still on its way stays away", async () => {
    const { home, late } = await withRouteOnItsWay();
    // The markers of both riders go, not just one. The two opening routes and the pushed one make
    // three requests, and completed sets routeDrawn to 3, so the late reply, number 3, is no
    // longer above it and is ignored.
    home.riderLocationChanged({ "shipment-details": JSON.stringify({ status: "completed" }) });
    expect(home.markers.size).toBe(0);
    expect(home.polylines.size).toBe(0);
    expect(home.routePoints).toEqual([]);
    late.answer(route([6.51, 3.36], [6.5244, 3.3792]));
    await settle();
    expect(home.polylines.size).toBe(0);
  });

  // However the event is rejected, riderLocationChanged must return before it moves a marker or
  // asks for a route. The rider's coordinates have to parse as numbers because they place the
  // marker.
  it.each([
    ["data that is not JSON", "not json"],
    ["data that is a list", [1, 2]],
    ["shipment-details missing", {}],
    ["shipment-details as an object", { "shipment-details": { status: "ongoing" } }],
    ["shipment-details that is not JSON", { "shipment-details": "{status" }],
    ["shipment-details that is a list", { "shipment-details": "[]" }],
    ["a status that is not a text", { "shipment-details": JSON.stringify({ status: 1 }) }],
    ["an unknown status", { "shipment-details": JSON.stringify({ status: "paused" }) }],
    ["a missing destination", ongoingEvent({ destination_longitude: undefined })],
    ["a coordinate that is a number", ongoingEvent({ rider_location_latitude: 6.51 })],
    [
      "a rider coordinate that is not a decimal",
      ongoingEvent({ rider_location_latitude: "6.5,3" }),
    ],
    ["a rider id that is a number", ongoingEvent({ rider_id: 77 })],
  ])("drops an event with %s", async (_case, data) => {
    const { app, home } = await openHome(tracked);
    // Opening home has already asked for routes, so the test compares with this count and not with
    // zero.
    const before = requestsTo(app, action.path).length;
    const markers = markerSummary(home);
    home.riderLocationChanged(data);
    await settle();
    expect(requestsTo(app, action.path)).toHaveLength(before);
    expect(markerSummary(home)).toEqual(markers);
    expect(home.polylines.get("poly")?.points).toHaveLength(2);
  });

  // The destination is only passed along in the route request, so its extra zero and its trailing
  // space must survive. Parsing it and writing it back would lose both.
  it("hands the destination on exactly as received", async () => {
    const { app, home } = await openHome(tracked);
    home.riderLocationChanged(
      ongoingEvent({ destination_latitude: "6.52440", destination_longitude: "3.3792 " }),
    );
    await settle();
    expect(pathRequests(app).at(-1)).toBe("6.5100,3.3600 -> 6.52440,3.3792 ");
  });

  // The event is then JSON text holding further JSON text, so it has to be decoded twice before
  // the details can be read.
  it("takes an event whose data arrives as its text", async () => {
    const { app, home } = await openHome(tracked);
    home.riderLocationChanged(JSON.stringify(ongoingEvent()));
    await settle();
    expect(pathRequests(app).at(-1)).toBe("6.5100,3.3600 -> 6.5244,3.3792");
  });

  // The uuid is the channel's name, and initPusher reads it once as the page opens, so it is
  // removed in the setup step. Without one there is nothing to subscribe to.
  it("does not subscribe when no uuid is stored", async () => {
    const { app } = await openHome({}, (app) => void app.platform.storage.stored.delete("uuid"));
    expect(app.platform.realtime.subscriptions).toEqual([]);
  });
});

describe("back after a realtime break", () => {
  const tracked = twoRidersOnTheWay;

  /** The connection breaks, the backend's list becomes `meanwhile`, then the connection is back. */
  async function breakAndReconnect(
    app: Awaited<ReturnType<typeof openHome>>["app"],
    meanwhile: unknown,
  ) {
    app.platform.realtime.reportState("unavailable");
    // The new list must be in place before the connection returns, because the return itself sets
    // off the reading.
    app.platform.http.onJSON(action.orders, meanwhile);
    app.platform.realtime.reportState("connecting");
    await settle();
    // Still the single request from opening home: neither losing the connection nor trying to
    // connect reads the orders, only being connected again does.
    expect(requestsTo(app, action.orders)).toHaveLength(1);
    app.platform.realtime.reportState("connected");
    await settle();
  }

  it("reads the orders again and redraws the map and the banner from them, the camera left alone", async () => {
    const { app, home, camera } = await openHome(tracked);
    // Taken before the break, since opening home has already moved the camera to the riders. The
    // reading after a reconnect passes moveCamera as false, so the number must not grow and the
    // customer's view stays put.
    const moves = camera.cameraMoves.length;
    // Ngozi Eze delivered while the connection was down: her "completed" reached nobody.
    await breakAndReconnect(app, orders(3, 1, shipment({ rider_location_latitude: "6.51" })));

    expect(requestsTo(app, action.orders)).toHaveLength(2);
    // Ngozi Eze and shipment 502 are gone because a list read in full replaces the markers instead
    // of adding to them.
    expect(markerSummary(home)).toEqual([
      { id: "Tunde Bakare", at: [6.51, 3], title: "Tunde Bakare", rider: true },
      { id: "501", at: [6.5244, 3.3792], title: null, rider: false },
    ]);
    expect(pathRequests(app).at(-1)).toBe("6.51,3.0 -> 6.5244,3.3792");
    expect(home.polylines.get("poly")?.points).toHaveLength(2);
    expect(home.bannerText).toBe(banner(3, 1));
    expect(camera.cameraMoves).toHaveLength(moves);
  });

  it("with nobody on the way any more empties the map, and a route still on its way stays away", async () => {
    const { app, home, late } = await withRouteOnItsWay();
    // Nobody is tracked, but the list was read without a fault, so it counts as the whole picture
    // and clears the map. The two pending orders still fill the banner.
    await breakAndReconnect(app, orders(2, 0));

    expect([home.markers.size, home.polylines.size, home.routePoints]).toEqual([0, 0, []]);
    expect([home.bannerVisible, home.bannerText]).toEqual([true, banner(2, 0)]);
    // Clearing the map also marked the requests started so far as out of date, so this answer
    // cannot bring a line back.
    late.answer(route([6.51, 3.36], [6.5244, 3.3792]));
    await settle();
    expect(home.polylines.size).toBe(0);
  });

  it("keeps the map when the list read again cannot be read", async () => {
    const { app, home } = await openHome(tracked);
    // A refused reply carries no orders, so the method returns before it clears anything. An empty
    // list, by contrast, would have emptied the map.
    await breakAndReconnect(app, { success: false, message: "Session expired" });
    expect(markerSummary(home).map((m) => m.id)).toEqual([
      "Tunde Bakare",
      "501",
      "Ngozi Eze",
      "502",
    ]);
    expect(home.polylines.get("poly")?.points).toHaveLength(2);
  });

  it("draws the newest list when two readings overlap", async () => {
    const older = heldReply();
    const { app, home } = await openHome(tracked);
    app.platform.http.on(action.orders, older.respond);
    app.platform.realtime.reportState("unavailable");
    app.platform.realtime.reportState("connected");
    app.platform.http.onJSON(action.orders, orders(0, 1, shipment()));
    app.platform.realtime.reportState("unavailable");
    app.platform.realtime.reportState("connected");
    await settle();
    // Had this list been drawn, it would have cleared the map. Readings are numbered as they
    // start: opening home is 1 and the two reconnects are 2 and 3, so once 3 is drawn a reply to 2
    // is dropped.
    older.answer(orders(0, 0));
    await settle();
    expect(requestsTo(app, action.orders)).toHaveLength(3);
    expect(markerSummary(home).map((m) => m.id)).toEqual(["Tunde Bakare", "501"]);
  });
});

describe("the device position", () => {
  it("moves the camera to the device at zoom 15", async () => {
    const { home, camera } = await openHome({}, (app) =>
      app.platform.location.answer({ latitude: 6.45, longitude: 3.39 }),
    );
    // The whole list is compared, so there must be exactly one move: flat, at zoom 15, unlike the
    // tilted zoom 16 used for a rider.
    expect(camera.cameraMoves).toEqual([
      { target: { latitude: 6.45, longitude: 3.39 }, zoom: 15, tilt: 0, bearing: 0 },
    ]);
    expect([home.currentLatitude, home.currentLongitude]).toEqual([6.45, 3.39]);
  });

  // A failed lookup is caught and returns before the state or the camera is touched. The
  // coordinates expected are those the state's fields start with.
  it("leaves the camera where it is without a position", async () => {
    const { home, camera } = await openHome({}, (app) => app.platform.location.fail("denied"));
    expect(camera.cameraMoves).toEqual([]);
    expect([home.currentLatitude, home.currentLongitude]).toEqual([6.596684, 3.353856]);
  });
});
