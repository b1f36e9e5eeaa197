/*
 * Tests CardRoad through a small host page on a test app whose network, checkout, clock and
 * storage are scripted. A payment runs from the form checks to the initialize-payment request, the
 * checkout's charge, the stored record of that charge and at last the host's follow-up; the groups
 * below stop it at each stage and check what is shown, sent and kept. A fresh app and host are
 * opened before each test. The helpers read both from the shared variables, so a test that
 * replaces the app must replace the host as well.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  failedConnection,
  jsonResponse,
  textResponse,
  type HttpResponse,
} from "../../platform/http";
import { notInitialisedMessage } from "../../platform/payments";
import { action, bodiesTo, prepared, stored } from "../../testing/checkout_fixture";
import { expectBody } from "../../testing/home_fixture";
import { topDialog } from "../../testing/shown";
import { createTestApp, settle, type TestApp } from "../../testing/test_app";
import type { Check } from "../../toolkit/forms/checks";
import { route } from "../../toolkit/navigator";
import { ScreenState } from "../../toolkit/screen_state";
import { Sessions } from "../../datatypes/sessions";
import {
  pendingChargesKey,
  type ChargePurpose,
  type PendingCharge,
} from "../../datatypes/pending_charges";
import {
  CardRoad,
  earlierChargeNotice,
  type PaidCharge,
  checkoutShowTimeoutMs,
  checkoutTimeoutMessage,
  incompletePaymentMessage,
  paymentRefusedMessage,
} from "./card_road";

/** A page hosting the road, whose follow-up a test scripts. */
class HostState extends ScreenState<HostProps> {
  /**
   * Text, as typed: the backend receives it as it stands, the checkout receives the number it
   * reads as.
   */
  amount = "3500";
  hostChecks: Check[] = [];
  /** The references the follow-ups carried, and their amounts. */
  followUps: string[] = [];
  followUpAmounts: string[] = [];
  followUpSucceeds = true;
  /** The stored charges each follow-up found as it was sent. */
  storedAtFollowUp: (string | undefined)[] = [];
  taken: PaidCharge[] = [];
  /**
   * Field initialisers run after the base constructor, so the page's props can already be read
   * here.
   */
  readonly card = new CardRoad({
    page: this,
    paymentType: this.props.purpose,
    // Passed as functions, like the amount, so that a test can change the values after the host is
    // built and before it taps.
    checks: () => this.hostChecks,
    amountText: () => this.amount,
    booking: () => Promise.resolve(this.props.booking),
    heldTexts: { button: "COMPLETE IT", notice: (naira) => `Charged ${naira}, not done yet.` },
    chargeHeld: (charge) => this.taken.push(charge),
    // Called with the paid charge. The promise tells the road how it went: true lets the charge
    // go, false keeps it held for the next tap.
    followUp: (charge) => {
      this.followUps.push(charge.reference);
      this.followUpAmounts.push(charge.amount);
      // Read synchronously as the follow-up starts, so it shows whether the charge had been stored
      // by then and not merely afterwards.
      this.storedAtFollowUp.push(storedCharges(this.app as TestApp, "1042"));
      // The overlay is cleared by the host's follow-up, whether it succeeds or fails.
      this.setLoading(false);
      return Promise.resolve(this.followUpSucceeds);
    },
  });
}

interface HostProps {
  purpose: ChargePurpose;
  booking: string | null;
}

/**
 * The two bookings differ in their pick-up place, so a charge stored for one must not complete the
 * other.
 */
const bookingA = '{"pick_up_location":"14 Admiralty Way, Lekki"}';
const bookingB = '{"pick_up_location":"3 Awolowo Road, Ikoyi"}';
const anOrder: HostProps = { purpose: "Order Payment", booking: bookingA };

/** What the store holds for `userId`'s charges, as persisted. */
function storedCharges(app: TestApp, userId: string): string | undefined {
  // Undefined means that the key itself is gone, which is how the tests recognise that the last
  // charge was let go; an empty list would not pass.
  return app.platform.storage.stored.get(pendingChargesKey(userId));
}

