/*
 * Drives the wallet funding state without a view, from picking a method to the funding request
 * that follows a paid card charge. A case registers fake replies, starts the state, settles, acts
 * as the user would, and then reads the request bodies, dialogs, toasts and fields left behind.
 * The card cases follow one path: form filled, payment initialised, card charged, fund-wallet
 * posted with the charge's reference. The retry cases guard the central rule that a card already
 * charged is not charged again when funding fails.
 */
import { describe, expect, it } from "vitest";
import {
  failedConnection,
  jsonResponse,
  textResponse,
  type HttpResponse,
} from "../../platform/http";
import { action, prepared, stored, zenith } from "../../testing/checkout_fixture";
import { expectBody } from "../../testing/home_fixture";
import { topDialog, transactionIdOf } from "../../testing/shown";
import { createTestApp, settle, startState, type TestApp } from "../../testing/test_app";
import { pendingChargesKey } from "../../datatypes/pending_charges";
import { careLine } from "../card_payment/card_road";
import { chosenBorder, FundWalletState, unchosenBorder } from "./fund_wallet_state";

/**
 * The ending under which the fake backend finds a reply, and by which the tests pick out the
 * bodies sent there.
 */
const fund = "/fund-wallet.php";

/**
 * The location failure and the replies have to be in place before startState, because opening the
 * page asks for the device position at once. The closing settle lets that and the lookup of kept
 * charges finish before a test acts.
 */
async function open(replies: Record<string, () => HttpResponse> = {}, located = true) {
  const app = createTestApp(stored);
  if (!located) app.platform.location.fail("unavailable");
  for (const [ending, reply] of Object.entries(replies)) app.platform.http.on(ending, reply);
  const state = startState(FundWalletState, {}, app);
  await settle();
  return { app, state };
}

/** The card form filled and its expiry confirmed, the amount as given. */
async function fillCard(state: FundWalletState, app: TestApp, amount: string) {
  // Has to happen for the body to be right, not just for the view: cardTapped sets paymentMethod
  // to "Card Payment", which fundWallet later sends as payment_method.
  state.cardTapped();
  state.amountController.text = amount;
  state.cardRoad.cardNumberController.text = "4084084084084081";
  state.cardRoad.cvvController.text = "408";
  state.cardRoad.openExpirySheet();
  // JavaScript months count from 0, so this is 1 April 2031.
  state.cardRoad.expiryChanged(new Date(2031, 3, 1));
  // The expiry sheet is the overlay opened last, so at(-1) finds it; "confirm" is the result it
  // closes with.
  app.navigator.overlays.at(-1)?.close("confirm");
  await settle();
}

/**
 * The amount keeps its leading space because fundWallet posts the text as it was typed, although
 * the card is charged the number 5000.
 */
const cardBody = (reference: string, extra: object = {}) => ({
  user_id: "1042",
  company_id: "5",
  transaction_id: "id",
  user_ses_id: "ses-1042",
  amount_paid: " 5000",
  transaction_reference_no: reference,
  payment_method: "Card Payment",
  geolocation: "6.5244,3.3792",
  ...extra,
});

describe("choosing the method", () => {
  it("outlines the chosen tile, shows its section and asks for the account on every TRANSFER", async () => {
    const { app, state } = await open({ [action.banks]: () => jsonResponse(zenith) });
    state.transferTapped();
    await settle();
    // The names come out in capitals but untrimmed, which is why the spaces around ZENITH BANK
    // stay.
    expect(state).toMatchObject({
      transferBorderColor: chosenBorder,
      cardBorderColor: unchosenBorder,
      showTransferSection: true,
      showCardSection: false,
      paymentMethod: "Direct Transfer",
      bankName: " ZENITH BANK ",
      accountName: "VELMARO EXPRESS LTD",
      accountNumber: "1014587236",
    });
    state.cardTapped();
    expect(state).toMatchObject({
      cardBorderColor: chosenBorder,
      showCardSection: true,
      paymentMethod: "Card Payment",
    });
    state.transferTapped();
    await settle();
    // Two taps on transfer make two requests, since the account is not cached; the card tap
    // between them asks for nothing.
    expect(app.platform.http.bodiesTo(action.banks)).toHaveLength(2);
    expectBody(app.platform.http.bodiesTo(action.banks)[0], {
      user_id: "1042",
      user_ses_id: "ses-1042",
      company_id: "5",
      transaction_id: "id",
    });
  });

  // The columns are the reply, the text of all three rows, the dialog and the toast, with null for
  // none. Only the empty list overwrites the rows; the other replies make getBankDetails return
  // early, so "Retrieving..." stays.
  it.each([
    [
      "an empty account list",
      () => jsonResponse({ success: true, data: [] }),
      "Not Available",
      "There is no bank account attached to this app",
      null,
    ],
    [
      "a reply that is not JSON",
      () => textResponse("<html>"),
      "Retrieving...",
      null,
      "Problem getting bank details.",
    ],
    [
      "a refusal",
      () => jsonResponse({ success: false, message: "No" }),
      "Retrieving...",
      null,
      null,
    ],
    ["a dropped connection", failedConnection, "Retrieving...", null, null],
  ])("on %s keeps the rows as the reply leaves them", async (_case, reply, rows, dialog, toast) => {
    const { app, state } = await open({ [action.banks]: reply });
    state.transferTapped();
    await settle();
    expect([state.bankName, state.accountName, state.accountNumber]).toEqual([rows, rows, rows]);
    expect(topDialog(app)?.description ?? null).toBe(dialog);
    expect(app.platform.toast.last ?? null).toBe(toast);
  });
});

