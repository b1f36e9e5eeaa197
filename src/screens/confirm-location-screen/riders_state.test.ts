/*
 * Drives RidersState without rendering the page. openMap joins it to a fake map, scripted HTTP
 * replies and a page stack; the tests then move the camera, let pending work finish with settle,
 * and read the state, the requests, the toasts and the open pages. The first address request goes
 * out only after zoomIn, so tests that need an address call it first. Held replies let a test
 * choose when, and in which order, answers arrive.
 */
import { describe, expect, it } from "vitest";
import { ChosenAddress } from "../../datatypes/chosen-address";
import { failedConnection, textResponse } from "../../platform/http";
import { FakeMapController } from "../../platform/maps";
import { bookingAction, stored } from "../../testing/booking_fixture";
import { heldReply } from "../../testing/home_fixture";
import { createTestApp, settle, startState, type TestApp } from "../../testing/test_app";
import { route } from "../../toolkit/navigator";
import { parseCoordinates } from "./coordinates";
import { pinId, RidersState, type ConfirmLocationScreenProps } from "./riders_state";

const connectionToast = "Error connecting to servers. Please try again";
const invalidToast = "Invalid response received from server. Please try again later";

/** The map page pushed above a root page, as the request page opens it, its map ready. */
function openMap(
  props: Partial<ConfirmLocationScreenProps> = {},
  configure: (app: TestApp) => void = () => {},
) {
  const app = createTestApp(stored);
  app.platform.http.onJSON(bookingAction.address, {
    address: "Yaba Market, Lagos",
    place_id: "p1",
  });
  // Runs after the default reply is registered, so a test's own handler for the same action
  // replaces it, and before the state starts, so it also covers the first request.
  configure(app);
  // The page has to be on the stack before confirm or goBack can close it; closed then resolves
  // with the value it returns.
  const closed = app.navigator.push(route("ConfirmLocationScreen", () => null, {}));
  const state = startState(
    RidersState,
    { coordinates: "6.5095,3.3711", type: "pickup", ...props },
    app,
  );
  // The fake camera reports to the state as MapView would, so a move the state asks for comes back
  // through onCameraMove.
  const camera = new FakeMapController(state.initialCamera, {
    onCameraMove: (c) => state.onCameraMove(c),
    onCameraIdle: () => state.onCameraIdle(),
  });
  state.onMapCreated(camera);
  return { app, state, camera, closed };
}

/** The start zoom: the zero-delay step, the camera's move and the reply to it. */
async function zoomIn(app: TestApp): Promise<void> {
  // Advancing by 0 fires the zero-delay step without letting time pass; settle then lets the
  // address reply be applied.
  app.platform.clock.advance(0);
  await settle();
}

describe("the card by type", () => {
  it.each([
    ["pickup", "Choose Pickup Location", "CONFIRM PICKUP LOCATION", "P"],
    ["delivery", "Choose Dropoff Location", "CONFIRM DROPOFF LOCATION", "D"],
    ["dropoff", "Choose Dropoff Location", "CONFIRM DROPOFF LOCATION", "D"],
  ])("%s", (type, title, button, letter) => {
    const { state } = openMap({ type });
    expect([state.cardTitle, state.confirmButtonText, state.badgeLetter]).toEqual([
      title,
      button,
      letter,
    ]);
  });
});

describe("the start point", () => {
  // Blanks around either number are accepted. The last five rows fall back to defaultPoint: too
  // few parts, words, too many parts, and a latitude of 95, which is beyond 90.
  it.each([
    ["6.5095,3.3711", 6.5095, 3.3711],
    [" 6.5 , 3 ", 6.5, 3],
    ["", 6.596684, 3.353856],
    ["6.5095", 6.596684, 3.353856],
    ["north,east", 6.596684, 3.353856],
    ["6.5,3.3,1", 6.596684, 3.353856],
    ["95,3.3", 6.596684, 3.353856],
  ])("%j opens at (%d, %d)", (coordinates, latitude, longitude) => {
    const { state } = openMap({ coordinates });
    expect([state.initialLatitude, state.initialLongitude]).toEqual([latitude, longitude]);
    // The pin is already placed here without zoomIn, so it does not wait for the start zoom.
    expect(state.markers.get(pinId)?.position).toEqual({ latitude, longitude });
  });

  it("reads only two decimals in range", () => {
    expect(parseCoordinates("-6.5,-3.25")).toEqual({ latitude: -6.5, longitude: -3.25 });
    expect(parseCoordinates("6.5,181")).toBeNull();
  });
});