let app: TestApp;
let host: HostState;

/** The host page pushed and opened on `app`, as its page's first appearance does. */
function openHost(props: HostProps = anOrder): HostState {
  // The route draws nothing, but it has to be on the navigator for the tests that go back and read
  // the page names.
  void app.navigator.push(route("Host", () => null, {}));
  const opened = new HostState(props, app);
  // This and the lookup below start asynchronous work that openHost doesn't wait for. Callers
  // settle before they read the result, unless the waiting is what they test.
  opened.card.initializeClient(() => Promise.resolve("pk_test_1042"));
  opened.card.lookUpPendingCharges();
  return opened;
}

function open(): void {
  app = createTestApp(stored);
  host = openHost();
}

/** The expiry sheet opened, the wheels turned to `date` (if given) and closed with `how`. */
function chooseExpiry(how: "confirm" | "cancel" | "dismiss", date?: Date): void {
  host.card.openExpirySheet();
  if (date) host.card.expiryChanged(date);
  // The newest overlay is the last in the list. Confirm closes it with a result; cancelling and
  // dismissing both close it with undefined.
  app.navigator.overlays.at(-1)?.close(how === "confirm" ? "confirm" : undefined);
}

async function fillCard(): Promise<void> {
  // The blanks around the number are deliberate input: the check must accept a padded number,
  // while one of blanks alone counts as missing.
  host.card.cardNumberController.text = " 4084084084084081 ";
  host.card.cvvController.text = "408";
  // Months count from zero in a Date, so 3 is April; the road reports it as "4" and charges with
  // expiryMonth 4.
  chooseExpiry("confirm", new Date(2031, 3, 1));
  // The chosen date is committed after the sheet's result arrives, so the expiry can't be relied
  // on before this.
  await settle();
}

beforeEach(open);

describe("the expiry sheet", () => {
  it("offers the years from this one on and starts a day from now", () => {
    host.card.openExpirySheet();
    // Builds the sheet's element with a close callback that does nothing and reads its props,
    // without rendering it.
    const props: unknown = app.navigator.overlays.at(-1)?.build(() => {}).props;
    // With zero-based months the wheels start on 8 March 2021 at 09:05 and run from 1 March 2021
    // to 1 December 2041, twenty years on.
    expect(props).toMatchObject({
      bounds: {
        initialDateTime: new Date(2021, 2, 8, 9, 5),
        minimumDate: new Date(2021, 2, 1),
        maximumDate: new Date(2041, 11, 1),
        minimumYear: 2021,
        maximumYear: 2041,
      },
    });
  });

  // Confirming untouched wheels commits the date they started on, so March 2021 becomes "3" and
  // "2021". Cancelling or dismissing leaves the placeholder text and an empty month and year, even
  // after a turn.
  it.each([
    ["Confirm without a turn", "confirm", undefined, "March 2021", "3", "2021"],
    ["Confirm after a turn", "confirm", new Date(2031, 3, 1), "April 2031", "4", "2031"],
    ["Cancel after a turn", "cancel", new Date(2031, 3, 1), "Month Year", "", ""],
    ["a dismissal after a turn", "dismiss", new Date(2031, 3, 1), "Month Year", "", ""],
  ] as const)("%s commits %j", async (_case, how, date, text, month, year) => {
    chooseExpiry(how, date);
    await settle();
    expect([host.card.expiryText, host.card.expiryMonth, host.card.expiryYear]).toEqual([
      text,
      month,
      year,
    ]);
  });

  it("keeps the last confirmed date when a later sheet is cancelled", async () => {
    chooseExpiry("confirm", new Date(2031, 3, 1));
    await settle();
    // September 2033 reaches the road through expiryChanged but must stay provisional, since this
    // sheet isn't confirmed.
    chooseExpiry("cancel", new Date(2033, 8, 1));
    await settle();
    expect([host.card.expiryText, host.card.expiryMonth, host.card.expiryYear]).toEqual([
      "April 2031",
      "4",
      "2031",
    ]);
  });
});

/**
 * Names just what a case breaks. A field left out gets a valid value in the test below, and expiry
 * false means that the sheet is never opened.
 */