describe("funding by card", () => {
  it("charges as Fund Wallet, funds with the backend's reference and ends on home alone", async () => {
    const { app, state } = await open({
      [action.initialize]: () => jsonResponse(prepared),
      [fund]: () => jsonResponse({ success: true }),
    });
    await fillCard(state, app, " 5000");
    state.cardRoad.makeCardPaymentPressed();
    await settle();
    const charge = app.platform.payments.checkout.charges[0]?.charge;
    // The typed " 5000" is charged as the number 5000, while the body checked below still carries
    // the text.
    expect(charge?.amount).toBe(5000);
    expect(charge?.customFields[1]).toMatchObject({
      displayName: "Payment Type",
      value: "Fund Wallet",
    });
    expectBody(app.platform.http.bodiesTo(fund)[0], cardBody("VLXPAY-0001"));
    expect(topDialog(app)?.description).toBe("Congratulations. Your account has been funded.");
    // The page waits for this dialog before it navigates, so the home check below would fail
    // without closing it.
    topDialog(app)?.close();
    await settle();
    expect(app.navigator.pages.map((page) => page.route.name)).toEqual(["HomeScreen"]);
  });

  it("after a refused funding sends only fund-wallet again with the same reference", async () => {
    // The reply handler reads this flag at each call, so the same handler refuses the first
    // funding and accepts the second once the flag is turned.
    let funded = false;
    const { app, state } = await open({
      [action.initialize]: () => jsonResponse(prepared),
      [fund]: () =>
        jsonResponse(funded ? { success: true } : { success: false, message: "Try later" }),
    });
    await fillCard(state, app, " 5000");
    state.cardRoad.makeCardPaymentPressed();
    await settle();
    expect(topDialog(app)?.description).toBe("Try later");
    // The refusal ends the loading state but not the hold on the charge: the amount stays locked
    // and the button now completes the funding instead of starting a payment.
    expect(state.isLoading).toBe(false);
    expect(state.amountLocked).toBe(true);
    expect(state.cardRoad.buttonText).toBe("COMPLETE FUNDING");
    expect(state.cardRoad.notices).toEqual([
      `Your card was charged ₦5000 but your wallet is not funded yet. ${careLine("VLXPAY-0001")}`,
    ]);
    // A readable refusal: the charge may also be set aside, to pay another way.
    expect(state.cardRoad.offersWayOut).toBe(true);
    topDialog(app)?.close();
    // Whatever AMOUNT holds by now, the charged amount is what is funded.
    state.amountController.text = "50000";
    funded = true;
    state.cardRoad.makeCardPaymentPressed();
    await settle();
    // Two presses, yet one initialisation and one charge: with a charge held, the second press
    // goes straight to the follow-up.
    expect(app.platform.http.bodiesTo(action.initialize)).toHaveLength(1);
    expect(app.platform.payments.checkout.charges).toHaveLength(1);
    const bodies = app.platform.http.bodiesTo(fund);
    expect(bodies).toHaveLength(2);
    // Still " 5000" and not the 50000 now in the field, because the follow-up passes the amount
    // stored with the charge.
    expectBody(bodies[1], cardBody("VLXPAY-0001"));
  });

  it("after a dropped funding sends fund-wallet again with the same transaction id", async () => {
    // Replies are used up in order: the first funding is dropped, the second succeeds. Any further
    // request would be dropped too.
    const replies = [failedConnection, () => jsonResponse({ success: true })];
    const { app, state } = await open({
      [action.initialize]: () => jsonResponse(prepared),
      [fund]: () => (replies.shift() ?? failedConnection)(),
    });
    await fillCard(state, app, " 5000");
    state.cardRoad.makeCardPaymentPressed();
    await settle();
    expect(app.platform.toast.last).toBe("Error connecting to servers. Please try again");
    state.cardRoad.makeCardPaymentPressed();
    await settle();
    const bodies = app.platform.http.bodiesTo(fund);
    expect(bodies).toHaveLength(2);
    expectBody(bodies[1], cardBody("VLXPAY-0001"));
    // A dropped connection does not tell whether the request arrived, so the retry has to carry
    // the same id. The ids actually sent are compared with each other here.
    expect(transactionIdOf(bodies[1] ?? "")).toBe(transactionIdOf(bodies[0] ?? ""));
    expect(app.platform.payments.checkout.charges).toHaveLength(1);
    expect(topDialog(app)?.description).toBe("Congratulations. Your account has been funded.");
  });

  it("opens on a charge kept from an earlier page: its amount locked, one tap funds", async () => {
    // The purpose is the same text as the paymentType the page gives its CardRoad, and booking is
    // null because a top-up has none.
    const kept = {
      userId: "1042",
      purpose: "Fund Wallet",
      reference: "VLXPAY-0042",
      amount: " 5000",
      booking: null,
    };
    // Stored before the page starts, since initState is what looks up pending charges.
    const app = createTestApp({ ...stored, [pendingChargesKey("1042")]: JSON.stringify([kept]) });
    app.platform.http.on(fund, () => jsonResponse({ success: true }));
    const state = startState(FundWalletState, {}, app);
    await settle();
    // Nobody tapped the card tile: the chargeHeld callback opened the section and filled in the
    // amount.
    expect(state).toMatchObject({ showCardSection: true, amountLocked: true });
    expect(state.amountController.text).toBe(" 5000");
    state.cardRoad.makeCardPaymentPressed();
    await settle();
    // No payment is initialised and no card details were typed; the kept reference alone is enough
    // to fund.
    expect(app.platform.http.bodiesTo(action.initialize)).toEqual([]);
    expectBody(app.platform.http.bodiesTo(fund)[0], cardBody("VLXPAY-0042"));
    // Once funded, the kept charge is gone from storage and the amount can be edited again, so a
    // later visit cannot fund with it twice.
    expect(app.platform.storage.stored.has(pendingChargesKey("1042"))).toBe(false);
    expect(state.amountLocked).toBe(false);
  });

  it("sends no geolocation without a device position", async () => {
    const { app, state } = await open(
      {
        [action.initialize]: () => jsonResponse(prepared),
        [fund]: () => jsonResponse({ success: true }),
      },
      false,
    );
    await fillCard(state, app, " 5000");
    state.cardRoad.makeCardPaymentPressed();
    await settle();
    // Widened to a plain record because strict TypeScript refuses to delete a required property.
    // The key has to be absent from the body, not merely empty.
    const withoutPosition: Record<string, unknown> = cardBody("VLXPAY-0001");
    delete withoutPosition.geolocation;
    expectBody(app.platform.http.bodiesTo(fund)[0], withoutPosition);
  });

  // Blank text fails the page's own check. The other amounts pass that one and are refused by
  // CardRoad, which takes neither decimals, separators, signs nor zero.
  it.each([
    ["", "Please enter amount"],
    ["   ", "Please enter amount"],
    ["50.5", "Please enter a valid amount"],
    ["5,000", "Please enter a valid amount"],
    ["-500", "Please enter a valid amount"],
    ["0", "Please enter a valid amount"],
  ])("refuses the amount %j before any payment starts", async (amount, toast) => {
    const { app, state } = await open({ [action.initialize]: () => jsonResponse(prepared) });
    // The rest of the form is valid, so the amount alone can cause the refusal.
    await fillCard(state, app, amount);
    state.cardRoad.makeCardPaymentPressed();
    await settle();
    expect(app.platform.toast.last).toBe(toast);
    // Zero requests in total is a fair check here, because opening the page sends none; bank
    // details wait for a tap on transfer.
    expect(app.platform.http.requests).toHaveLength(0);
    expect(state.isLoading).toBe(false);
  });

  // Both failures come after the card was charged. The second toast speaks of a shipment because
  // fundWallet uses the failure texts shared with the checkout.
  it.each([
    ["a dropped connection", failedConnection, "Error connecting to servers. Please try again"],
    [
      "a reply that is not JSON",
      () => textResponse(""),
      "Invalid response received from server creating shipment.",
    ],
  ])("on %s of fund-wallet shows its toast and clears the overlay", async (_case, reply, toast) => {
    const { app, state } = await open({
      [action.initialize]: () => jsonResponse(prepared),
      [fund]: reply,
    });
    await fillCard(state, app, "5000");
    state.cardRoad.makeCardPaymentPressed();
    await settle();
    expect(app.platform.toast.last).toBe(toast);
    // fundWallet clears the loading state before it looks at the outcome, so a failed request does
    // not leave the page blocked.
    expect(state.isLoading).toBe(false);
  });
});