describe("the pin and the address", () => {
  it("zooms to 17 once the map is ready and asks for the start point's address", async () => {
    const { app, state, camera } = openMap();
    // onMapCreated alone moves nothing; the zoom waits for the zero-delay step.
    expect(camera.cameraMoves).toEqual([]);
    await zoomIn(app);
    expect(camera.cameraMoves).toEqual([
      { target: { latitude: 6.5095, longitude: 3.3711 }, zoom: 17, bearing: 0, tilt: 0 },
    ]);
    const [body] = app.platform.http.bodiesTo(bookingAction.address);
    // The pattern is anchored at both ends, so it fixes the members and their order. Only the
    // transaction id may vary, as 20 digits.
    expect(body).toMatch(
      /^\{"user_id":"1042","user_ses_id":"ses-1042","transaction_id":"\d{20}","company_id":"5","location":"6\.5095,3\.3711"\}$/,
    );
    expect([state.address, state.placeId]).toEqual(["Yaba Market, Lagos", "p1"]);
  });

  it("moves the pin to every camera centre and sends the same point it will return", async () => {
    const { app, state, closed } = openMap();
    await zoomIn(app);
    state.onCameraMove({ target: { latitude: 6.5, longitude: 3 }, zoom: 17 });
    expect(state.markers.get(pinId)?.position).toEqual({ latitude: 6.5, longitude: 3 });
    // The coordinates are kept as decimal texts, so a longitude of 3 becomes "3.0". The request
    // and the returned ChosenAddress must carry these same texts.
    expect([state.chosenLatitude, state.chosenLongitude]).toEqual(["6.5", "3.0"]);
    await settle();
    expect(app.platform.http.bodiesTo(bookingAction.address).at(-1)).toContain(
      '"location":"6.5,3.0"',
    );
    state.confirm();
    expect(await closed).toEqual(new ChosenAddress("Yaba Market, Lagos", "6.5", "3.0", "p1"));
  });

  it("gives up the request of every superseded move and applies only the newest reply", async () => {
    const replies = [heldReply(), heldReply(), heldReply()];
    const [start, older, newer] = replies;
    // A copy is used up by the handler, so the named replies stay usable. A fourth request would
    // get a failed connection instead of a held reply.
    const queue = [...replies];
    const { app, state } = openMap({}, (app) =>
      app.platform.http.on(
        bookingAction.address,
        () => queue.shift()?.respond() ?? failedConnection(),
      ),
    );
    await zoomIn(app);
    state.onCameraMove({ target: { latitude: 6.51, longitude: 3.37 }, zoom: 17 });
    // Settling between the moves lets each request go out before the next move supersedes it.
    await settle();
    state.onCameraMove({ target: { latitude: 6.52, longitude: 3.38 }, zoom: 17 });
    await settle();
    const sent = app.platform.http.requests;
    expect(sent.map((r) => r.body?.match(/"location":"([^"]+)"/)?.[1])).toEqual([
      "6.5095,3.3711",
      "6.51,3.37",
      "6.52,3.38",
    ]);
    expect(sent.map((r) => r.signal?.aborted)).toEqual([true, true, false]);
    // The two given-up requests are answered first, and out of order, to show that neither can
    // fill in the address.
    older?.answer({ address: "Older", place_id: "o" });
    start?.answer({ address: "Start", place_id: "s" });
    await settle();
    expect([state.address, state.placeId]).toEqual(["", ""]);
    newer?.answer({ address: "Newest", place_id: "n" });
    await settle();
    expect([state.address, state.placeId]).toEqual(["Newest", "n"]);
    state.confirm();
    // The given-up requests end quietly: no failure toast, only the confirmation.
    expect(app.platform.toast.messages).toEqual([]);
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
  });

  it("sends nothing for a move superseded before its request went out", async () => {
    const { app, state } = openMap();
    await zoomIn(app);
    state.onCameraMove({ target: { latitude: 6.51, longitude: 3.37 }, zoom: 17 });
    state.onCameraMove({ target: { latitude: 6.52, longitude: 3.38 }, zoom: 17 });
    await settle();
    // The slice drops the start zoom's request, leaving what the two moves sent. With no settle
    // between them, only the second point is asked for.
    expect(app.platform.http.bodiesTo(bookingAction.address).slice(1)).toEqual([
      expect.stringContaining('"location":"6.52,3.38"'),
    ]);
    expect(state.address).toBe("Yaba Market, Lagos");
  });

  it("shows no address while the pin's newest one is on its way", async () => {
    const held = heldReply();
    const { app, state } = openMap();
    await zoomIn(app);
    // Installed after zoomIn, so the start point already has its address and only later requests
    // are held.
    app.platform.http.on(bookingAction.address, held.respond);
    // A move that leaves the pin on its point keeps that point's address.
    state.onCameraMove({ target: { latitude: 6.5095, longitude: 3.3711 }, zoom: 18 });
    expect(state.address).toBe("Yaba Market, Lagos");
    state.onCameraMove({ target: { latitude: 6.52, longitude: 3.38 }, zoom: 18 });
    expect([state.address, state.placeId]).toEqual(["", ""]);
    held.answer({ address: "Gbagada", place_id: "g" });
    await settle();
    expect([state.address, state.placeId]).toEqual(["Gbagada", "g"]);
  });

  it("ignores camera moves before the pin is placed", () => {
    // openMap is not used here because it calls onMapCreated, which places the pin.
    const app = createTestApp(stored);
    const state = startState(RidersState, { coordinates: "6.5,3.3", type: "pickup" }, app);
    state.onCameraMove({ target: { latitude: 1, longitude: 1 }, zoom: 17 });
    expect([state.chosenLatitude, state.markers.size]).toEqual(["", 0]);
    expect(app.platform.http.requests).toEqual([]);
  });
});