interface FormChange {
  host?: Check[];
  number?: string;
  expiry?: false;
  cvv?: string;
  amount?: string;
}

describe("MAKE CARD PAYMENT's checks", () => {
  const amountCheck: Check = { fails: true, message: "Please enter amount" };

  // The last two cases break several things at once and so fix the order: the host's check comes
  // before the card's own, and the card number before the CVV.
  it.each<[string, FormChange, string]>([
    ["the host's check", { host: [amountCheck] }, "Please enter amount"],
    ["no card number", { number: "   " }, "Please fill card number"],
    ["no expiry", { expiry: false }, "Please choose a valid expiry date"],
    ["no CVV", { cvv: " " }, "Please enter card cvv number"],
    ["an amount that is no whole number", { amount: "35.00" }, "Please enter a valid amount"],
    [
      "everything missing",
      { host: [amountCheck], number: "", expiry: false, cvv: "" },
      "Please enter amount",
    ],
    ["a card number and CVV missing", { number: "", cvv: "" }, "Please fill card number"],
  ])("stop at %s", async (_case, change, message) => {
    host.hostChecks = change.host ?? [];
    host.card.cardNumberController.text = change.number ?? "4084084084084081";
    host.card.cvvController.text = change.cvv ?? "408";
    host.amount = change.amount ?? "3500";
    if (change.expiry !== false) chooseExpiry("confirm");
    await settle();
    host.card.makeCardPaymentPressed();
    await settle();
    // Comparing the whole list shows that one toast appears, for the first failing check, and not
    // one per failure.
    expect(app.platform.toast.messages).toEqual([message]);
    expect(host.isLoading).toBe(false);
    // A failed check has to stop the payment before the backend hears of it.
    expect(bodiesTo(app, action.initialize)).toEqual([]);
  });
});

describe("the amount", () => {
  // The second value is the number charged, or null for a refused amount. Blanks around a number
  // are accepted: " 500 " charges 500, while "500.50", zero and negative amounts are refused.
  it.each<[string, number | null]>([
    ["-500", null],
    ["0", null],
    [" 500 ", 500],
    ["500.50", null],
  ])("%j charges %j", async (amount, charged) => {
    app.platform.http.onJSON(action.initialize, prepared);
    host.amount = amount;
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    if (charged === null) {
      expect(app.platform.toast.messages).toEqual(["Please enter a valid amount"]);
      expect(bodiesTo(app, action.initialize)).toEqual([]);
      expect(host.isLoading).toBe(false);
      return;
    }
    expect(app.platform.toast.messages).toEqual([]);
    // Sent as typed, charged as the whole number it reads as.
    expect(JSON.parse(bodiesTo(app, action.initialize)[0] ?? "{}")).toMatchObject({
      total_amount: amount,
    });
    expect(app.platform.payments.checkout.charges.map((c) => c.charge.amount)).toEqual([charged]);
  });
});

