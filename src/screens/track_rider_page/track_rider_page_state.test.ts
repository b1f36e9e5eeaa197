/*
 * Drives TrackRiderPageState without rendering it, through a fake HTTP layer, realtime channel,
 * launcher and map controller. Most cases open the page with a prepared track-shipment reply, let
 * the async work settle, then push events or break the connection and compare the state's fields
 * with what the fakes recorded. The order matters: replies are registered before the state starts,
 * and the map controller is handed over after the first reply. The page subscribes only after a
 * reply that puts the rider on the way, so the push tests begin from such a reply.
 */
import { describe, expect, it } from "vitest";
import { failedConnection } from "../../platform/http";
import { FakeMapController } from "../../platform/maps";
import { settings } from "../../settings";
import { settle, startState } from "../../testing/test_app";
import {
  expectDigitsBody,
  topDialogText,
  trackingAction,
  replyText,
  trackingApp,
} from "../../testing/tracking_fixture";
import {
  riderLocationEvent,
  TrackRiderPageState,
  type TrackRiderPageProps,
} from "./track_rider_page_state";

/**
 * Has to equal the UUID in the test app's session, since the page subscribes to the channel of
 * that name.
 */
const channel = "c7f3e9a2-demo";

/**
 * A successful reply with the rider on the way. The spread comes last, so a case overrides single
 * fields, and passing undefined stands for a field the reply leaves out.
 */
const tracking = (members: Record<string, unknown> = {}) => ({
  success: true,
  message: "Shipment found",
  data: {
    current_status: "Going To Deliver",
    distance: "3.1 km",
    current_location_lat: "6.5612",
    current_location_lng: "3.3602",
    rider_name: "Ngozi Eze",
    rider_profile_image_url: "https://cdn.example.com/ngozi.png",
    pick_up_location: "21 Allen Avenue",
    drop_off_location: "Herbert Macaulay Way",
    recipient_name: "Kemi Lawal",
    recipient_phone_no: "08083334455",
    amount_paid: "1200",
    payment_method: "Card",
    estimated_pickup_time: "08:00 AM",
    expected_delivery_date: "Mon 28 December 2026",
    date_time: "2026-12-28 07:40:00",
    ...members,
  },
});

/**
 * Both identifiers are filled, as when opened from the history; the title then comes from
 * shipmentNumber.
 */
const fromHistory: TrackRiderPageProps = { shipmentNumber: "VLX-240502", shipmentRef: "9203" };

/**
 * The handler is registered first because starting the state sends the request at once. The fake
 * controller is attached after settling, so it records only moves made later: the opening position
 * travels through initialCamera and leaves cameraMoves empty. The respond function runs for each
 * request, which lets a case answer a repeated request differently.
 */
async function openTracking(respond: () => unknown, props = fromHistory) {
  const app = trackingApp();
  app.platform.http.on(trackingAction.trackShipment, () => replyText(respond()));
  const page = startState(TrackRiderPageState, props, app);
  await settle();
  const camera = new FakeMapController();
  page.mapCreated(camera);
  return { app, page, camera };
}

/** The rider's push as the backend encodes it: details as JSON text inside the event's JSON. */
const push = (details: Record<string, unknown>) =>
  JSON.stringify({ "shipment-details": JSON.stringify(details) });

/**
 * The rider's name matches the one in the tracking reply, which is what lets the push through. The
 * position differs from the reply's 6.5612, 3.3602, so an accepted push is visible in the marker.
 */
const ongoing = (members: Record<string, unknown> = {}) =>
  push({
    status: "ongoing",
    rider_location_latitude: "6.5501",
    rider_location_longitude: "3.3650",
    destination_latitude: "6.5095",
    destination_longitude: "3.3711",
    rider_name: "Ngozi Eze",
    rider_id: "r-81",
    rider_profile_image_url: "",
    current_address: "Ikorodu Road, Onipanu",
    ...members,
  });

describe("the track-shipment request", () => {
  it("sends the user, ten random digits, the session, the reference and the number", async () => {
    const { app } = await openTracking(() => tracking());
    const [body] = app.platform.http.bodiesTo(trackingAction.trackShipment);
    // The state draws ten new random digits for each request, so no fixed transaction_id can be
    // listed here and it is left blank.
    expectDigitsBody(body, {
      user_id: "1042",
      transaction_id: "",
      user_ses_id: "ses-1042",
      shipment_id: "9203",
      shipment_no: "VLX-240502",
    });
  });

  it("titles the page with the order number when opened from the order page", async () => {
    const { page, app } = await openTracking(() => tracking({ current_status: "Delivered" }), {
      shipmentNumber: "",
      shipmentRef: "240502",
    });
    // With an empty shipmentNumber the title falls back to shipmentRef. The request still sends
    // both members, the number as an empty text.
    expect(page.title).toBe("240502");
    const [body] = app.platform.http.bodiesTo(trackingAction.trackShipment);
    // Compares raw JSON text, so it also depends on shipment_id being written directly before
    // shipment_no.
    expect(body).toContain('"shipment_id":"240502","shipment_no":""');
  });
});

