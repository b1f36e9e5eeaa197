/*
 * Runs the wallet-funding state without its view: a test scripts the endpoint's reply, fills the
 * form through its controllers, confirms and lets the pending work settle. The cases cover the
 * body for typed details and for a screenshot, what is shown after a refusal or a failure, and
 * whether a second attempt repeats the transaction id. The calls to settle are needed because
 * confirmPayment returns before the request has been answered.
 */
import { describe, expect, it } from "vitest";
import {
  failedConnection,
  jsonResponse,
  textResponse,
  type HttpResponse,
} from "../../platform/http";
import { cropped, pickScreenshot, stored } from "../../testing/checkout_fixture";
import { expectBody } from "../../testing/home_fixture";
import { topDialog } from "../../testing/shown";
import { createTestApp, settle, startState } from "../../testing/test_app";
import { enterTransactionDetails, uploadAScreenshot } from "../transfer_proof/transfer_proof_form";
import { ConfirmFundWalletState } from "./confirm_fund_wallet_state";

const fund = "/fund-wallet.php";

/**
 * Builds a new app per call, so the bodies recorded for one test do not reach another. The reply
 * is registered before the state starts; without an argument the endpoint accepts the funding.
 */
function open(reply: () => HttpResponse = () => jsonResponse({ success: true })) {
  const app = createTestApp(stored);
  app.platform.http.on(fund, reply);
  const state = startState(ConfirmFundWalletState, {}, app);
  return { app, state };
}

function fillDetails(state: ConfirmFundWalletState) {
  const form = state.form;
  form.onConfirmationTypeChange(enterTransactionDetails);
  // The leading space has to survive: the first test expects amount_paid to be " 5000", untrimmed.
  form.amountController.text = " 5000";
  form.accountNameController.text = "Adaeze Okafor";
  form.onBankChange("Kuda Bank");
  form.referenceController.text = "REF-778";
  form.dayController.text = "3";
  form.monthController.text = "12";
  // The fake clock stands in 2021: this year passes.
  form.yearController.text = "2021";
}

/**
 * These four members open the body for either kind of proof, which puts the reference that follows
 * them in fifth place.
 */
const head = {
  user_id: "1042",
  company_id: "5",
  transaction_id: "id",
  user_ses_id: "ses-1042",
};

describe("the transfer form of fund-wallet", () => {
  it("sends the details with the reference in fifth place and the date last", async () => {
    const { app, state } = open();
    fillDetails(state);
    expect(state.confirmPayment()).toBe(true);
    await settle();
    expectBody(app.platform.http.bodiesTo(fund)[0], {
      ...head,
      transaction_reference_no: "REF-778",
      payment_method: "Direct Transfer",
      amount_paid: " 5000",
      acc_name: "Adaeze Okafor",
      bank_name: "Kuda Bank",
      date_paid: "3-12-2021",
    });
    expect(topDialog(app)?.description).toBe("Your wallet will be funded after confirmation.");
    // Navigation waits for this close; the home page then replaces the whole stack instead of
    // being pushed onto it.
    topDialog(app)?.close();
    await settle();
    expect(app.navigator.pages.map((page) => page.route.name)).toEqual(["HomeScreen"]);
  });

  it("sends a screenshot without the amount typed beside it", async () => {
    const { app, state } = open();
    // Typed before the switch to a screenshot, this amount must stay out of the body, because
    // proofMembers returns a single member for that kind of proof.
    state.form.amountController.text = "5000";
    state.form.onConfirmationTypeChange(uploadAScreenshot);
    await pickScreenshot(app, state.form, cropped);
    expect(state.confirmPayment()).toBe(true);
    await settle();
    expectBody(app.platform.http.bodiesTo(fund)[0], {
      ...head,
      transaction_reference_no: "",
      payment_method: "Direct Transfer",
      screenshot: cropped.base64,
    });
  });

  // A row holds the reply, then the expected dialog text and toast, with null where nothing is
  // shown. The refusal answers with the string "true", which must not count as success, so its
  // message ends up in the error dialog.
  it.each([
    ["a refusal", () => jsonResponse({ success: "true", message: "Not yet" }), "Not yet", null],
    [
      "a dropped connection",
      failedConnection,
      null,
      "Error connecting to servers. Please try again",
    ],
    [
      "a reply that is not JSON",
      () => textResponse(""),
      null,
      "Invalid response received from server creating shipment.",
    ],
  ])("keeps the form on %s", async (_case, reply, dialog, toast) => {
    const { app, state } = open(reply);
    fillDetails(state);
    state.confirmPayment();
    await settle();
    expect(topDialog(app)?.description ?? null).toBe(dialog);
    expect(app.platform.toast.last ?? null).toBe(toast);
    expect(state.isLoading).toBe(false);
    expect(state.form.referenceController.text).toBe("REF-778");
  });

  // The last column says whether both bodies carry the same id. A readable refusal settles the
  // attempt, so the next one gets a new id; after the two failures the outcome is unknown, so the
  // id is kept.
  it.each([
    ["a refusal", () => jsonResponse({ success: false, message: "Busy" }), false],
    // It may have come from a gateway after the backend took the funding.
    ["a reply that is not JSON", () => textResponse("<html>"), true],
    ["a dropped connection", failedConnection, true],
  ])("after %s, sends the same transaction id again: %s", async (_case, reply, same) => {
    const { app, state } = open(reply);
    fillDetails(state);
    state.confirmPayment();
    await settle();
    // The refusal leaves a dialog to close; the failures show a toast instead, so there the
    // optional call does nothing.
    topDialog(app)?.close();
    state.confirmPayment();
    await settle();
    const ids = app.platform.http
      .bodiesTo(fund)
      .map((body) => (JSON.parse(body) as { transaction_id: string }).transaction_id);
    expect(ids).toHaveLength(2);
    expect(ids[0] === ids[1]).toBe(same);
  });
});
