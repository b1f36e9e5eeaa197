/*
 * Checks the behaviour of the request page's state without drawing the page. Each test opens a
 * page on a test app, calls the state methods that the fields and buttons would call, and then
 * reads the state, the recorded request bodies, the toasts, the pages and the overlays. Time is
 * moved by hand: settle lets pending replies run through, finishSlide brings the panel to rest,
 * and a held reply waits until the test answers it. Server answers meant for the opening search
 * must be registered in the callback of openRequestPage, because that search starts as the page
 * opens.
 */
import { describe, expect, it } from "vitest";
import { ChosenAddress } from "../../datatypes/chosen-address";
import { Locations } from "../../datatypes/locations";
import { LocationDescriptionDialogState } from "../../dialogs/location_description_dialog";
import { NextDayDeliveryDialogState } from "../../dialogs/next_day_delivery_dialog";
import { failedConnection, jsonResponse, textResponse } from "../../platform/http";
import { bookingAction, finishSlide, openRequestPage, place } from "../../testing/booking_fixture";
import { expectBody, heldReply, standardBody } from "../../testing/home_fixture";
import { topDialog } from "../../testing/shown";
import { settle, type TestApp } from "../../testing/test_app";
import type { RequestPickupState } from "./request_pickup_state";
import { isShownSuggestion } from "./suggestions";

/**
 * The first text belongs to a request that got no reply, the second to a reply that could not be
 * used.
 */
const connectionToast = "Error connecting to servers. Please try again";
const invalidToast = "Invalid response received from server. Please try again later";

/**
 * Only the address differs between the searches expected here; the location is the same fixed pair
 * whatever is typed.
 */
const searchBody = (address: string) => ({
  ...standardBody,
  location: "6.596634,3.353913",
  address,
});

/**
 * Reads the stored list, before the filter that the page applies while drawing.
 */
function placeIds(state: RequestPickupState): (string | null)[] {
  return state.suggestions.items.map((s) => s.placeID);
}

/** The dialog state on top, through the element the page built it with. */
function topDialogState(app: TestApp): unknown {
  // Builds the overlay's element with a close function that does nothing and reads its props, so
  // no rendering is needed. With no overlay open, props is undefined and the result is null.
  const overlay = app.navigator.overlays.at(-1);
  const props: unknown = overlay?.build(() => {}).props;
  return typeof props === "object" && props !== null && "state" in props ? props.state : null;
}

describe("the suggestion filter", () => {
  // Main text and description are the same in each row, so the secondary text alone decides.
  // "Lagos, nigeria" is hidden, which shows that capitals matter, and a missing or empty text
  // hides the place too.
  it.each([
    ["Ikeja, Lagos, Nigeria", true],
    ["Nigeria", true],
    ["Faro, Portugal", false],
    ["Lagos, nigeria", false],
    ["", false],
    [null, false],
  ])("%j is shown: %s", (secondary, shown) => {
    expect(isShownSuggestion(new Locations("p", "m", "d", secondary, "6.5,3.3"))).toBe(shown);
  });
});

