/*
 * Covers the user-type page at two levels: the state object is driven by direct calls, and the
 * rendered component by clicks. Both follow a choice from the marks it leaves to what PROCEED
 * hands on, and read the outcome from the test app's navigator stack and toast list. The state
 * tests build their own app, while the rendered tests share one that beforeEach renews.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppContextReact } from "../toolkit/app_context";
import { createTestApp, startState, type TestApp } from "../testing/test_app";
import {
  chosenRingColor,
  noRingColor,
  RequestTypeScreen,
  RequestTypeState,
  type UserType,
} from "./request_type_screen";

/**
 * Gathers the seven fields that a choice rewrites into one object, so a single toEqual catches a
 * mark left behind as well as one that is missing.
 */
function marks(state: RequestTypeState) {
  return {
    chosen: [state.senderChosen, state.receiverChosen, state.thirdPartyChosen],
    rings: [state.senderRingColor, state.receiverRingColor, state.thirdPartyRingColor],
    userType: state.userType,
  };
}

const ring = chosenRingColor;
const none = noRingColor;

describe("RequestTypeState", () => {
  // The empty userType makes proceed() stop at its toast, so the stack must still hold TestRoot
  // alone.
  it("starts with nothing chosen and asks for a user type on PROCEED", () => {
    const app = createTestApp();
    const state = startState(RequestTypeState, { chosenDate: "" }, app);
    expect(marks(state)).toEqual({
      chosen: [false, false, false],
      rings: [none, none, none],
      userType: "",
    });
    state.proceed();
    expect(app.platform.toast.messages).toEqual(["Please select user type"]);
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
  });

  // Each row lists the taps in order and the marks expected after the last one. The row ending in
  // "sender", "sender" shows that a second tap on a chosen tile keeps it chosen rather than
  // toggling it off.
  it.each<[UserType[], ReturnType<typeof marks>]>([
    [["sender"], { chosen: [true, false, false], rings: [ring, none, none], userType: "sender" }],
    [
      ["sender", "receiver"],
      { chosen: [false, true, false], rings: [none, ring, none], userType: "receiver" },
    ],
    [
      ["receiver", "third party"],
      { chosen: [false, false, true], rings: [none, none, ring], userType: "third party" },
    ],
    [
      ["third party", "sender", "sender"],
      { chosen: [true, false, false], rings: [ring, none, none], userType: "sender" },
    ],
  ])("after choosing %j marks only the last choice", (choices, expected) => {
    const state = startState(RequestTypeState, { chosenDate: "" }, createTestApp());
    for (const choice of choices) state.chooseUserType(choice);
    expect(marks(state)).toEqual(expected);
  });

  // The date is compared as the same string that went in, the empty one included, because this
  // page neither parses nor reformats it.
  it.each<[UserType, string]>([
    ["sender", ""],
    ["receiver", "Mon 28 December 2026"],
    ["third party", "Fri 01 January 2027"],
  ])("PROCEED with %s hands it on with the date %j", (userType, chosenDate) => {
    const app = createTestApp();
    const state = startState(RequestTypeState, { chosenDate }, app);
    state.chooseUserType(userType);
    state.proceed();
    const top = app.navigator.top.route;
    expect([top.name, top.props]).toEqual(["PackageTypeScreen", { userType, chosenDate }]);
    expect(app.platform.toast.messages).toEqual([]);
  });

  // Going back returns to the same state object, so "sender" is still chosen. The second PROCEED
  // must then open a fresh page with "receiver", which shows that the first opening does not block
  // later ones.
  it("keeps its choice while the vehicle page is open and hands on a new one after back", () => {
    const app = createTestApp();
    const state = startState(RequestTypeState, { chosenDate: "Sat 02 January 2027" }, app);
    state.chooseUserType("sender");
    state.proceed();
    app.navigator.back();
    expect(marks(state).userType).toBe("sender");
    state.chooseUserType("receiver");
    state.proceed();
    expect(app.navigator.pageNames).toEqual(["TestRoot", "PackageTypeScreen"]);
    expect(app.navigator.top.route.props).toEqual({
      userType: "receiver",
      chosenDate: "Sat 02 January 2027",
    });
  });

  it("opens one vehicle page for a double tap on PROCEED", () => {
    const app = createTestApp();
    const state = startState(RequestTypeState, { chosenDate: "" }, app);
    state.chooseUserType("sender");
    state.proceed();
    // Changing the choice between the two taps tells which tap won: the open page must still carry
    // "sender", so the second call neither adds a page nor replaces the first.
    state.chooseUserType("receiver");
    state.proceed();
    expect(app.navigator.pageNames).toEqual(["TestRoot", "PackageTypeScreen"]);
    expect(app.navigator.top.route.props).toEqual({ userType: "sender", chosenDate: "" });
  });

  it("its back arrow pops the page with no value", async () => {
    const app = createTestApp();
    // Pushing the top route again gives goBack() a page to pop above the root, and the promise
    // from push settles with whatever value that pop carries.
    const pushed = app.navigator.push(app.navigator.top.route);
    const state = startState(RequestTypeState, { chosenDate: "" }, app);
    state.goBack();
    expect(await pushed).toBeUndefined();
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
  });
});

describe("RequestTypeScreen", () => {
  let app: TestApp;
  let restoreCanvas: () => void;

  beforeEach(() => {
    // jsdom has no 2D canvas; the rings are FabLoader's own business.
    const original = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, "getContext");
    // The property has to be configurable, or restoreCanvas could not define the original over it
    // after the test.
    Object.defineProperty(HTMLCanvasElement.prototype, "getContext", {
      configurable: true,
      value: () => null,
    });
    restoreCanvas = () => {
      if (original) Object.defineProperty(HTMLCanvasElement.prototype, "getContext", original);
    };
    app = createTestApp();
    render(
      <AppContextReact.Provider value={app}>
        <RequestTypeScreen chosenDate="" />
      </AppContextReact.Provider>,
    );
  });

  // Unmounting comes first, so the components are gone before the canvas stub is taken away.
  afterEach(() => {
    cleanup();
    restoreCanvas();
  });

  const tile = (name: string) => screen.getByRole("button", { name });
  const tileNames = ["I am the sender", "I am the receiver", "Ordering on behalf of someone"];
  // aria-pressed is read as an attribute, so the expected values are the strings "true" and
  // "false", in the order of tileNames.
  const pressed = () => tileNames.map((name) => tile(name).getAttribute("aria-pressed"));
  // querySelector gives null for a tile without a badge, so the filter leaves just the names of
  // the marked tiles.
  const badges = () => tileNames.filter((name) => tile(name).querySelector(".user-type-check"));

  it("shows three unmarked tiles under its heading", () => {
    expect(screen.getByRole("heading", { level: 1, name: "Request Type" })).toBeTruthy();
    expect(screen.getByText("Please tell us what you are trying to do")).toBeTruthy();
    expect(pressed()).toEqual(["false", "false", "false"]);
    expect(badges()).toEqual([]);
  });

  it("moves the mark and the check badge to the tapped tile", () => {
    fireEvent.click(tile("I am the sender"));
    fireEvent.click(tile("I am the receiver"));
    expect(pressed()).toEqual(["false", "true", "false"]);
    expect(badges()).toEqual(["I am the receiver"]);
    // Carries the clicks through to navigation, proving that the tiles and the button work on the
    // same state object.
    fireEvent.click(screen.getByRole("button", { name: "PROCEED" }));
    expect(app.navigator.top.route.props).toEqual({ userType: "receiver", chosenDate: "" });
  });
});