describe("initialize-payment", () => {
  it("sends its body and charges the prepared payment as the backend gave it", async () => {
    app.platform.http.onJSON(action.initialize, prepared);
    app.platform.payments.checkout.succeed("svc-reference");
    await fillCard();
    host.card.makeCardPaymentPressed();
    // Read before anything is awaited: the overlay must be up as soon as the tap returns, which
    // leaves no gap for a second one.
    expect(host.isLoading).toBe(true);
    await settle();
    expectBody(bodiesTo(app, action.initialize)[0], {
      user_id: "1042",
      user_ses_id: "ses-1042",
      company_id: "5",
      transaction_id: "",
      total_amount: "3500",
      save_card_details: "1",
    });
    // The amount is a number here though the request carried text, and the month counts from one.
    // There is no card number or CVV in the charge, and an extra field with a value would fail the
    // comparison.
    expect(app.platform.payments.checkout.charges).toEqual([
      {
        publicKey: "pk_test_1042",
        charge: {
          accessCode: "ac-0001",
          email: "adaeze@example.com",
          amount: 3500,
          expiryMonth: 4,
          expiryYear: 2031,
          customFields: [
            { displayName: "Session ID", variableName: "session_id", value: "ses-1042" },
            { displayName: "Payment Type", variableName: "payment_type", value: "Order Payment" },
          ],
        },
      },
    ]);
    // The backend's reference goes on, not the one the client reports.
    expect(host.followUps).toEqual(["VLXPAY-0001"]);
    // Finding the checkout's entry first shows that the log was written at all, so the absence
    // checked next means something.
    expect(app.platform.log.text()).toContain("transaction before validation ");
    expect(app.platform.log.text()).not.toContain("4084084084084081");
  });

  // The last two values are the toasts and the dialog text expected. A connection that fails or a
  // reply that can't be used at all gives a toast; a reply that was read but refuses, or lacks
  // what a charge needs, gives a dialog.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string[], string | null]>([
    [
      "a dropped connection",
      failedConnection,
      ["Error connecting to servers. Please try again"],
      null,
    ],
    [
      "a reply that is not JSON",
      () => textResponse("<html></html>"),
      ["Invalid message received from servers."],
      null,
    ],
    [
      "the JSON value null",
      () => jsonResponse(null),
      ["Invalid message received from servers."],
      null,
    ],
    ["a refusal", () => jsonResponse({ success: false, message: "No" }), [], "No"],
    [
      "a refusal without a message",
      () => jsonResponse({ success: false }),
      [],
      paymentRefusedMessage,
    ],
    [
      "success as a text other than true",
      () => jsonResponse({ ...prepared, success: "yes" }),
      [],
      "Authorization URL created",
    ],
    ["a success without data", () => jsonResponse({ success: true }), [], incompletePaymentMessage],
    [
      "a success without an access code",
      () => jsonResponse({ success: true, data: { reference: "R", email: "e" } }),
      [],
      incompletePaymentMessage,
    ],
  ])("ends on %s with the overlay cleared and no charge", async (_case, reply, toasts, dialog) => {
    app.platform.http.on(action.initialize, reply);
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    expect(host.isLoading).toBe(false);
    expect(app.platform.toast.messages).toEqual(toasts);
    // No dialog on screen reads as null, so the toast cases also prove that no dialog opened.
    expect(topDialog(app)?.description ?? null).toBe(dialog);
    expect(app.platform.payments.checkout.charges).toEqual([]);
  });

  // The text "true" passes here, while "yes" in the table above is treated as a refusal.
  it('counts success as the text "true"', async () => {
    app.platform.http.onJSON(action.initialize, { ...prepared, success: "true" });
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    expect(host.followUps).toEqual(["VLXPAY-0001"]);
  });
});