describe("the address search", () => {
  // The two changes follow each other without a pause, yet both are sent: with the opening "i"
  // that makes three bodies. The leading space of " Yaba" is kept.
  it('opens with one search for "i" and sends each text as typed, even an empty one', async () => {
    const { app, state } = await openRequestPage();
    state.pickupTextChanged(" Yaba");
    state.dropoffTextChanged("");
    await settle();
    const bodies = app.platform.http.bodiesTo(bookingAction.search);
    expect(bodies).toHaveLength(3);
    expectBody(bodies[0], searchBody("i"));
    expectBody(bodies[1], searchBody(" Yaba"));
    expectBody(bodies[2], searchBody(""));
  });

  it("shows only the reply to the newest search, whatever order the replies come in", async () => {
    // The opening search takes the first held reply and "Y" takes the second. "yaba" arrives first
    // and is shown; "ikeja" arrives later but answers the older search, so it must be dropped.
    const older = heldReply();
    const newer = heldReply();
    const replies = [older, newer];
    const { app, state } = await openRequestPage({}, (app) =>
      app.platform.http.on(
        bookingAction.search,
        () => replies.shift()?.respond() ?? failedConnection(),
      ),
    );
    state.pickupTextChanged("Y");
    await settle();
    newer.answer({ data: [place("yaba")] });
    await settle();
    older.answer({ data: [place("ikeja")] });
    await settle();
    expect(placeIds(state)).toEqual(["yaba"]);
    expect(app.platform.toast.messages).toEqual([]);
  });

  // The second entry has a number where a text belongs and the third is no object. Only those two
  // are dropped, so "a" and "d" remain in their order.
  it("skips a malformed suggestion and keeps the others", async () => {
    const { state } = await openRequestPage({}, (app) =>
      app.platform.http.onJSON(bookingAction.search, {
        data: [place("a"), { ...place("b"), main_text: 5 }, "c", place("d")],
      }),
    );
    expect(placeIds(state)).toEqual(["a", "d"]);
  });

  // The third case is valid JSON without a data list: it shows no toast, not even its own message
  // "No".
  it.each([
    ["a dropped connection", failedConnection, [connectionToast]],
    ["an HTML page", () => textResponse("<html>502</html>"), [invalidToast]],
    ["a reply without a list", () => jsonResponse({ success: false, message: "No" }), []],
  ])("keeps the suggestions on %s", async (_case, answer, toasts) => {
    const { app, state } = await openRequestPage({}, (app) =>
      app.platform.http.onJSON(bookingAction.search, { data: [place("kept")] }),
    );
    // Replaces the answer only after the opening search has filled the list; without that first
    // success there would be nothing to keep.
    app.platform.http.on(bookingAction.search, answer);
    state.pickupTextChanged("Yab");
    await settle();
    expect(placeIds(state)).toEqual(["kept"]);
    expect(app.platform.toast.messages).toEqual(toasts);
  });

  it("changes nothing and shows nothing for replies after the page has closed", async () => {
    const held = heldReply();
    const { app, state } = await openRequestPage({}, (app) =>
      app.platform.http.on(bookingAction.search, held.respond),
    );
    // Two replies are now due after closing: the held one would fill the list and the failed one
    // would show a toast. Neither may have an effect once dispose has run.
    app.platform.http.on(bookingAction.search, failedConnection);
    state.pickupTextChanged("Y");
    state.dispose();
    held.answer({ data: [place("late")] });
    await settle();
    expect(placeIds(state)).toEqual([]);
    expect(app.platform.toast.messages).toEqual([]);
  });
});

// The stored name and number go to the side the user is on. A third party is on neither side, so
// all four values stay empty.
describe("the prefill by user type", () => {
  it.each([
    ["sender", "Adaeze Okafor", "08031234567", "", ""],
    ["receiver", "", "", "Adaeze Okafor", "08031234567"],
    ["third party", "", "", "", ""],
  ])("%s", async (userType, senderName, senderPhone, receiverName, receiverPhone) => {
    const { state } = await openRequestPage({ userType });
    expect([state.senderName, state.senderPhoneNumber]).toEqual([senderName, senderPhone]);
    expect([state.receiverName, state.receiverPhoneNumber]).toEqual([receiverName, receiverPhone]);
  });

  it("copies no phone number when none is stored", async () => {
    // Removed before the page opens, since the prefill happens then. The name is still copied, and
    // the missing number comes through as null, not as an empty text.
    const { state } = await openRequestPage({ userType: "receiver" }, (app) => {
      app.platform.storage.stored.delete("phone-number");
    });
    expect([state.receiverName, state.receiverPhoneNumber]).toEqual(["Adaeze Okafor", null]);
  });
});

/**
 * The description is the text that a tap writes into the field, and the last value is the
 * coordinate pair handed to the map.
 */
const yaba = new Locations(
  "yaba",
  "Yaba Market",
  "Yaba Market, Herbert Macaulay Way, Yaba, Lagos, Nigeria",
  "Herbert Macaulay Way, Yaba, Lagos, Nigeria",
  "6.5095,3.3711",
);

/**
 * These names serve both as test titles and as instructions: focus() reads their beginnings and
 * endings, so rewording one can change what it does.
 */
type Focus =
  | "none"
  | "pickup"
  | "dropoff"
  | "pickup, then lost"
  | "dropoff, then lost"
  | "pickup, then Tab through the drop-off"
  | "typed in the drop-off, then the pickup focused";

