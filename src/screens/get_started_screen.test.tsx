/*
 * Tests the state behind the phone-number page without rendering it: a test app supplies the
 * replies and records requests, toasts, dialogs and pages. The first group covers when a typed
 * text makes the button live, the second what the request sends and how different replies end.
 * `settle` has to run after a press before the outcome is checked, because the press only starts
 * the work.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { textResponse } from "../platform/http";
import { createTestApp, settle, startState, type TestApp } from "../testing/test_app";
import { freshTransactionId, onlyBody, topDialog, transactionIdOf } from "../testing/shown";
import { GetStartedState } from "./get_started_screen";

let app: TestApp;
let state: GetStartedState;

beforeEach(() => {
  app = createTestApp();
  state = startState(GetStartedState, {}, app);
});

/**
 * An accepted reply; cases below spread it and replace one member.
 */
const known = {
  success: true,
  message: "User found",
  data: {
    fullname: "Adaeze Okafor",
    registration_status: true,
    phone: "08031234567",
    password: "set",
  },
};

/**
 * Types and presses, checks that the overlay shows before anything is awaited, then lets the
 * request finish. The text needs at least 11 characters, or the first expectation fails.
 */
async function askFor(phone: string): Promise<void> {
  state.onChangedTextField(phone);
  expect(state.onGetStartedPressed()).toBe(true);
  expect(state.isLoading).toBe(true);
  await settle();
}

describe("the phone field", () => {
  // The limit lies between 10 and 11 characters, whatever they are: "0803 123 45" has only nine
  // digits but passes with its two spaces, and letters pass too.
  it.each([
    ["", false],
    ["0803123456", false],
    ["08031234567", true],
    ["0803 123 45", true],
    ["+234-803-1234567", true],
    ["abcdefghijk", true],
  ])("%j makes the button valid: %s", (text, valid) => {
    state.onChangedTextField(text);
    expect(state.isPhoneValid).toBe(valid);
    expect([state.buttonBackground, state.buttonLabelColor]).toEqual(
      valid ? ["#F26B35", "#FFFFFF"] : ["#F5F5F5", "#A0A0A0"],
    );
  });

  it("turns grey again when a character is deleted", () => {
    state.onChangedTextField("08031234567");
    state.onChangedTextField("0803123456");
    expect([state.isPhoneValid, state.buttonBackground]).toEqual([false, "#F5F5F5"]);
  });

  it("leaves the grey button inert: no overlay, nothing sent", async () => {
    state.onChangedTextField("0803123456");
    expect(state.onGetStartedPressed()).toBe(false);
    await settle();
    expect(state.isLoading).toBe(false);
    expect(app.platform.http.requests).toHaveLength(0);
  });
});