describe("confirming", () => {
  it("before any reply shows the toast and stays", () => {
    const { app, state } = openMap();
    state.confirm();
    expect(app.platform.toast.messages).toEqual(["Choose a valid location"]);
    expect(app.navigator.pageNames).toEqual(["TestRoot", "ConfirmLocationScreen"]);
  });

  it("refuses an address that belongs to an earlier point of the pin", async () => {
    const held = heldReply();
    const { app, state } = openMap();
    await zoomIn(app);
    app.platform.http.on(bookingAction.address, held.respond);
    // The start point's address had arrived, but the pin has now left that point, so confirming
    // must not pair the old address with the new coordinates.
    state.onCameraMove({ target: { latitude: 6.52, longitude: 3.38 }, zoom: 17 });
    state.confirm();
    expect(app.platform.toast.messages).toEqual(["Choose a valid location"]);
    held.answer({ address: "Gbagada", place_id: "g" });
    await settle();
    state.confirm();
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
  });

  // Each reply is valid JSON without a usable address, so the page must stay unconfirmed just as
  // it does before a reply.
  it.each([
    ["no address", { place_id: "p" }],
    ["a refusal", { success: false, message: "Invalid location" }],
    ["an address that is no text", { address: 7, place_id: "p" }],
  ])("refuses after a reply with %s, whose address is then empty", async (_case, reply) => {
    const { app, state } = openMap({}, (app) =>
      app.platform.http.onJSON(bookingAction.address, reply),
    );
    await zoomIn(app);
    expect(state.address).toBe("");
    state.confirm();
    expect(app.platform.toast.messages).toEqual(["Choose a valid location"]);
  });
});

describe("failures", () => {
  it.each([
    ["a dropped connection", failedConnection, connectionToast],
    ["an HTML page", () => textResponse("<html>502</html>"), invalidToast],
  ])(
    "%s: no address, and one toast for each drag however many moves fail",
    async (_c, answer, toast) => {
      const { app, state, camera } = openMap();
      await zoomIn(app);
      // The start request has already succeeded, so every failure counted below comes from a later
      // move.
      app.platform.http.on(bookingAction.address, answer);
      const drag = async (latitudes: number[]) => {
        for (const latitude of latitudes) {
          state.onCameraMove({ target: { latitude, longitude: 3.37 }, zoom: 17 });
          // Settling after each move lets its request fail; otherwise the next move would
          // supersede it and it would end quietly.
          await settle();
        }
        // Idle marks the end of a drag, after which the next failure may show a toast again.
        state.onCameraIdle();
        await settle();
      };
      await drag([6.51, 6.52, 6.53]);
      // One request from the start zoom and three from the drag make 4, yet only one toast is
      // expected.
      expect(app.platform.http.bodiesTo(bookingAction.address)).toHaveLength(4);
      expect(state.address).toBe("");
      expect(app.platform.toast.messages).toEqual([toast]);
      await drag([6.54, 6.55]);
      expect(app.platform.toast.messages).toEqual([toast, toast]);
      // The camera's own animation is one move too.
      await camera.animateCamera({ target: { latitude: 6.5, longitude: 3.3 }, zoom: 17 });
      await settle();
      expect(app.platform.toast.messages).toEqual([toast, toast, toast]);
    },
  );

  it("gives up its request when the page closes, and shows nothing", async () => {
    const held = heldReply();
    const { app, state } = openMap({}, (app) =>
      app.platform.http.on(bookingAction.address, held.respond),
    );
    await zoomIn(app);
    // Closing aborts the pending request, and an answer that still arrives must change neither the
    // address nor the toasts.
    state.dispose();
    expect(app.platform.http.requests.at(-1)?.signal?.aborted).toBe(true);
    held.answer({ address: "Late", place_id: "l" });
    await settle();
    expect(state.address).toBe("");
    expect(app.platform.toast.messages).toEqual([]);
  });
});

describe("the search box", () => {
  it("toggles, keeps its text and searches nothing", async () => {
    const { app, state } = openMap();
    await zoomIn(app);
    // Counted after the start zoom, so any request caused by the search box would raise the
    // number.
    const sent = app.platform.http.requests.length;
    state.openSearchField();
    state.searchTextChanged("Ikeja");
    state.closeSearchField();
    state.openSearchField();
    expect([state.showSearchField, state.searchController.text]).toEqual([true, "Ikeja"]);
    expect(app.platform.http.requests).toHaveLength(sent);
    expect([state.address, state.chosenLatitude]).toEqual(["Yaba Market, Lagos", "6.5095"]);
  });
});

describe("going back", () => {
  it("closes with no value", async () => {
    const { state, closed } = openMap();
    state.goBack();
    // Undefined tells the opener that nothing was chosen, where confirming gives a ChosenAddress.
    expect(await closed).toBeUndefined();
  });
});