function focus(state: RequestPickupState, how: Focus): void {
  const { pickupFocusNode: pickup, dropoffFocusNode: dropoff } = state;
  // The two longer sequences return from the switch. Otherwise "pickup, then Tab through the
  // drop-off" would match the prefix test below and merely focus the pickup.
  switch (how) {
    case "none":
      return;
    case "pickup, then Tab through the drop-off":
      // The opening list is the pickup's: it has the focus as the page opens.
      state.focusChanged(pickup, true);
      state.focusChanged(pickup, false);
      state.focusChanged(dropoff, true);
      state.focusChanged(dropoff, false);
      return;
    // Typing gives the suggestions to the drop-off, and focusing the pickup afterwards does not
    // take them away. A tap must therefore still fill the drop-off.
    case "typed in the drop-off, then the pickup focused":
      state.focusChanged(dropoff, true);
      state.dropoffTextChanged("Yab");
      state.focusChanged(dropoff, false);
      state.focusChanged(pickup, true);
      return;
  }
  // "dropoff, then lost" does not start with "pickup", so it takes the drop-off node, and its
  // ending adds the blur.
  const node = how.startsWith("pickup") ? pickup : dropoff;
  state.focusChanged(node, true);
  if (how.endsWith("lost")) state.focusChanged(node, false);
}

describe("a tapped suggestion", () => {
  // The columns are the focus history, the expected text of each field, the type given to the map
  // and the property that keeps the result. With no focus at all neither field is filled, yet the
  // map opens for the delivery and its result is kept as the drop-off.
  it.each<[Focus, string, string, "pickup" | "delivery", "confirmedPickup" | "confirmedDropoff"]>([
    ["none", "", "", "delivery", "confirmedDropoff"],
    ["pickup", yaba.description ?? "", "", "pickup", "confirmedPickup"],
    ["pickup, then lost", yaba.description ?? "", "", "pickup", "confirmedPickup"],
    ["dropoff", "", yaba.description ?? "", "delivery", "confirmedDropoff"],
    ["dropoff, then lost", "", yaba.description ?? "", "delivery", "confirmedDropoff"],
    [
      "pickup, then Tab through the drop-off",
      yaba.description ?? "",
      "",
      "pickup",
      "confirmedPickup",
    ],
    [
      "typed in the drop-off, then the pickup focused",
      "",
      yaba.description ?? "",
      "delivery",
      "confirmedDropoff",
    ],
  ])(
    "with focus %s: fills pickup %j, dropoff %j, opens the map for %s, keeps %s",
    async (how, pickupText, dropoffText, type, kept) => {
      const { app, state } = await openRequestPage({}, (app) =>
        app.platform.http.onJSON(bookingAction.search, { data: [place("a")] }),
      );
      focus(state, how);
      // Not awaited yet, because locationCell stays pending until the map page closes. The field
      // text and the route are checked while the map is still on top.
      const tapped = state.locationCell(yaba);
      expect([state.pickupController.text, state.dropoffController.text]).toEqual([
        pickupText,
        dropoffText,
      ]);
      expect(app.navigator.top.route.name).toBe("ConfirmLocationScreen");
      expect(app.navigator.top.route.props).toEqual({ coordinates: "6.5095,3.3711", type });
      // Stands for the user confirming a point on the map. Address and coordinates are kept; the
      // fourth value, "pl-1", must not appear in the confirmed place.
      app.navigator.pop(new ChosenAddress("Yaba Market, Lagos", "6.5095", "3.3711", "pl-1"));
      await tapped;
      expect(state[kept]).toEqual({
        address: "Yaba Market, Lagos",
        latitude: "6.5095",
        longitude: "3.3711",
      });
      expect(state.suggestions.items).toEqual([]);
    },
  );

  // Popping without a value still lets the tap finish. The field keeps the description written
  // before the map opened, and the confirmed place stays as it was, here blank.
  it("going back from the map keeps the description and the earlier confirmation", async () => {
    const { app, state } = await openRequestPage();
    state.focusChanged(state.pickupFocusNode, true);
    const tapped = state.locationCell(yaba);
    app.navigator.pop();
    await tapped;
    expect(state.pickupController.text).toBe(yaba.description);
    expect(state.confirmedPickup).toEqual({ address: "", latitude: "", longitude: "" });
  });

  // Missing coordinates are passed on as an empty text, not as null. No field had the focus, hence
  // the type "delivery".
  it("without coordinates opens the map with none, which starts at its default point", async () => {
    const { app, state } = await openRequestPage();
    void state.locationCell(new Locations("x", "X", "X, Nigeria", "Nigeria", null));
    expect(app.navigator.top.route.props).toEqual({ coordinates: "", type: "delivery" });
  });

  // The second call comes before the first has finished, as in a quick double tap, and must not
  // put another map on the stack.
  it("opens one map for a double tap", async () => {
    const { app, state } = await openRequestPage();
    void state.locationCell(yaba);
    void state.locationCell(yaba);
    expect(app.navigator.pageNames).toEqual(["TestRoot", "ConfirmLocationScreen"]);
  });

  it("while the price panel is open only closes the panel", async () => {
    const { app, state } = await openRequestPage();
    state.panelController.open();
    // The slide has to end first, because isPanelOpen is true only for a panel at rest in its open
    // position.
    finishSlide(app);
    await state.locationCell(yaba);
    // The tap is used up by closing the panel: no map opens and no text is written. The closing
    // slide is not finished here, so the check is just that the panel is no longer fully open.
    expect(state.panelController.isPanelOpen).toBe(false);
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
    expect(state.pickupController.text).toBe("");
  });

  it("a field letting the focus go to the open panel leaves it open", async () => {
    const { app, state } = await openRequestPage();
    // The focus is given before the panel opens, as a field gaining it afterwards would close the
    // panel.
    state.focusChanged(state.dropoffFocusNode, true);
    state.panelController.open();
    finishSlide(app);
    // The third argument says that the focus moves into the panel. Without it, tabbing to the
    // panel's own buttons would close the panel under the user.
    state.focusChanged(state.dropoffFocusNode, false, true);
    finishSlide(app);
    expect(state.panelController.isPanelOpen).toBe(true);
  });

  it("a field gaining or losing the focus closes the open panel", async () => {
    const { app, state } = await openRequestPage();
    state.panelController.open();
    finishSlide(app);
    // Gaining the focus does two things at once: it closes the panel and records the node as the
    // current one.
    state.focusChanged(state.dropoffFocusNode, true);
    finishSlide(app);
    expect(state.panelController.isPanelClosed).toBe(true);
    expect(state.currentFocusNode).toBe(state.dropoffFocusNode);
  });
});