describe("the view a status shows", () => {
  // Both spellings of the pickup status count as on the way.
  it.each(["Going To Pickup", "Going To Pick Up", "Going To Deliver"])(
    "%s shows the map with the rider where the reply says, after the notice",
    async (status) => {
      const { page, app } = await openTracking(() => tracking({ current_status: status }));
      // The camera opens at bearing 90 and tilt 50, unlike the 0 and 15 used when following a
      // move. Address and remaining time are "N/A" because the reply sets neither; the address
      // comes with a push, while the distance is taken from the reply. The notice repeats the
      // status text as received.
      expect({
        map: page.showsMap,
        appBar: !page.hideAppBar,
        camera: page.initialCamera,
        marker: page.riderMarker && {
          at: page.riderMarker.position,
          title: page.riderMarker.title,
        },
        rows: [page.riderAddress, page.timeRemaining, page.distanceLeft],
        picture: page.riderImageUrl,
        notice: topDialogText(app),
      }).toEqual({
        map: true,
        appBar: false,
        camera: {
          target: { latitude: 6.5612, longitude: 3.3602 },
          bearing: 90,
          tilt: 50,
          zoom: 18,
        },
        marker: { at: { latitude: 6.5612, longitude: 3.3602 }, title: "Ngozi Eze" },
        rows: ["N/A", "N/A", "3.1 km"],
        picture: "https://cdn.example.com/ngozi.png",
        notice: status,
      });
      // Subscribing waits for the stored UUID, so this holds only because openTracking has
      // settled.
      expect(app.platform.realtime.activeChannels()).toEqual([channel]);
    },
  );

  // The lower-case "going to deliver" is here because the status match is case-sensitive: it
  // differs from a map status by letter case alone and still gives the details.
  it.each(["Delivered", "Pending", "going to deliver", null])(
    "%j shows the details with the app bar and no channel",
    async (status) => {
      const { page, app } = await openTracking(() => tracking({ current_status: status }));
      expect({ map: page.showsMap, appBar: !page.hideAppBar, dialog: topDialogText(app) }).toEqual({
        map: false,
        appBar: true,
        dialog: null,
      });
      expect([page.riderName, page.recipientName, page.amountPaid, page.dateTime]).toEqual([
        "Ngozi Eze",
        "Kemi Lawal",
        "1200",
        "2026-12-28 07:40:00",
      ]);
      // Checks the list of all subscriptions, not just the active ones: the state returns before
      // it would follow the rider, so none was made and released.
      expect(app.platform.realtime.subscriptions).toEqual([]);
    },
  );

  // The missing coordinates do no harm here because the status is "Pending". With a rider on the
  // way the same gap makes the reply invalid, as the failure cases below show.
  it("fills what the reply leaves out with Unassigned and N/A, and drops a picture that is not http(s)", async () => {
    const { page } = await openTracking(() =>
      tracking({
        current_status: "Pending",
        rider_name: undefined,
        estimated_pickup_time: undefined,
        expected_delivery_date: null,
        current_location_lat: undefined,
        current_location_lng: undefined,
        rider_profile_image_url: "javascript:alert(1)",
      }),
    );
    expect([
      page.riderName,
      page.estimatedPickupTime,
      page.expectedDeliveryDate,
      page.riderImageUrl,
    ]).toEqual(["Unassigned", "N/A", "N/A", null]);
  });
});