describe("the charge", () => {
  // Runs after the outer beforeEach, so the reply is scripted on the fresh app. A test that builds
  // its own app has to script it again.
  beforeEach(() => {
    app.platform.http.onJSON(action.initialize, prepared);
  });

  it("shows the client's error in a dialog a tap outside closes, the overlay cleared", async () => {
    app.platform.payments.checkout.fail("Declined by the bank");
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    expect(host.isLoading).toBe(false);
    expect(topDialog(app)).toMatchObject({ title: "Error !", description: "Declined by the bank" });
    // The flag that lets a tap outside the dialog close it.
    expect(app.navigator.overlays.at(-1)?.barrierDismissible).toBe(true);
    expect(host.followUps).toEqual([]);
  });

  it("shows a client that throws, the overlay cleared", async () => {
    // A thrown error is shown as its string form, with the "Error: " prefix; the message of a
    // failed result above is shown as it is.
    app.platform.payments.checkout.throwError(new Error("frame blocked"));
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    expect(host.isLoading).toBe(false);
    expect(topDialog(app)?.description).toBe("Error: frame blocked");
  });

  it("meets a client no key was given to with a refusal, the overlay cleared", async () => {
    // Built directly, because openHost would hand the client a key.
    app = createTestApp(stored);
    host = new HostState(anOrder, app);
    host.card.initializeClient(() => Promise.resolve(null));
    app.platform.http.onJSON(action.initialize, prepared);
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    expect(host.isLoading).toBe(false);
    expect(topDialog(app)?.description).toBe(notInitialisedMessage);
    expect(app.platform.payments.checkout.charges).toEqual([]);
  });

  it("waits for a key that is still being read", async () => {
    app = createTestApp(stored);
    host = new HostState(anOrder, app);
    let giveKey: (key: string) => void = () => {};
    // The resolver is kept so that the test decides when the key arrives. Until then the key is
    // pending, which must hold the charge back; a key that arrives as null is refused instead.
    host.card.initializeClient(() => new Promise((resolve) => (giveKey = resolve)));
    app.platform.http.onJSON(action.initialize, prepared);
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    expect(app.platform.payments.checkout.charges).toEqual([]);
    giveKey("pk_late");
    await settle();
    expect(app.platform.payments.checkout.charges.map((c) => c.publicKey)).toEqual(["pk_late"]);
    expect(host.followUps).toEqual(["VLXPAY-0001"]);
  });

  it("gives up on a checkout that never shows, and stops it", async () => {
    app.platform.payments.checkout.hang();
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    // One millisecond before the limit the payment is still running, and the next one ends it,
    // which pins the timeout exactly.
    app.platform.clock.advance(checkoutShowTimeoutMs - 1);
    expect(host.isLoading).toBe(true);
    app.platform.clock.advance(1);
    // Giving up goes on in promises after the timer fires, so the cleared overlay and the dialog
    // show after this.
    await settle();
    expect(host.isLoading).toBe(false);
    expect(topDialog(app)?.description).toBe(checkoutTimeoutMessage);
    // Showing the message isn't enough: the checkout itself must be told to stop.
    expect(app.platform.payments.checkout.events).toEqual(["aborted"]);
  });

  it("stops the checkout when the page closes during the charge", async () => {
    app.platform.payments.checkout.hang();
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    host.dispose();
    // No settle in between: disposing the page has to abort the checkout at once.
    expect(app.platform.payments.checkout.events).toEqual(["aborted"]);
  });

  it("lets a customer take their time once the checkout has shown", async () => {
    let finish: (reference: string) => void = () => {};
    const checkout = app.platform.payments.checkout;
    checkout.charge = (_key, charge, events) => {
      // Reporting the loaded transaction tells the road that the checkout is on screen, and from
      // then on the time limit no longer applies.
      events.beforeValidate({ accessCode: charge.accessCode, reference: null, status: "loaded" });
      return new Promise((resolve) => {
        finish = (reference) =>
          resolve({ status: "success", transaction: { accessCode: "a", reference, status: "ok" } });
      });
    };
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    // Ten times the limit passes with the payment still open, so the customer isn't cut off while
    // filling in the checkout.
    app.platform.clock.advance(10 * checkoutShowTimeoutMs);
    expect(host.isLoading).toBe(true);
    finish("svc");
    await settle();
    expect(host.followUps).toEqual(["VLXPAY-0001"]);
  });
});

describe("a paid charge whose follow-up failed", () => {
  // Leaves one request, one charge and one failed follow-up behind, which the counts in the tests
  // below include.
  beforeEach(async () => {
    app.platform.http.onJSON(action.initialize, prepared);
    host.followUpSucceeds = false;
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
  });

  it("repeats only the follow-up, with the same reference", async () => {
    expect(host.card.heldCharge?.reference).toBe("VLXPAY-0001");
    // An empty card number would normally stop the tap with a toast. A held charge needs no card,
    // so the form checks must be skipped.
    host.card.cardNumberController.text = "";
    host.card.makeCardPaymentPressed();
    await settle();
    expect(host.followUps).toEqual(["VLXPAY-0001", "VLXPAY-0001"]);
    // Still the one request from the setup: the second tap asked for no new payment.
    expect(bodiesTo(app, action.initialize)).toHaveLength(1);
    expect(app.platform.payments.checkout.charges).toHaveLength(1);
    expect(app.platform.toast.messages).toEqual([]);
  });

  it("lets go of the reference once the follow-up succeeds", async () => {
    host.followUpSucceeds = true;
    host.card.makeCardPaymentPressed();
    await settle();
    expect(host.card.heldCharge).toBeNull();
  });
});