describe("the getting-started request", () => {
  it("sends the number exactly as typed, then company and transaction id", async () => {
    app.platform.http.onJSON("/getting-started.php", known);
    // Fourteen characters with a leading space, so trimming or stripping would show up in the
    // body.
    await askFor(" 0803 123 4567");
    const body = onlyBody(app, "/getting-started.php");
    const id = transactionIdOf(body);
    expect(id).toMatch(freshTransactionId);
    // Comparing the whole text also fixes the order of the members, which comparing parsed objects
    // would not.
    expect(body).toBe(`{"phone":" 0803 123 4567","company_id":"5","transaction_id":"${id}"}`);
  });

  // Null or a missing member means no password; an empty text still counts as one.
  it.each([
    ["a password text", "$2y$10$abc", true],
    ["an empty password text", "", true],
    ["a null password", null, false],
    ["no password member", undefined, false],
  ])("opens the verify-user page; %s gives hasPassword %s", async (_what, password, has) => {
    app.platform.http.onJSON("/getting-started.php", {
      ...known,
      data: { ...known.data, password },
    });
    await askFor("08031234567");
    expect(state.isLoading).toBe(false);
    expect(app.navigator.pageNames).toEqual(["TestRoot", "PasswordAccessScreen"]);
    expect(app.navigator.top.route.props).toEqual({
      fullName: "Adaeze Okafor",
      registrationStatus: true,
      hasPassword: has,
      phone: "08031234567",
    });
  });

  // `hasPassword` is the one derived value, so null becomes false there while the other three stay
  // null.
  it("passes an unknown number's nulls on as they came", async () => {
    app.platform.http.onJSON("/getting-started.php", {
      success: true,
      data: { fullname: null, registration_status: null, phone: null, password: null },
    });
    await askFor("08000000000");
    expect(app.navigator.top.route.props).toEqual({
      fullName: null,
      registrationStatus: null,
      hasPassword: false,
      phone: null,
    });
  });

  // A missing `success` counts as a refusal, and a message that is missing or not a text reaches
  // the dialog as empty text.
  it.each([
    ["a refusal", { success: false, message: "Number blocked" }, "Number blocked"],
    ["a reply without success", { message: "Try later" }, "Try later"],
    ["a refusal without a message", { success: false }, ""],
    ["a refusal whose message is not a text", { success: false, message: 42 }, ""],
  ])("shows %s in the error dialog and stays", async (_what, reply, shown) => {
    app.platform.http.onJSON("/getting-started.php", reply);
    await askFor("08031234567");
    const dialog = topDialog(app);
    expect([dialog?.title, dialog?.description]).toEqual(["Error !", shown]);
    expect(state.isLoading).toBe(false);
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
    expect(state.phoneController.text).toBe("08031234567");
  });

  // In the last three cases a single member has the wrong type, and that is enough to refuse the
  // reply: the text "true" is not turned into a boolean, nor the number into a phone text.
  it.each([
    ["no data", { success: true }],
    ["data that is a list", { success: true, data: [] }],
    ["a number as the name", { ...known, data: { ...known.data, fullname: 7 } }],
    ["a text as the status", { ...known, data: { ...known.data, registration_status: "true" } }],
    ["a number as the phone", { ...known, data: { ...known.data, phone: 8031234567 } }],
  ])("refuses a success reply with %s", async (_what, reply) => {
    app.platform.http.onJSON("/getting-started.php", reply);
    await askFor("08031234567");
    expect(app.platform.toast.messages).toEqual([
      "Invalid response received from server. Please try again later",
    ]);
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
    expect(state.isLoading).toBe(false);
  });

  it("shows the decoding toast for a reply that is not JSON", async () => {
    app.platform.http.on("/getting-started.php", () => textResponse("<html>503</html>"));
    await askFor("08031234567");
    expect(app.platform.toast.messages).toEqual([
      "Invalid response received from server. Please try again later",
    ]);
    expect(state.isLoading).toBe(false);
    expect(topDialog(app)).toBeNull();
  });

  it("shows the connection toast and can be tried again", async () => {
    // No reply is registered yet, so this request fails to connect. The second press below works
    // without typing again because the number is still in the state.
    await askFor("08031234567");
    expect(app.platform.toast.messages).toEqual(["Error connecting to servers. Please try again"]);
    expect(state.isLoading).toBe(false);
    app.platform.http.onJSON("/getting-started.php", known);
    expect(state.onGetStartedPressed()).toBe(true);
    await settle();
    expect(app.navigator.pageNames).toEqual(["TestRoot", "PasswordAccessScreen"]);
  });

  it("clears the overlay when the transaction id cannot be made, sending nothing", async () => {
    // The id is made while the body is being built, so this failure comes before anything is sent
    // and ends in the log.
    app.platform.appInfo.failure = new Error("no version");
    await askFor("08031234567");
    expect(state.isLoading).toBe(false);
    expect(app.platform.http.requests).toHaveLength(0);
    expect(app.platform.log.text()).toContain("no version");
  });

  it("drops a reply that arrives after the page closed", async () => {
    app.platform.http.onJSON("/getting-started.php", known);
    state.onChangedTextField("08031234567");
    state.onGetStartedPressed();
    // Closing between the press and `settle` means the reply finds a disposed state, which must
    // open neither a page nor a dialog.
    state.dispose();
    await settle();
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
    expect(app.navigator.overlays).toHaveLength(0);
  });
});
