/*
 * Runs the password reset against a fake platform, from the field checks through the exact request
 * body to the dialog or toast that ends it. A test opens the state, fills its three controllers,
 * presses the button and calls settle() so the unawaited work can finish before anything is read.
 * The app variable is shared: open() replaces it, so replies must be registered after open() and
 * on the new app.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { textResponse } from "../platform/http";
import { createTestApp, settle, startState, type TestApp } from "../testing/test_app";
import { freshTransactionId, onlyBody, topDialog, transactionIdOf } from "../testing/shown";
import { ResetPasswordScreenState } from "./reset_password_screen";
import {
  forgotPasswordRoute,
  getStartedRoute,
  passwordAccessRoute,
  resetPasswordRoute,
} from "./routes";

let app: TestApp;

/**
 * setUp runs before the state starts because initState already asks for the push token; a fake
 * answer set later would miss that call.
 */
function open(setUp: (test: TestApp) => void = () => {}): ResetPasswordScreenState {
  app = createTestApp();
  setUp(app);
  return startState(ResetPasswordScreenState, { email: "ada@example.com" }, app);
}

function fill(
  state: ResetPasswordScreenState,
  code: string,
  password: string,
  confirmation: string,
) {
  state.codeController.text = code;
  state.newPasswordController.text = password;
  state.confirmPasswordController.text = confirmation;
}

beforeEach(() => {
  app = createTestApp();
});

describe("SET PASSWORD", () => {
  // Each row passes the checks before the one it names. In the second, the password of three
  // spaces trims to nothing and is reported first, although the confirmation "x" differs too; the
  // third shows that the comparison minds upper and lower case.
  it.each([
    [["", "", ""], "Please enter a valid code"],
    [["123456", "   ", "x"], "Please enter a valid password"],
    [["123456", "secret", "Secret"], "Ensure your password is similar"],
  ] as const)(
    "with %j shows %j and sends nothing",
    async ([code, password, confirmation], toast) => {
      const state = open();
      fill(state, code, password, confirmation);
      expect(state.onSetPasswordPressed()).toBe(false);
      await settle();
      expect(app.platform.toast.messages).toEqual([toast]);
      expect(state.isLoading).toBe(false);
      expect(app.platform.http.requests).toHaveLength(0);
    },
  );

  it("sends the page's address, the trimmed code and password, device, company, id and token", async () => {
    const state = open();
    // Fires the zero-delay timer from initState, without which the device fields would still be
    // null in the body.
    app.platform.clock.advance(0);
    await settle();
    app.platform.http.onJSON("/reset-password.php", { success: true });
    // The spaces sit on different sides of the password and its confirmation, so this passes only
    // if the check tolerates them on both.
    fill(state, " 482913 ", " N3w#pass", "N3w#pass ");
    expect(state.onSetPasswordPressed()).toBe(true);
    await settle();
    const body = onlyBody(app, "/reset-password.php");
    const id = transactionIdOf(body);
    // The id is new on every run, so its form is checked here and its value is then put into the
    // expected text below.
    expect(id).toMatch(freshTransactionId);
    // Comparing the raw text rather than a parsed object also fixes the order of the members.
    expect(body).toBe(
      `{"email":"ada@example.com","reset_code":"482913","new_password":"N3w#pass",` +
        `"device_id":"fake-device-id","device_name":"Pixel 7","company_id":"5",` +
        `"transaction_id":"${id}","token":"fake-fcm-token"}`,
    );
  });

  // Three token outcomes: a promise that never settles and one that rejects both leave the initial
  // empty string, while an answer of null replaces it and is sent as null.
  it.each([
    ["before any answer", () => new Promise<null>(() => {}), '"token":""'],
    ["when the client has no token", () => Promise.resolve(null), '"token":null'],
    ["when the client fails", () => Promise.reject(new Error("no services")), '"token":""'],
  ])(
    "sends null device fields before they are read, and the token %s",
    async (_w, answer, token) => {
      const state = open((test) => (test.platform.push.answer = answer));
      // The clock is not advanced here, so the device timer has not fired and both device fields
      // go out as null.
      await settle();
      app.platform.http.onJSON("/reset-password.php", { success: true });
      fill(state, "482913", "pw", "pw");
      state.onSetPasswordPressed();
      await settle();
      const body = onlyBody(app, "/reset-password.php");
      expect(body).toContain('"device_id":null,"device_name":null,');
      // The second closing brace is the end of the JSON body, so the token must be its last
      // member.
      expect(body.endsWith(`${token}}`)).toBe(true);
    },
  );
});