describe("a charge that goes through after it was given up", () => {
  it("keeps its reference, so that paying again charges nothing", async () => {
    app.platform.http.onJSON(action.initialize, prepared);
    let finish: () => void = () => {};
    // This checkout takes no notice of being aborted and can still succeed later, when finish is
    // called.
    app.platform.payments.checkout.charge = () =>
      new Promise((resolve) => {
        finish = () =>
          resolve({
            status: "success",
            transaction: { accessCode: "a", reference: "s", status: "ok" },
          });
      });
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    app.platform.clock.advance(checkoutShowTimeoutMs);
    await settle();
    // The success comes in after the time limit has already ended the payment.
    finish();
    await settle();
    // A late success must not run the follow-up by itself; the charge is held until the customer
    // taps again.
    expect(host.followUps).toEqual([]);
    host.card.makeCardPaymentPressed();
    await settle();
    expect(host.followUps).toEqual(["VLXPAY-0001"]);
    expect(bodiesTo(app, action.initialize)).toHaveLength(1);
  });
});

describe("a charge kept in the store", () => {
  // The stored references differ from the VLXPAY-0001 that a fresh payment gets, so the
  // follow-up's reference tells which of the two happened.
  const orderCharge: PendingCharge = {
    userId: "1042",
    purpose: "Order Payment",
    reference: "VLXPAY-0007",
    amount: "3500",
    booking: bookingA,
  };
  // A funding belongs to no booking, hence the null; it is matched by its user and purpose,
  // whatever the amount.
  const fundingCharge: PendingCharge = {
    userId: "1042",
    purpose: "Fund Wallet",
    reference: "VLXPAY-0008",
    amount: "5000",
    booking: null,
  };

  /** The app with `charges` stored for their users, and the host opened on it. */
  async function openWith(charges: PendingCharge[], props: HostProps): Promise<void> {
    // Each user's charges are stored as one JSON list under that user's key, so the list is
    // grouped by user first.
    const byUser = new Map<string, PendingCharge[]>();
    for (const charge of charges) {
      byUser.set(charge.userId, [...(byUser.get(charge.userId) ?? []), charge]);
    }
    const kept = Object.fromEntries(
      [...byUser].map(([userId, list]) => [pendingChargesKey(userId), JSON.stringify(list)]),
    );
    // The storage is filled before the host opens, because the lookup starts on opening.
    app = createTestApp({ ...stored, ...kept });
    app.platform.http.onJSON(action.initialize, prepared);
    host = openHost(props);
    // For a funding the page shows 700 while the stored charge is for 5000, so the follow-up's
    // amount shows which of them was used.
    host.amount = props.purpose === "Fund Wallet" ? "700" : "3500";
    await settle();
  }

  interface Opening {
    charges: PendingCharge[];
    props: HostProps;
    /** The reference the first tap completes; null when the tap pays afresh. */
    completes: string | null;
    /** The amount the follow-up then carries. */
    amount: string;
    notices: string[];
  }

  // A stored charge is taken up when its user, purpose and booking all fit the page. The same
  // customer's order charge for another booking gives a notice but isn't completed, and a charge
  // of another purpose or another user isn't mentioned.
  it.each<[string, Opening]>([
    [
      "the same booking",
      {
        charges: [orderCharge],
        props: anOrder,
        completes: "VLXPAY-0007",
        amount: "3500",
        notices: ["Charged ₦3500, not done yet."],
      },
    ],
    [
      "another booking",
      {
        charges: [orderCharge],
        props: { purpose: "Order Payment", booking: bookingB },
        completes: null,
        amount: "3500",
        notices: [earlierChargeNotice(orderCharge)],
      },
    ],
    [
      "a funding, whatever AMOUNT holds now",
      {
        charges: [fundingCharge],
        props: { purpose: "Fund Wallet", booking: null },
        completes: "VLXPAY-0008",
        amount: "5000",
        notices: ["Charged ₦5000, not done yet."],
      },
    ],
    [
      "a funding's charge on an order",
      { charges: [fundingCharge], props: anOrder, completes: null, amount: "3500", notices: [] },
    ],
    [
      "another user's charge for the same booking",
      {
        charges: [{ ...orderCharge, userId: "2001" }],
        props: anOrder,
        completes: null,
        amount: "3500",
        notices: [],
      },
    ],
  ])("%s", async (_case, opening) => {
    await openWith(opening.charges, opening.props);
    expect(host.card.heldCharge?.reference ?? null).toBe(opening.completes);
    expect(host.card.notices).toEqual(opening.notices);
    expect(host.card.buttonText).toBe(opening.completes ? "COMPLETE IT" : "MAKE CARD PAYMENT");
    // The host is told of a charge it may complete, with the stored data intact, and hears nothing
    // of the others.
    expect(host.taken).toEqual(
      opening.completes ? [{ ...opening.charges[0], reference: opening.completes }] : [],
    );
    // Needed for the cases that pay afresh; a held charge is completed without looking at the
    // card.
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    if (opening.completes !== null) {
      expect(bodiesTo(app, action.initialize)).toEqual([]);
      expect(app.platform.payments.checkout.charges).toEqual([]);
      expect(host.followUps).toEqual([opening.completes]);
    } else {
      expect(bodiesTo(app, action.initialize)).toHaveLength(1);
      expect(host.followUps).toEqual(["VLXPAY-0001"]);
    }
    // For the funding this is 5000, the amount once charged, and not the 700 on the page.
    expect(host.followUpAmounts).toEqual([opening.amount]);
  });

  it("is stored the moment the charge goes through, before its follow-up is sent", async () => {
    app.platform.http.onJSON(action.initialize, prepared);
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    // The charge is already in the store when the follow-up begins, so a page that goes away in
    // between doesn't lose a payment that was made.
    expect(host.storedAtFollowUp).toEqual([
      JSON.stringify([
        {
          userId: "1042",
          purpose: "Order Payment",
          reference: "VLXPAY-0001",
          amount: "3500",
          booking: bookingA,
        },
      ]),
    ]);
    // The follow-up succeeded: the charge is let go.
    expect(storedCharges(app, "1042")).toBeUndefined();
    // The charge has to leave both the store and the road, or the next tap would complete the same
    // purchase again.
    expect(host.card.heldCharge).toBeNull();
  });

  it("is kept while its follow-up fails, and let go once it succeeds", async () => {
    await openWith([orderCharge], anOrder);
    host.followUpSucceeds = false;
    host.card.makeCardPaymentPressed();
    await settle();
    // A failed follow-up leaves the stored list exactly as it was, ready for the next attempt.
    expect(storedCharges(app, "1042")).toBe(JSON.stringify([orderCharge]));
    expect(host.card.buttonText).toBe("COMPLETE IT");
    host.followUpSucceeds = true;
    host.card.makeCardPaymentPressed();
    await settle();
    expect(storedCharges(app, "1042")).toBeUndefined();
    expect(host.card.heldCharge).toBeNull();
    expect(host.card.notices).toEqual([]);
    expect(host.card.buttonText).toBe("MAKE CARD PAYMENT");
  });

  it("outlives a logout for its own customer only", async () => {
    app.platform.http.onJSON(action.initialize, prepared);
    host.followUpSucceeds = false;
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    // Logging out must leave the charge in the store, since it records money already paid.
    await new Sessions().logoutUser();
    // Another customer on the same device reads a different key and so must see neither the charge
    // nor a notice of it.
    await new Sessions().setUserID("2001");
    const other = openHost();
    await settle();
    expect(other.card.heldCharge).toBeNull();
    expect(other.card.notices).toEqual([]);
    await new Sessions().setUserID("1042");
    // A new host has to find the charge in the store, as it shares no state with the first one.
    const again = openHost();
    await settle();
    expect(again.card.heldCharge?.reference).toBe("VLXPAY-0001");
  });

  it("leaves the card form usable when the store cannot be read", async () => {
    app = createTestApp(stored);
    // Set before the host opens, so that the lookup of its charges is what fails.
    app.platform.storage.failLoad = new Error("storage unavailable");
    app.platform.http.onJSON(action.initialize, prepared);
    host = openHost();
    await settle();
    // Reading works again before the tap; what is tested is that the failed lookup itself doesn't
    // block the payment.
    app.platform.storage.failLoad = null;
    expect(host.card.heldCharge).toBeNull();
    expect(host.card.buttonText).toBe("MAKE CARD PAYMENT");
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    expect(app.platform.toast.messages).toEqual([]);
    expect(app.platform.payments.checkout.charges).toHaveLength(1);
    expect(host.followUps).toEqual(["VLXPAY-0001"]);
    // The failure goes to the log alone: the toast list above is empty.
    expect(app.platform.log.text()).toContain("pending card charges not looked up");
  });

  it("waits for the store's answer before a tap pays", async () => {
    let answer: () => void = () => {};
    app = createTestApp({ ...stored, [pendingChargesKey("1042")]: JSON.stringify([orderCharge]) });
    const slow = app.platform.preferences;
    // Bound to its object, since the method is about to be replaced and would lose its this when
    // called on its own.
    const read = slow.getString.bind(slow);
    slow.getString = async (key) => {
      // Delays the read of the charges and lets other keys through, so the rest of the payment
      // could run ahead if it didn't wait.
      if (key === pendingChargesKey("1042")) await new Promise<void>((go) => (answer = go));
      return read(key);
    };
    app.platform.http.onJSON(action.initialize, prepared);
    host = openHost();
    await fillCard();
    host.card.makeCardPaymentPressed();
    // Two taps while the lookup is pending must lead to a single follow-up.
    host.card.makeCardPaymentPressed();
    await settle();
    // Until the answer is in, a charge may already exist, and a request now could make the
    // customer pay twice.
    expect(bodiesTo(app, action.initialize)).toEqual([]);
    answer();
    await settle();
    expect(bodiesTo(app, action.initialize)).toEqual([]);
    // The stored charge is completed once, and the prepared reply was not used.
    expect(host.followUps).toEqual(["VLXPAY-0007"]);
  });
});

