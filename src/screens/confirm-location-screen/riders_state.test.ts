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
  configure(app);
  const closed = app.navigator.push(route("ConfirmLocationScreen", () => null, {}));
  const state = startState(
    RidersState,
    { coordinates: "6.5095,3.3711", type: "pickup", ...props },
    app,
  );
  const camera = new FakeMapController(state.initialCamera, {
    onCameraMove: (c) => state.onCameraMove(c),
  });
  state.onMapCreated(camera);
  return { app, state, camera, closed };
}

/** The start zoom: the zero-delay step, the camera's move and the reply to it. */
async function zoomIn(app: TestApp): Promise<void> {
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
    expect(camera.cameraMoves).toEqual([]);
    await zoomIn(app);
    expect(camera.cameraMoves).toEqual([
      { target: { latitude: 6.5095, longitude: 3.3711 }, zoom: 17, bearing: 0, tilt: 0 },
    ]);
    const [body] = app.platform.http.bodiesTo(bookingAction.address);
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
    expect([state.chosenLatitude, state.chosenLongitude]).toEqual(["6.5", "3.0"]);
    await settle();
    expect(app.platform.http.bodiesTo(bookingAction.address).at(-1)).toContain(
      '"location":"6.5,3.0"',
    );
    state.confirm();
    expect(await closed).toEqual(new ChosenAddress("Yaba Market, Lagos", "6.5", "3.0", "p1"));
  });

  it("applies only the reply to the newest camera move", async () => {
    const replies = [heldReply(), heldReply(), heldReply()];
    const [start, older, newer] = replies;
    const queue = [...replies];
    const { app, state } = openMap({}, (app) =>
      app.platform.http.on(
        bookingAction.address,
        () => queue.shift()?.respond() ?? failedConnection(),
      ),
    );
    await zoomIn(app);
    state.onCameraMove({ target: { latitude: 6.51, longitude: 3.37 }, zoom: 17 });
    state.onCameraMove({ target: { latitude: 6.52, longitude: 3.38 }, zoom: 17 });
    await settle();
    newer?.answer({ address: "Newest", place_id: "n" });
    await settle();
    older?.answer({ address: "Older", place_id: "o" });
    start?.answer({ address: "Start", place_id: "s" });
    await settle();
    expect([state.address, state.placeId]).toEqual(["Newest", "n"]);
    state.confirm();
    expect(app.platform.toast.messages).toEqual([]);
  });

  it("ignores camera moves before the pin is placed", () => {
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
    state.onCameraMove({ target: { latitude: 6.52, longitude: 3.38 }, zoom: 17 });
    state.confirm();
    expect(app.platform.toast.messages).toEqual(["Choose a valid location"]);
    held.answer({ address: "Gbagada", place_id: "g" });
    await settle();
    state.confirm();
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
  });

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
  ])("%s keeps the address and asks for a toast per move", async (_case, answer, toast) => {
    const { app, state } = openMap();
    await zoomIn(app);
    app.platform.http.on(bookingAction.address, answer);
    state.onCameraMove({ target: { latitude: 6.51, longitude: 3.37 }, zoom: 17 });
    state.onCameraMove({ target: { latitude: 6.52, longitude: 3.38 }, zoom: 17 });
    await settle();
    expect(state.address).toBe("Yaba Market, Lagos");
    expect(app.platform.toast.messages).toEqual([toast, toast]);
  });

  it("shows nothing for replies after the page has closed", async () => {
    const held = heldReply();
    const { app, state } = openMap({}, (app) =>
      app.platform.http.on(bookingAction.address, held.respond),
    );
    await zoomIn(app);
    state.dispose();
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
    expect(await closed).toBeUndefined();
  });
});