describe("the reset's outcome", () => {
  // Builds the stack a real user would have, with the start page already at its bottom part, to
  // show that success clears all of it and leaves one new start page.
  it("confirms, then leaves the phone-number start page alone on the stack", async () => {
    const state = open();
    void app.navigator.push(getStartedRoute());
    void app.navigator.push(
      passwordAccessRoute({
        fullName: "A",
        registrationStatus: true,
        hasPassword: true,
        phone: "1",
      }),
    );
    void app.navigator.push(forgotPasswordRoute());
    void app.navigator.push(resetPasswordRoute("ada@example.com"));
    app.platform.http.onJSON("/reset-password.php", { success: true, message: "Done" });
    fill(state, "482913", "pw", "pw");
    state.onSetPasswordPressed();
    await settle();
    const dialog = topDialog(app);
    expect([dialog?.title, dialog?.description]).toEqual([
      "Success !",
      "Your password has been updated. Kindly login",
    ]);
    expect(state.isLoading).toBe(false);
    // The navigation waits for the dialog to close, so the stack is read only after this and
    // another settle().
    dialog?.close();
    await settle();
    expect(app.navigator.pageNames).toEqual(["GetStartedScreen"]);
  });

  // A reply without a success member counts as a refusal, and a null message reaches the dialog as
  // an empty text.
  it.each([
    [{ success: false, message: "Invalid reset code" }, "Invalid reset code"],
    [{ message: "No success member" }, "No success member"],
    [{ success: false, message: null }, ""],
  ])("shows the refusal %j under Error ! and keeps the fields", async (reply, shown) => {
    const state = open();
    app.platform.http.onJSON("/reset-password.php", reply);
    fill(state, "000000", "pw", "pw");
    state.onSetPasswordPressed();
    await settle();
    const dialog = topDialog(app);
    expect([dialog?.title, dialog?.description]).toEqual(["Error !", shown]);
    expect(state.isLoading).toBe(false);
    dialog?.close();
    await settle();
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
    expect([state.codeController.text, state.newPasswordController.text]).toEqual(["000000", "pw"]);
  });

  it.each([
    ["a reply that is not JSON", "Invalid response received from server. Please try again later"],
    ["no connection", "Error connecting to servers. Please try again"],
  ])("answers %s with its toast and clears the overlay", async (what, toast) => {
    const state = open();
    // With no handler registered for the path, the fake HTTP client behaves as if there were no
    // connection.
    if (what !== "no connection")
      app.platform.http.on("/reset-password.php", () => textResponse(""));
    fill(state, "482913", "pw", "pw");
    state.onSetPasswordPressed();
    await settle();
    expect(app.platform.toast.messages).toEqual([toast]);
    expect(state.isLoading).toBe(false);
  });

  it("clears the overlay when the transaction id cannot be made", async () => {
    // The failing app info makes the id, and so the body, impossible to build; the overlay must
    // still clear and no request may leave.
    const state = open((test) => (test.platform.appInfo.failure = new Error("no version")));
    fill(state, "482913", "pw", "pw");
    state.onSetPasswordPressed();
    await settle();
    expect(state.isLoading).toBe(false);
    expect(app.platform.http.requests).toHaveLength(0);
  });
});