describe("landmark texts", () => {
  // The last two columns are the expected pickup and drop-off texts. A text with content is kept
  // exactly, outer spaces included, while one made of spaces alone counts as empty.
  it.each([
    ["a text", "pickup", "Blue gate", "Blue gate", ""],
    ["a text", "dropoff", " By the church ", "", " By the church "],
    ["an empty text", "pickup", "", "", ""],
    ["spaces", "dropoff", "   ", "", ""],
    ["no value", "pickup", undefined, "", ""],
  ] as const)("%s for %s", async (_case, kind, value, pickup, dropoff) => {
    const { app, state } = await openRequestPage();
    const shown = state.showLocationDescriptionDialog(kind);
    expect(app.navigator.overlays.at(-1)?.barrierDismissible).toBe(false);
    expect(topDialogState(app)).toBeInstanceOf(LocationDescriptionDialogState);
    // Closing the overlay with a value is what lets the promise in shown finish, so the await
    // below must come after it.
    app.navigator.overlays.at(-1)?.close(value);
    await shown;
    expect([state.pickupDescription, state.dropoffDescription]).toEqual([pickup, dropoff]);
  });

  it("can be replaced, not removed", async () => {
    const { app, state } = await openRequestPage();
    // The empty answer comes last, when "Red gate" is already set. The table above starts from an
    // empty landmark and so cannot tell an ignored empty answer from a stored one.
    for (const value of ["Blue gate", "Red gate", ""]) {
      const shown = state.showLocationDescriptionDialog("pickup");
      app.navigator.overlays.at(-1)?.close(value);
      await shown;
    }
    expect(state.pickupDescription).toBe("Red gate");
  });
});