describe("a failed tracking request", () => {
  // The cases differ in how far the request got. A failed connection returns before isLoading is
  // cleared, so the spinner stays beside the toast. An unreadable reply clears it and shows a
  // toast, and a readable refusal clears it and shows the server's message in a dialog. The text
  // "true" does not count as success, so that reply is handled as a refusal although its data is
  // complete.
  it.each([
    [
      "a send that fails",
      failedConnection,
      { loading: true, toasts: ["Error connecting to servers. Please try again"], dialog: null },
    ],
    [
      "a reply that is not JSON",
      () => "<html></html>",
      {
        loading: false,
        toasts: ["Invalid response received from server. Please try again later"],
        dialog: null,
      },
    ],
    [
      "a rider on the way without a position",
      () => tracking({ current_location_lat: undefined }),
      {
        loading: false,
        toasts: ["Invalid response received from server. Please try again later"],
        dialog: null,
      },
    ],
    [
      "a refusal",
      () => ({ success: false, message: "Shipment not found" }),
      { loading: false, toasts: [], dialog: "Error ! | Shipment not found" },
    ],
    [
      "success as a text",
      () => ({ ...tracking(), success: "true", message: "Try later" }),
      { loading: false, toasts: [], dialog: "Error ! | Try later" },
    ],
  ])("after %s", async (_case, respond, expected) => {
    const { page, app } = await openTracking(respond);
    expect({
      loading: page.isLoading,
      toasts: app.platform.toast.messages,
      dialog: topDialogText(app),
    }).toEqual(expected);
    // No failure reaches the step that places the marker, and showsMap needs one.
    expect(page.showsMap).toBe(false);
  });
});

describe("the rider's pushes", () => {
  // The notice opened by the first reply is closed here, so dialogs checked later can only come
  // from what the test does next.
  async function openMap() {
    const opened = await openTracking(() => tracking());
    opened.app.navigator.overlays.at(-1)?.close("1");
    return opened;
  }

  it("move the marker and the camera to this rider's new position and tell its address", async () => {
    const { page, app, camera } = await openMap();
    expect(app.platform.realtime.emitText(channel, riderLocationEvent, ongoing())).toBe(1);
    // The text "3.3650" is read as the number 3.365. One push gives exactly one camera move, at
    // the follow angle with bearing 0 and tilt 15, centred on the same point as the marker.
    expect({
      marker: page.riderMarker?.position,
      address: page.riderAddress,
      camera: camera.cameraMoves,
    }).toEqual({
      marker: { latitude: 6.5501, longitude: 3.365 },
      address: "Ikorodu Road, Onipanu",
      camera: [{ target: { latitude: 6.5501, longitude: 3.365 }, bearing: 0, tilt: 15, zoom: 18 }],
    });
  });

  // The first case is well formed and is dropped by comparing rider_name with the name in the
  // reply. The others never yield a usable event: reading them either throws a ShapeError, which
  // is logged, or gives null. In each case the marker stays at the reply's position and the map
  // stays up.
  it.each([
    ["another rider's position", ongoing({ rider_name: "Tunde Bakare" })],
    ["a push whose details are not JSON", JSON.stringify({ "shipment-details": "{oops" })],
    ["a position that is not a decimal", ongoing({ rider_location_latitude: "north" })],
    ["a push that is no object", "just text"],
    ["an unknown status", push({ status: "paused" })],
  ])("ignore %s", async (_case, data) => {
    const { page, app, camera } = await openMap();
    app.platform.realtime.emitText(channel, riderLocationEvent, data);
    expect({
      marker: page.riderMarker?.position,
      address: page.riderAddress,
      moves: camera.cameraMoves.length,
      map: page.showsMap,
    }).toEqual({
      marker: { latitude: 6.5612, longitude: 3.3602 },
      address: "N/A",
      moves: 0,
      map: true,
    });
  });

  it("switch to the details as they stand once the delivery is completed", async () => {
    const { page, app } = await openMap();
    // This push names no rider, so it works only because the state handles "completed" before
    // comparing names. Nothing is requested again: the details shown are those of the first reply.
    app.platform.realtime.emitText(channel, riderLocationEvent, push({ status: "completed" }));
    expect({ map: page.showsMap, appBar: !page.hideAppBar, rider: page.riderName }).toEqual({
      map: false,
      appBar: true,
      rider: "Ngozi Eze",
    });
  });

  it("stop with the page: only its own subscription is released", async () => {
    const { page, app } = await openMap();
    // A second listener on the same channel, as another page of the customer might hold. Disposing
    // this page must release its own subscription, first in the list, and leave this one active.
    const home = app.platform.realtime.subscribe(channel, { [riderLocationEvent]: () => {} });
    page.dispose();
    expect(app.platform.realtime.subscriptions.map((s) => s.released)).toEqual([true, false]);
    home();
  });

  it("are never listened for when the reply comes after the page has closed", async () => {
    const app = trackingApp();
    app.platform.http.onJSON(trackingAction.trackShipment, tracking());
    const page = startState(TrackRiderPageState, fromHistory, app);
    // Disposed before settling, so the page is gone when the reply would be handled. An empty list
    // proves that no subscription was opened, which one opened late and left unreleased would
    // break.
    page.dispose();
    await settle();
    expect(app.platform.realtime.subscriptions).toEqual([]);
  });
});

