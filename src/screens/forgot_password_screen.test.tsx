/*
 * Checks the page that asks for a password reset code, driving its state directly against a fake
 * app. The tests follow a press through its stages: the address check, the exact body, the dialog
 * or toast, and the move to the reset page. The last group closes the page while a request is
 * still running and expects neither messages nor navigation. Replies have to be scripted before
 * the press, since the request starts at once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { textResponse } from "../platform/http";
import { createTestApp, settle, startState, type TestApp } from "../testing/test_app";
import { freshTransactionId, onlyBody, topDialog, transactionIdOf } from "../testing/shown";
import { ForgotPasswordScreenState } from "./forgot_password_screen";

let app: TestApp;
let state: ForgotPasswordScreenState;

// A new app and state for each test keep the counts of requests, toasts and pages below from
// including another test's.
beforeEach(() => {
  app = createTestApp();
  state = startState(ForgotPasswordScreenState, {}, app);
});

/**
 * Presses RESET and returns once the reply has been handled. The loading flag is checked before
 * settle, because it is up only while the request runs.
 */
async function requestCode(email: string): Promise<void> {
  state.emailController.text = email;
  expect(state.onResetPressed()).toBe(true);
  expect(state.isLoading).toBe(true);
  await settle();
}

describe("RESET", () => {
  // Both inputs are empty after trimming, so spaces alone must be treated like no address at all.
  it.each(["", "   "])("with %j asks for the address and sends nothing", async (email) => {
    state.emailController.text = email;
    expect(state.onResetPressed()).toBe(false);
    await settle();
    expect(app.platform.toast.messages).toEqual(["Please enter your email address"]);
    expect(state.isLoading).toBe(false);
    expect(app.platform.http.requests).toHaveLength(0);
  });

  it("sends the trimmed address, the company and a transaction id", async () => {
    app.platform.http.onJSON("/request-reset-password-code.php", { success: true });
    await requestCode("  ada@example.com ");
    const body = onlyBody(app, "/request-reset-password-code.php");
    const id = transactionIdOf(body);
    expect(id).toMatch(freshTransactionId);
    // Comparing the whole string fixes the order of the members and rules out extra ones. The id
    // differs between runs, so it is taken from the body itself after its form has been checked.
    expect(body).toBe(`{"email":"ada@example.com","company_id":"5","transaction_id":"${id}"}`);
  });

  // The page stops blank input and nothing else; judging the form of an address is left to the
  // backend.
  it("sends an address without @ unchanged", async () => {
    app.platform.http.onJSON("/request-reset-password-code.php", { success: true });
    await requestCode("not-an-address");
    expect(onlyBody(app, "/request-reset-password-code.php")).toContain('"email":"not-an-address"');
  });

  it("shows its own success text, then opens the reset page for the trimmed address", async () => {
    // The scripted message differs from the expected dialog text, which proves that a successful
    // reply's own message is not shown.
    app.platform.http.onJSON("/request-reset-password-code.php", {
      success: true,
      message: "Code sent to a***@example.com",
    });
    await requestCode(" ada@example.com ");
    const dialog = topDialog(app);
    expect([dialog?.title, dialog?.description]).toEqual([
      "Success !",
      "A verification code has been sent to your email address",
    ]);
    expect(state.isLoading).toBe(false);
    // While the dialog is open the stack must be unchanged; the reset page opens after the close
    // below, not as soon as the reply arrives.
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
    dialog?.close();
    await settle();
    expect(app.navigator.pageNames).toEqual(["TestRoot", "ResetPasswordScreen"]);
    expect(app.navigator.top.route.props).toEqual({ email: "ada@example.com" });
  });

  // Success has to be the boolean true, so the string "true" lands among the refusals. A message
  // that is missing or not a string gives an empty description instead of an error.
  it.each([
    [{ success: false, message: "No account uses this address" }, "No account uses this address"],
    [{ success: "true", message: "Odd" }, "Odd"],
    [{ success: false }, ""],
    [{ success: false, message: ["x"] }, ""],
  ])("shows the refusal %j under Error !", async (reply, shown) => {
    app.platform.http.onJSON("/request-reset-password-code.php", reply);
    await requestCode("ada@example.com");
    const dialog = topDialog(app);
    expect([dialog?.title, dialog?.description]).toEqual(["Error !", shown]);
    expect(state.isLoading).toBe(false);
    dialog?.close();
    await settle();
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
    // A refusal keeps the typed address, so the user can correct it without starting over.
    expect(state.emailController.text).toBe("ada@example.com");
  });

  it.each([
    ["a reply that is not JSON", "Invalid response received from server. Please try again later"],
    ["no connection", "Error connecting to servers. Please try again"],
  ])("answers %s with its toast and clears the overlay", async (what, toast) => {
    // The case without a connection registers no handler: the fake then fails the request as a
    // dropped connection would.
    if (what !== "no connection") {
      app.platform.http.on("/request-reset-password-code.php", () => textResponse("<p>oops</p>"));
    }
    await requestCode("ada@example.com");
    expect(app.platform.toast.messages).toEqual([toast]);
    expect(state.isLoading).toBe(false);
    expect(topDialog(app)).toBeNull();
  });

  it("clears the overlay when the transaction id cannot be made", async () => {
    // Making the transaction id reads storage, so this error strikes while the body is being
    // built, before anything is sent. The overlay must still come down.
    app.platform.storage.failLoad = new Error("store unreadable");
    await requestCode("ada@example.com");
    expect(state.isLoading).toBe(false);
    expect(app.platform.http.requests).toHaveLength(0);
  });
});

describe("a page closed while its request runs", () => {
  // The code request is a read: its failure is not told over the page below.
  it("tells no failed send and acts on no reply", async () => {
    // Holds the request's reject function so that the test chooses when it fails. It is assigned
    // when the handler runs, which is why settle comes before the page is disposed.
    let fail!: (error: Error) => void;
    app.platform.http.on(
      "/request-reset-password-code.php",
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    state.emailController.text = "ada@example.com";
    state.onResetPressed();
    await settle();
    state.dispose();
    // fetch rejects with a TypeError when the network fails, so this imitates a lost connection
    // after the page has closed.
    fail(new TypeError("Failed to fetch"));
    await settle();
    expect(app.platform.toast.messages).toEqual([]);

    const second = startState(ForgotPasswordScreenState, {}, app);
    app.platform.http.onJSON("/request-reset-password-code.php", {
      success: true,
      message: "Sent",
    });
    second.emailController.text = "ada@example.com";
    second.onResetPressed();
    // Disposed before anything settles, the page is certain to be closed when the successful reply
    // comes; neither the dialog nor the reset page may open.
    second.dispose();
    await settle();
    expect(app.navigator.overlays).toHaveLength(0);
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
  });
});