/**
 * The envelope of an accepted price; a refusal has success false instead.
 */
const priced = (data: Record<string, unknown>) => ({ success: true, message: "ok", data });
/**
 * A trip for "Today", so it brings up no next-day notice. Tests spread it and override single
 * fields; several drop-offs and their amounts are written as lists parted by "|" and matched by
 * position.
 */
const oneTrip = {
  pick_up_location: "Ikeja City Mall",
  drop_off_locations: "Yaba Market",
  amount: "2450.00",
  day_of_delivery: "Today",
  delivery_status_message: "Your package will be delivered today.",
};

/** A page with both fields filled and both places confirmed, answering the price with `reply`. */
async function readyToPrice(reply: unknown, configure: (app: TestApp) => void = () => {}) {
  // configure runs after the cost answer is registered, so a test can add to the setup or replace
  // it before the page opens.
  const opened = await openRequestPage({}, (app) => {
    app.platform.http.onJSON(bookingAction.cost, reply);
    configure(app);
  });
  const { state } = opened;
  // The typed texts satisfy the check made by NEXT. They differ from the confirmed addresses,
  // "Ikeja" against "Ikeja City Mall", so a test of the request body can tell which of the two was
  // sent.
  state.pickupTextChanged("Ikeja");
  state.dropoffTextChanged("Yaba");
  state.confirmedPickup = { address: "Ikeja City Mall", latitude: "6.6142", longitude: "3.3581" };
  state.confirmedDropoff = { address: "Yaba Market", latitude: "6.5095", longitude: "3.3711" };
  state.pickupDescription = "Blue gate";
  // Lets the searches started by the two text changes finish, so they cannot mix with what the
  // test does next.
  await settle();
  return opened;
}

describe("NEXT", () => {
  // A field holding only spaces counts as empty, but a place that was never confirmed on the map
  // does not stop the request.
  it.each([
    ["both fields empty", "", "", false],
    ["the drop-off blank", "Ikeja", "   ", false],
    ["the pickup blank", " ", "Yaba", false],
    ["both filled, nothing confirmed", "Ikeja", "Yaba", true],
  ])("with %s asks for a price: %s", async (_case, pickup, dropoff, asks) => {
    const { app, state } = await openRequestPage();
    state.pickupTextChanged(pickup);
    state.dropoffTextChanged(dropoff);
    state.onClickContinueButton();
    await settle();
    expect(app.platform.http.bodiesTo(bookingAction.cost)).toHaveLength(asks ? 1 : 0);
    // Looks for this one message among the toasts instead of comparing the whole list, since in
    // the last row the price request may add toasts of its own.
    expect(
      app.platform.toast.messages.includes("Please enter your pickup and dropoff locations"),
    ).toBe(!asks);
  });

  it("from the fully open panel goes on to the delivery details with the same orders", async () => {
    const { app, state } = await readyToPrice(priced(oneTrip));
    state.onClickContinueButton();
    await settle();
    finishSlide(app);
    expect(state.panelController.isPanelOpen).toBe(true);
    // The same button has two meanings: with the panel fully open it accepts the prices shown. The
    // request count below stays at 1, so no second price is fetched.
    state.onClickContinueButton();
    expect(app.navigator.top.route.name).toBe("SenderReceiverDetailsScreen");
    expect(app.navigator.top.route.props).toEqual({
      orders: state.orders,
      userType: "sender",
      chosenDate: "",
      vehicleType: "motorbike",
    });
    const props = app.navigator.top.route.props as { orders: unknown };
    // toEqual above compares contents only; this line requires the very same array, which the
    // state refills in place on a later price.
    expect(props.orders).toBe(state.orders);
    expect(app.platform.http.bodiesTo(bookingAction.cost)).toHaveLength(1);
  });

  it("while the panel is still sliding asks for a new price", async () => {
    const { app, state } = await readyToPrice(priced(oneTrip));
    state.onClickContinueButton();
    await settle();
    // No finishSlide comes before this press, so the panel is not yet fully open. The press is
    // taken as a new price request: two bodies and no new page.
    state.onClickContinueButton();
    await settle();
    expect(app.platform.http.bodiesTo(bookingAction.cost)).toHaveLength(2);
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
  });

  it("does nothing more while a price request runs", async () => {
    const held = heldReply();
    const { app, state } = await readyToPrice(priced(oneTrip));
    // Replaces the immediate answer from the setup, so that the request is still running at the
    // second press.
    app.platform.http.on(bookingAction.cost, held.respond);
    state.onClickContinueButton();
    await settle();
    expect(state.isLoading).toBe(true);
    state.onClickContinueButton();
    await settle();
    expect(app.platform.http.bodiesTo(bookingAction.cost)).toHaveLength(1);
    held.answer(priced(oneTrip));
    await settle();
    expect(state.isLoading).toBe(false);
    expect(state.orders).toHaveLength(1);
  });
});