describe("leaving while a charge is held", () => {
  async function heldAndAsked(): Promise<void> {
    app.platform.http.onJSON(action.initialize, prepared);
    host.followUpSucceeds = false;
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    // True means that the navigator handled the back press. With a charge held it opens the
    // question instead of closing the page.
    expect(app.navigator.back()).toBe(true);
  }

  function leaveDialog() {
    const overlay = app.navigator.overlays.at(-1);
    // Reads the dialog's props from its element, as nothing is rendered here.
    const props: unknown = overlay?.build(() => {}).props;
    return { overlay, props };
  }

  it("asks first, naming the charge, and stays when the customer stays", async () => {
    await heldAndAsked();
    const { overlay, props } = leaveDialog();
    expect(props).toMatchObject({ message: "Charged ₦3500, not done yet." });
    // "0" is the answer that stays, "1" the one that leaves.
    overlay?.close("0");
    await settle();
    expect(app.navigator.pageNames).toEqual(["TestRoot", "Host"]);
  });

  it("leaves on LEAVE and keeps the charge for the next payment", async () => {
    await heldAndAsked();
    leaveDialog().overlay?.close("1");
    await settle();
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
    // Leaving gives up the page but not the charge, which a later host can find in the store.
    expect(storedCharges(app, "1042")).toContain("VLXPAY-0001");
  });

  it("asks on the back arrow too, and not once the charge is let go", async () => {
    await heldAndAsked();
    leaveDialog().overlay?.close("0");
    await settle();
    host.backArrowPressed();
    // Exactly one overlay: the earlier question is closed, and the arrow has opened one new one.
    expect(app.navigator.overlays).toHaveLength(1);
    leaveDialog().overlay?.close("0");
    host.followUpSucceeds = true;
    host.card.makeCardPaymentPressed();
    await settle();
    host.backArrowPressed();
    // With no charge held the arrow closes the page directly, with no question in between.
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
  });
});