describe("back after a realtime break", () => {
  /** The map open, the notice closed; each track-shipment answers the next of `replies`. */
  async function openMapAnswering(...replies: unknown[]) {
    let calls = 0;
    // The index stops at the last reply, so further requests repeat it. With two replies, requests
    // one, two and three use indexes 0, 1 and 1.
    const opened = await openTracking(() => replies[Math.min(calls++, replies.length - 1)]);
    opened.app.navigator.overlays.at(-1)?.close("1");
    await settle();
    return { ...opened, requests: () => calls };
  }

  // Reports a full break, down and then up again, because the page reads the shipment again on a
  // reconnection. Settling lets that second request finish before the caller checks the page.
  function breakAndReconnect(app: Awaited<ReturnType<typeof openTracking>>["app"]) {
    app.platform.realtime.reportState("unavailable");
    app.platform.realtime.reportState("connecting");
    app.platform.realtime.reportState("connected");
    return settle();
  }

  it("reads the shipment again and moves the rider to where it is now, with no second notice", async () => {
    const moved = tracking({ current_location_lat: "6.5555", current_location_lng: "3.3666" });
    const { page, app, camera, requests } = await openMapAnswering(tracking(), moved);
    // Opening the page costs one request, so the 2 expected below means that the break caused
    // exactly one more.
    expect(requests()).toBe(1);
    await breakAndReconnect(app);
    // The marker already exists, so the second reply moves it instead of placing a new one. That
    // path skips both the notice and a new subscription, hence no dialogs and a single channel,
    // and it moves the camera once at the follow angle.
    expect({
      requests: requests(),
      map: page.showsMap,
      marker: page.riderMarker?.position,
      camera: camera.cameraMoves,
      dialogs: app.navigator.overlays.length,
      channels: app.platform.realtime.activeChannels(),
    }).toEqual({
      requests: 2,
      map: true,
      marker: { latitude: 6.5555, longitude: 3.3666 },
      camera: [{ target: { latitude: 6.5555, longitude: 3.3666 }, bearing: 0, tilt: 15, zoom: 18 }],
      dialogs: 0,
      channels: [channel],
    });
  });

  it("shows the details once the shipment was delivered meanwhile, the map once it is on the way again", async () => {
    // The amount differs from the usual 1200, so seeing 1500 proves that the details were refilled
    // from the second reply.
    const delivered = tracking({ current_status: "Delivered", amount_paid: "1500" });
    const { page, app } = await openMapAnswering(tracking(), delivered, tracking());
    await breakAndReconnect(app);
    expect({ map: page.showsMap, appBar: !page.hideAppBar, paid: page.amountPaid }).toEqual({
      map: false,
      appBar: true,
      paid: "1500",
    });
    // The marker outlives the detail view, so the third reply only has to restore the status and
    // hide the app bar for the map to return. It also shows that the subscription still reacts to
    // a second break.
    await breakAndReconnect(app);
    expect({ map: page.showsMap, appBar: !page.hideAppBar }).toEqual({ map: true, appBar: false });
  });

  // The same replies on first load would show a dialog or a toast. The repeated request uses
  // silent failures and ignores a refusal, so a map that was working is not disturbed.
  it.each([
    ["a refusal", { success: false, message: "Try later" }],
    ["a reply that is not JSON", "<html></html>"],
  ])("keeps the map as it is after %s, with no word", async (_case, reply) => {
    const { page, app } = await openMapAnswering(tracking(), reply);
    await breakAndReconnect(app);
    expect({
      map: page.showsMap,
      marker: page.riderMarker?.position,
      toasts: app.platform.toast.messages,
      dialog: topDialogText(app),
    }).toEqual({
      map: true,
      marker: { latitude: 6.5612, longitude: 3.3602 },
      toasts: [],
      dialog: null,
    });
  });
});

describe("CALL", () => {
  it("dials the one customer-care number drawn for the page, however often it is tapped", async () => {
    const { page, app } = await openTracking(() => tracking({ current_status: "Delivered" }));
    page.callCustomerCare();
    page.callCustomerCare();
    await settle();
    // The number is picked by a random digit, below 5 for the primary and otherwise the secondary,
    // so either is accepted here. What must hold is that both taps dial the page's one careNumber,
    // which is drawn when the state is created and not at each tap.
    const numbers = [settings.careNumberPrimary, settings.careNumberSecondary];
    expect(numbers).toContain(page.careNumber);
    expect(app.platform.launcher.launched).toEqual([
      `tel://${page.careNumber}`,
      `tel://${page.careNumber}`,
    ]);
  });
});