describe("the price request", () => {
  // An undefined geolocation means that the field is left out. A longitude of exactly 0 is treated
  // like no position, and a whole number is written with one decimal, so 3 becomes "3.0".
  it.each([
    ["no device position", null, undefined],
    ["a longitude of exactly 0", { latitude: 6.5, longitude: 0 }, undefined],
    ["a whole longitude", { latitude: 6.5, longitude: 3 }, "6.5,3.0"],
    ["a precise position", { latitude: 6.524379, longitude: 3.379206 }, "6.524379,3.379206"],
  ])("with %s sends geolocation %j", async (_case, position, geolocation) => {
    const { app, state } = await readyToPrice(priced(oneTrip), (app) => {
      if (position) app.platform.location.answer(position);
      else app.platform.location.fail("denied");
    });
    state.onClickContinueButton();
    await settle();
    // The conditional spread leaves the geolocation key out altogether, where a plain assignment
    // would create it with the value undefined.
    const body = {
      ...standardBody,
      vehicle_type: "motorbike",
      origin: "Ikeja City Mall",
      destination_1: "Yaba Market",
      ...(geolocation === undefined ? {} : { geolocation }),
    };
    expectBody(app.platform.http.bodiesTo(bookingAction.cost)[0], body);
  });

  // No button is pressed: the position is already in the state once the page has opened.
  it("takes the device position the location service gives", async () => {
    const { state } = await openRequestPage({}, (app) =>
      app.platform.location.answer({ latitude: 6.45, longitude: 3.4 }),
    );
    expect([state.latitude, state.longitude]).toEqual([6.45, 3.4]);
  });

  it("makes one order per drop-off, trimmed, with the page's values and its own key", async () => {
    // Two drop-offs and two amounts give two orders, paired by position. The spaces around "|" are
    // trimmed, and the amounts stay texts, so "2450.00" keeps its zeros.
    const { app, state } = await readyToPrice(
      priced({
        ...oneTrip,
        drop_off_locations: "Yaba Market | Awolowo Road",
        amount: "2450.00|3100",
      }),
    );
    state.onClickContinueButton();
    await settle();
    expect(state.orders.map((o) => [o.dropoffLocation, o.standardFee])).toEqual([
      ["Yaba Market", "2450.00"],
      ["Awolowo Road", "3100"],
    ]);
    const [first, second] = state.orders;
    // Shows where an order's values come from: names and phones from the prefill, the chosen
    // places from the confirmed ones, the description from the landmark text. The place IDs stay
    // null.
    expect(first).toMatchObject({
      deliveryTime: "Today",
      pickupLocation: "Ikeja City Mall",
      senderName: "Adaeze Okafor",
      senderPhoneNumber: "08031234567",
      receiverName: "",
      receiverPhoneNumber: "",
      itemName: "",
      instruction: null,
      chosenPickupAddress: "Ikeja City Mall",
      chosenPickupLatitude: "6.6142",
      chosenPickupLongitude: "3.3581",
      chosenPickupPlaceId: null,
      chosenDropoffAddress: "Yaba Market",
      chosenDropoffLatitude: "6.5095",
      chosenDropoffLongitude: "3.3711",
      chosenDropoffPlaceId: null,
      pickupLocationDescription: "Blue gate",
      dropoffLocationDescription: "",
    });
    // Ten printable ASCII characters without a space. The orders of one reply must differ in it,
    // as the next line checks.
    expect(first?.orderID).toMatch(/^[!-~]{10}$/);
    expect(second?.orderID).not.toBe(first?.orderID);
    finishSlide(app);
    expect(state.panelController.isPanelOpen).toBe(true);
    expect(app.navigator.overlays).toEqual([]);
  });

  it("reads out each price answer, also one that repeats the last", async () => {
    const { state } = await readyToPrice(
      priced({ ...oneTrip, drop_off_locations: "Yaba Market|Awolowo Road", amount: "2450|3100" }),
    );
    const read: string[] = [];
    // Records the announcement at each change of the state, so intermediate values are seen as
    // well as the final one.
    state.subscribe(() => read.push(state.priceAnnouncement));
    for (let press = 0; press < 2; press++) {
      state.onClickContinueButton();
      await settle();
      state.panelController.close();
    }
    const answer =
      "Price ₦2450, Ikeja City Mall to Yaba Market. Price ₦3100, Ikeja City Mall to Awolowo Road.";
    // Drops neighbouring repeats, leaving the sequence of distinct texts. The empty text between
    // the two equal answers matters: a status region is read out when its content changes, so
    // without it the second answer would be silent.
    expect(read.filter((text, i) => text !== read[i - 1])).toEqual(["", answer, "", answer]);
  });

  it("refills the same list, so later pages see the new orders", async () => {
    const { app, state } = await readyToPrice(priced(oneTrip));
    // Keeps a reference from before the first price, as a later page would.
    const list = state.orders;
    state.onClickContinueButton();
    await settle();
    app.platform.http.onJSON(bookingAction.cost, priced({ ...oneTrip, amount: "9999.00" }));
    // With the panel left fully open, the next press would go on to the details instead of asking
    // for a new price.
    state.panelController.close();
    finishSlide(app);
    state.onClickContinueButton();
    await settle();
    // The same array must now hold the one new order. A fresh array would leave a page that
    // received the earlier one with the old prices.
    expect(state.orders).toBe(list);
    expect(list.map((o) => o.standardFee)).toEqual(["9999.00"]);
  });

  // Each reply comes after a successful price, so there are orders to lose. With two drop-offs and
  // one amount the whole reply is rejected; no order is made for the first pair.
  it.each([
    ["missing data", { success: true }, invalidToast],
    [
      "fewer amounts than drop-offs",
      priced({ ...oneTrip, drop_off_locations: "Yaba|Ikoyi", amount: "2450.00" }),
      invalidToast,
    ],
    ["an HTML page", "html", invalidToast],
    ["a dropped connection", "drop", connectionToast],
  ])("on %s keeps the orders and the panel as they were", async (_case, reply, toast) => {
    const { app, state } = await readyToPrice(priced(oneTrip));
    state.onClickContinueButton();
    await settle();
    finishSlide(app);
    // A copy is needed because the state refills its array in place; a plain reference would be
    // compared with itself and the check could not fail.
    const before = [...state.orders];
    state.panelController.close();
    finishSlide(app);
    if (reply === "html")
      app.platform.http.on(bookingAction.cost, () => textResponse("<p>502</p>"));
    else if (reply === "drop") app.platform.http.on(bookingAction.cost, failedConnection);
    else app.platform.http.onJSON(bookingAction.cost, reply);
    state.onClickContinueButton();
    await settle();
    finishSlide(app);
    expect(state.orders).toEqual(before);
    expect(state.panelController.isPanelClosed).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(app.platform.toast.last).toBe(toast);
  });

  it('makes one empty order of "" and ""', async () => {
    // Splitting an empty text at "|" gives one empty piece, not zero pieces. Both lists therefore
    // have length 1, the counts match, and one order with empty values results.
    const { state } = await readyToPrice(
      priced({ ...oneTrip, drop_off_locations: "", amount: "" }),
    );
    state.onClickContinueButton();
    await settle();
    expect(state.orders.map((o) => [o.dropoffLocation, o.standardFee])).toEqual([["", ""]]);
  });

  // A refusal is a valid answer, so it appears in a dialog and not as a toast, and it creates no
  // orders. A missing message becomes an empty description.
  it.each([
    ["its message", { success: false, message: "No rider is free" }, "No rider is free"],
    ["no message", { success: false }, ""],
  ])("shows a refusal with %s in the error dialog", async (_case, reply, message) => {
    const { app, state } = await readyToPrice(reply);
    state.onClickContinueButton();
    await settle();
    const dialog = topDialog(app);
    expect([dialog?.title, dialog?.description]).toEqual(["Error !", message]);
    expect(app.navigator.overlays.at(-1)?.barrierDismissible).toBe(false);
    expect(state.orders).toEqual([]);
    expect(state.isLoading).toBe(false);
  });
});

describe("the next-day notice", () => {
  // The day completes the button text and falls back to "NEXT DAY" when absent; a missing message
  // becomes an empty text. Setting a field to undefined overrides the value taken from oneTrip.
  it.each([
    [
      "another day",
      { day_of_delivery: "Tomorrow", delivery_status_message: "Fully booked" },
      "Fully booked",
      "CONTINUE FOR Tomorrow",
    ],
    [
      "no day",
      { day_of_delivery: undefined, delivery_status_message: "Later" },
      "Later",
      "CONTINUE FOR NEXT DAY",
    ],
    [
      "no message",
      { day_of_delivery: "Monday", delivery_status_message: undefined },
      "",
      "CONTINUE FOR Monday",
    ],
  ])("for %s shows the dialog over the open panel", async (_case, day, message, button) => {
    const { app, state } = await readyToPrice(priced({ ...oneTrip, ...day }));
    state.onClickContinueButton();
    await settle();
    const dialog = topDialogState(app);
    expect(dialog).toBeInstanceOf(NextDayDeliveryDialogState);
    const notice = dialog as NextDayDeliveryDialogState;
    expect([notice.message, notice.buttonText]).toEqual([message, button]);
    expect(app.navigator.overlays.at(-1)?.barrierDismissible).toBe(false);
    // Counts the hiding that goes with the notice; an answer of "1" later adds a second one.
    expect(app.platform.keyboard.hides).toBe(1);
    finishSlide(app);
    expect(state.panelController.isPanelOpen).toBe(true);
  });

  // Both answers leave an open panel open, so the keyboard count is what tells them apart: "1"
  // hides it again and makes 2, "0" leaves it at 1.
  it.each([
    ["1", true, 2],
    ["0", true, 1],
  ])("answered %s leaves the panel open: %s", async (answer, open, hides) => {
    const { app, state } = await readyToPrice(priced({ ...oneTrip, day_of_delivery: "Tomorrow" }));
    state.onClickContinueButton();
    await settle();
    finishSlide(app);
    app.navigator.overlays.at(-1)?.close(answer);
    await settle();
    finishSlide(app);
    expect(state.panelController.isPanelOpen).toBe(open);
    expect(app.platform.keyboard.hides).toBe(hides);
  });

  it('"1" after the panel was closed opens it again', async () => {
    const { app, state } = await readyToPrice(priced({ ...oneTrip, day_of_delivery: "Tomorrow" }));
    state.onClickContinueButton();
    await settle();
    // Closed behind the notice first, because with an open panel one could not see whether "1"
    // opens it or merely leaves it alone.
    state.panelController.close();
    finishSlide(app);
    app.navigator.overlays.at(-1)?.close("1");
    await settle();
    finishSlide(app);
    expect(state.panelController.isPanelOpen).toBe(true);
  });

  it('"Today" shows no notice', async () => {
    const { app, state } = await readyToPrice(priced(oneTrip));
    state.onClickContinueButton();
    await settle();
    expect(app.navigator.overlays).toEqual([]);
    // The keyboard is hidden along with the notice, so a price for today must not touch it.
    expect(app.platform.keyboard.hides).toBe(0);
  });
});

describe("the price panel's buttons", () => {
  it("Cancel closes the panel; CONTINUE closes it and opens the details once", async () => {
    const { app, state } = await readyToPrice(priced(oneTrip));
    state.onClickContinueButton();
    await settle();
    finishSlide(app);
    state.cancelPrice();
    finishSlide(app);
    expect(state.panelController.isPanelClosed).toBe(true);
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
    // Called twice in a row like a double tap, and only one details page may result. Cancel has
    // merely closed the panel, so the orders are still there to continue with.
    state.continueToDeliveryDetails();
    state.continueToDeliveryDetails();
    expect(app.navigator.pageNames).toEqual(["TestRoot", "SenderReceiverDetailsScreen"]);
  });
});
