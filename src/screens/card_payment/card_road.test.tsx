/*
 * Drives a CardRoad through a scripted host page and asserts on its outward effects: request
 * bodies, charges handed to the checkout, follow-ups, toasts, dialogs and the charges kept in
 * storage. Each test starts with a fresh `app` and `host`, module variables that some tests
 * replace with their own. The usual path scripts the backend and the checkout, fills the card,
 * presses the button and settles before asserting, because the work goes on in promises. The later
 * groups show how a kept charge's state decides whether a tap pays afresh or only repeats the
 * follow-up.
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
  careLine,
  chargeUnderWayNotice,
  earlierChargeNotice,
  inDoubtNotice,
  type FollowUpOutcome,
  type PaidCharge,
  checkoutShowTimeoutMs,
  incompletePaymentMessage,
  paymentRefusedMessage,
} from "./card_road";

/** A page hosting the road, whose follow-up a test scripts. */
class HostState extends ScreenState<HostProps> {
  /**
   * Text, as a form field holds it: the request carries it as typed, while the checkout gets the
   * whole number it reads as.
   */
  amount = "3500";
  hostChecks: Check[] = [];
  /** The references the follow-ups carried, and their amounts. */
  followUps: string[] = [];
  followUpAmounts: string[] = [];
  /**
   * Read at the end of each follow-up, so a test may change it between two taps. "succeeded" lets
   * the charge go and "unanswered" keeps it; "refused" keeps a held charge but drops one in doubt
   * whose checkout has ended.
   */
  followUpOutcome: FollowUpOutcome = "succeeded";
  /** The stored charges each follow-up found as it was sent. */
  storedAtFollowUp: (string | undefined)[] = [];
  /**
   * The charges the road reported through `chargeHeld`. A look-up that finds a charge for this
   * host to complete adds one entry, and a charge that is merely named in a notice adds none.
   */
  taken: PaidCharge[] = [];
  readonly card = new CardRoad({
    page: this,
    paymentType: this.props.purpose,
    // This and the amount are functions over the fields, so a test can change either after the
    // road has been built.
    checks: () => this.hostChecks,
    amountText: () => this.amount,
    booking: () => Promise.resolve(this.props.booking),
    heldTexts: { button: "COMPLETE IT", notice: (naira) => `Charged ${naira}, not done yet.` },
    chargeHeld: (charge) => this.taken.push(charge),
    followUp: (charge) => {
      this.followUps.push(charge.reference);
      this.followUpAmounts.push(charge.amount);
      // Read before the outcome is returned, so it shows what was already stored while the
      // follow-up was still on its way.
      this.storedAtFollowUp.push(storedCharges(this.app as TestApp, "1042"));
      // Clearing the overlay is part of this host's follow-up, so a test that finds `isLoading`
      // false after a paid charge relies on this line.
      this.setLoading(false);
      return Promise.resolve(this.followUpOutcome);
    },
  });
}

/**
 * `booking` is the order as JSON text, and null for a wallet funding, which has no order behind
 * it.
 */
interface HostProps {
  purpose: ChargePurpose;
  booking: string | null;
}

/**
 * The two bookings differ only in their address, so a test can change the booking while purpose
 * and amount stay the same.
 */
const bookingA = '{"pick_up_location":"14 Admiralty Way, Lekki"}';
const bookingB = '{"pick_up_location":"3 Awolowo Road, Ikoyi"}';
const anOrder: HostProps = { purpose: "Order Payment", booking: bookingA };

/** What the store holds for `userId`'s charges, as persisted. */
function storedCharges(app: TestApp, userId: string): string | undefined {
  // Undefined also after the last kept charge is let go: the tests expect the key to be gone, not
  // an empty list under it.
  return app.platform.storage.stored.get(pendingChargesKey(userId));
}

let app: TestApp;
let host: HostState;

/** The host page pushed and opened on `app`, as its page's first appearance does. */
function openHost(props: HostProps = anOrder, amount = "3500"): HostState {
  // The route draws nothing and is not tied to the state built below. It puts a page named "Host"
  // on the navigator, which the leaving tests need for back presses and page names.
  void app.navigator.push(route("Host", () => null, {}));
  const opened = new HostState(props, app);
  // Set before the look-up starts, because a stored order charge may be matched by its amount.
  opened.amount = amount;
  opened.card.initializeClient(() => Promise.resolve("pk_test_1042"));
  // The look-up finishes in a later turn, so a test that reads `heldCharge` or `notices` has to
  // settle first.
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
  // Cancel and a dismissal both close with undefined here; "confirm" is the one result that
  // commits a date.
  app.navigator.overlays.at(-1)?.close(how === "confirm" ? "confirm" : undefined);
}

async function fillCard(): Promise<void> {
  // The spaces are deliberate: a number typed with blanks around it must still pass the checks.
  host.card.cardNumberController.text = " 4084084084084081 ";
  host.card.cvvController.text = "408";
  // Date counts months from 0, so 3 is April, and the charge later carries expiryMonth 4 and
  // expiryYear 2031.
  chooseExpiry("confirm", new Date(2031, 3, 1));
  await settle();
}

beforeEach(open);

describe("the expiry sheet", () => {
  it("offers the years from this one on and starts a day from now", () => {
    host.card.openExpirySheet();
    // The overlay's element is built with an idle close function just to read its props; nothing
    // is rendered.
    const props: unknown = app.navigator.overlays.at(-1)?.build(() => {}).props;
    // The wheels start on 8 March 2021 at 9:05, a day from the test clock's now. The lower bound
    // is the first of the current month, so that month stays selectable whatever the day, and the
    // upper bound is December twenty years on.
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

  // Confirming without a turn commits the date the wheels started on, March 2021. The month is
  // kept as text counted from 1 without a leading zero, so index 3 becomes "4". With nothing
  // confirmed the box shows "Month Year" and both values stay empty.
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
    // Index 8 is September 2033; cancelling must drop that turn and leave the confirmed April 2031
    // in place.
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
 * A field left out takes a valid default, so each row breaks just what it names. `expiry: false`
 * means that the sheet is never opened.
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

  // The last two rows pin precedence: the host's own check speaks before the card's, and a missing
  // number before a missing CVV. "35.00" is refused although it equals 35, because the amount must
  // be written as a whole number.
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
    // Comparing the whole list also proves that a press tells one failure, even when several
    // checks fail.
    expect(app.platform.toast.messages).toEqual([message]);
    expect(host.isLoading).toBe(false);
    // A failed check has to stop the press before the backend is asked to prepare a payment.
    expect(bodiesTo(app, action.initialize)).toEqual([]);
  });
});

describe("the amount", () => {
  // Null in the second column means the press is refused. " 500 " passes because the blanks are
  // ignored when the number is read, whereas zero, a negative amount and a decimal point are all
  // turned down.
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
    // The checkout gets the number 500 for " 500 ", in the same unit as typed, while the request
    // above still holds the blanks.
    expect(app.platform.payments.checkout.charges.map((c) => c.charge.amount)).toEqual([charged]);
  });
});

describe("initialize-payment", () => {
  it("sends its body and charges the prepared payment as the backend gave it", async () => {
    app.platform.http.onJSON(action.initialize, prepared);
    // This differs from the reference in the prepared reply, so the follow-up assertion below can
    // tell which of the two was passed on.
    app.platform.payments.checkout.succeed("svc-reference");
    await fillCard();
    host.card.makeCardPaymentPressed();
    // Asserted before settling: the overlay has to be up by the time the press returns, not first
    // when the backend answers.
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
    // The expiry texts "4" and "2031" have become numbers here, as has the amount. The session and
    // the purpose travel as custom fields, and neither the card number nor the CVV is part of this
    // charge.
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
    expect(app.platform.log.text()).toContain("transaction before validation ");
    // The flow writes to the log along the way, so this guards against the typed card number
    // ending up there.
    expect(app.platform.log.text()).not.toContain("4084084084084081");
  });

  // The last two columns are the toasts and the dialog text. A dropped connection or an unreadable
  // reply gives a toast; a reply that was read but cannot be paid gives a dialog. With success
  // "yes" the reply counts as a refusal, so its own message, "Authorization URL created", is what
  // the dialog shows.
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
    // Null stands for no dialog, so the toast rows also prove that none was opened.
    expect(topDialog(app)?.description ?? null).toBe(dialog);
    expect(app.platform.payments.checkout.charges).toEqual([]);
  });

  it('counts success as the text "true"', async () => {
    // Counterpart to the "yes" row above: the text "true" is accepted just like the boolean.
    app.platform.http.onJSON(action.initialize, { ...prepared, success: "true" });
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    expect(host.followUps).toEqual(["VLXPAY-0001"]);
  });
});

describe("the charge", () => {
  // Runs after the outer `open`, so the reply is scripted on that fresh app. A test below that
  // creates another app has to script the reply again.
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
    expect(app.navigator.overlays.at(-1)?.barrierDismissible).toBe(true);
    // A declined charge took no money, so there is nothing to follow up.
    expect(host.followUps).toEqual([]);
  });

  // A throw does not tell whether money moved, so the payment is kept as "in doubt" instead of
  // being treated as a decline. The dialog repeats the notice that then stays on the page.
  it("keeps the payment in doubt when the client throws, the overlay cleared", async () => {
    app.platform.payments.checkout.throwError(new Error("frame blocked"));
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    expect(host.isLoading).toBe(false);
    expect(topDialog(app)?.description).toBe(host.card.notices[0]);
    expect(host.card.heldCharge?.state).toBe("in doubt");
  });

  it("meets a client no key was given to with a refusal, the overlay cleared", async () => {
    app = createTestApp(stored);
    // Built directly because `openHost` would hand over a key.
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
    // The key's promise stays pending and its resolver is kept, so the test chooses the moment the
    // key arrives.
    host.card.initializeClient(() => new Promise((resolve) => (giveKey = resolve)));
    app.platform.http.onJSON(action.initialize, prepared);
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    expect(app.platform.payments.checkout.charges).toEqual([]);
    giveKey("pk_late");
    await settle();
    // The tap made before the key arrived is not lost: it goes on to the checkout once the key is
    // there, without a second press.
    expect(app.platform.payments.checkout.charges.map((c) => c.publicKey)).toEqual(["pk_late"]);
    expect(host.followUps).toEqual(["VLXPAY-0001"]);
  });

  it("opens no checkout for a page left before its key was read", async () => {
    app = createTestApp(stored);
    host = openHost();
    let giveKey: (key: string) => void = () => {};
    // Replaces the key `openHost` has just given with one that is still being read.
    host.card.initializeClient(() => new Promise((resolve) => (giveKey = resolve)));
    app.platform.http.onJSON(action.initialize, prepared);
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    host.dispose();
    giveKey("pk_late");
    await settle();
    expect(app.platform.payments.checkout.charges).toEqual([]);
    // No checkout was opened, so no payment in doubt may stay behind for the customer to be asked
    // about later.
    expect(storedCharges(app, "1042")).toBeUndefined();
  });

  it("gives up on a checkout that never shows, and stops it", async () => {
    app.platform.payments.checkout.hang();
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    // One millisecond short of the limit the overlay is still up; the next one ends the wait,
    // which pins the boundary exactly.
    app.platform.clock.advance(checkoutShowTimeoutMs - 1);
    expect(host.isLoading).toBe(true);
    app.platform.clock.advance(1);
    await settle();
    expect(host.isLoading).toBe(false);
    expect(topDialog(app)?.description).toBe(
      `${inDoubtNotice("₦3500", "COMPLETE IT")} ${careLine("VLXPAY-0001")}`,
    );
    // The checkout never showed, yet the payment may still have gone through, so giving up records
    // a doubt and not a failure.
    expect(host.card.heldCharge?.state).toBe("in doubt");
    expect(app.platform.payments.checkout.events).toEqual(["aborted"]);
  });

  it("lets a customer take their time once the checkout has shown", async () => {
    // True makes the fake report that the checkout has shown; without it the road gives up at the
    // time limit.
    app.platform.payments.checkout.wait(true);
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    // The limit covers the time until the checkout shows, not the customer's typing, so even ten
    // times as long must change nothing.
    app.platform.clock.advance(10 * checkoutShowTimeoutMs);
    expect(host.isLoading).toBe(true);
    app.platform.payments.checkout.endWaiting({ paid: "svc" });
    await settle();
    expect(host.followUps).toEqual(["VLXPAY-0001"]);
  });
});

describe("a paid charge whose follow-up failed", () => {
  beforeEach(async () => {
    app.platform.http.onJSON(action.initialize, prepared);
    // Leaves each test below with a charge that is paid and kept after one follow-up that got no
    // answer.
    host.followUpOutcome = "unanswered";
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
  });

  it("repeats only the follow-up, with the same reference", async () => {
    expect(host.card.heldCharge?.reference).toBe("VLXPAY-0001");
    // With an empty card number a fresh payment would fail its check. That no toast appears shows
    // that completing a kept charge skips the card checks.
    host.card.cardNumberController.text = "";
    host.card.makeCardPaymentPressed();
    await settle();
    expect(host.followUps).toEqual(["VLXPAY-0001", "VLXPAY-0001"]);
    // Still one request and one charge after two presses: the second press must not take the money
    // again.
    expect(bodiesTo(app, action.initialize)).toHaveLength(1);
    expect(app.platform.payments.checkout.charges).toHaveLength(1);
    expect(app.platform.toast.messages).toEqual([]);
  });

  it("lets go of the reference once the follow-up succeeds", async () => {
    host.followUpOutcome = "succeeded";
    host.card.makeCardPaymentPressed();
    await settle();
    expect(host.card.heldCharge).toBeNull();
  });
});

describe("a charge that goes through after it was given up", () => {
  it("keeps its reference, so that paying again charges nothing", async () => {
    app.platform.http.onJSON(action.initialize, prepared);
    app.platform.payments.checkout.wait();
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    app.platform.clock.advance(checkoutShowTimeoutMs);
    await settle();
    // The payment arrives after the road has stopped waiting for it.
    app.platform.payments.checkout.endWaiting({ paid: "svc" });
    await settle();
    // With the page still open a late payment is only kept; the follow-up waits for the customer's
    // next press.
    expect(host.followUps).toEqual([]);
    host.card.makeCardPaymentPressed();
    await settle();
    expect(host.followUps).toEqual(["VLXPAY-0001"]);
    expect(bodiesTo(app, action.initialize)).toHaveLength(1);
  });
});

describe("a charge kept in the store", () => {
  const orderCharge: PendingCharge = {
    userId: "1042",
    state: "held",
    purpose: "Order Payment",
    reference: "VLXPAY-0007",
    accessCode: "ac-0007",
    amount: "3500",
    booking: bookingA,
  };
  // A funding has no booking to match, and its amount differs from the 700 that the funding host
  // shows by default, so the tests can tell which amount is used.
  const fundingCharge: PendingCharge = {
    userId: "1042",
    state: "held",
    purpose: "Fund Wallet",
    reference: "VLXPAY-0008",
    accessCode: "ac-0008",
    amount: "5000",
    booking: null,
  };
  /** A charge as stored: an earlier version of the app stored neither state nor access code. */
  type Stored = Omit<PendingCharge, "state" | "accessCode"> & Partial<PendingCharge>;
  // Lacks `state` and `accessCode`, and must still be read as held: its table row expects the same
  // "Charged" notice as `orderCharge`.
  const earlierVersionCharge: Stored = {
    userId: orderCharge.userId,
    purpose: orderCharge.purpose,
    reference: orderCharge.reference,
    amount: orderCharge.amount,
    booking: orderCharge.booking,
  };

  /** The app with `charges` stored for their users, and the host opened on it. */
  async function openWith(
    charges: Stored[],
    props: HostProps,
    amount = props.purpose === "Fund Wallet" ? "700" : "3500",
  ): Promise<void> {
    // The store keeps one list per user under that user's key, so the charges are grouped first. A
    // charge of user 2001 then lands under a key that user 1042's look-up does not read.
    const byUser = new Map<string, Stored[]>();
    for (const charge of charges) {
      byUser.set(charge.userId, [...(byUser.get(charge.userId) ?? []), charge]);
    }
    const kept = Object.fromEntries(
      [...byUser].map(([userId, list]) => [pendingChargesKey(userId), JSON.stringify(list)]),
    );
    // The charges must be in storage before the host opens, because opening starts the look-up.
    app = createTestApp({ ...stored, ...kept });
    app.platform.http.onJSON(action.initialize, prepared);
    host = openHost(props, amount);
    await settle();
  }

  interface Opening {
    charges: Stored[];
    props: HostProps;
    /** The host's amount, when not its kind's usual one. */
    hostAmount?: string;
    /** The reference the first tap completes; null when the tap pays afresh. */
    completes: string | null;
    /** The amount the follow-up then carries. */
    amount: string;
    notices: string[];
  }

  // The rows decide when a stored charge is this host's to complete. An order's charge fits by its
  // booking or by its amount: 3500 fits the other booking at 3500, but at 4200 it is only named in
  // a notice. A funding's charge fits by purpose alone. A charge in doubt is completed like a held
  // one, while one set aside is named but not completed.
  it.each<[string, Opening]>([
    [
      "the same booking",
      {
        charges: [orderCharge],
        props: anOrder,
        completes: "VLXPAY-0007",
        amount: "3500",
        notices: [`Charged ₦3500, not done yet. ${careLine("VLXPAY-0007")}`],
      },
    ],
    [
      "a booking changed since, of the same amount",
      {
        charges: [orderCharge],
        props: { purpose: "Order Payment", booking: bookingB },
        completes: "VLXPAY-0007",
        amount: "3500",
        notices: [`Charged ₦3500, not done yet. ${careLine("VLXPAY-0007")}`],
      },
    ],
    [
      "another booking of another amount",
      {
        charges: [orderCharge],
        props: { purpose: "Order Payment", booking: bookingB },
        hostAmount: "4200",
        completes: null,
        amount: "4200",
        notices: [earlierChargeNotice(orderCharge)],
      },
    ],
    [
      "the same booking, its charge stored by an earlier version",
      {
        charges: [earlierVersionCharge],
        props: anOrder,
        completes: "VLXPAY-0007",
        amount: "3500",
        notices: [`Charged ₦3500, not done yet. ${careLine("VLXPAY-0007")}`],
      },
    ],
    [
      "the same booking, its payment in doubt",
      {
        charges: [{ ...orderCharge, state: "in doubt" }],
        props: anOrder,
        completes: "VLXPAY-0007",
        amount: "3500",
        notices: [`${inDoubtNotice("₦3500", "COMPLETE IT")} ${careLine("VLXPAY-0007")}`],
      },
    ],
    [
      "the same booking, its charge set aside",
      {
        charges: [{ ...orderCharge, state: "set aside" }],
        props: anOrder,
        completes: null,
        amount: "3500",
        notices: [earlierChargeNotice({ ...orderCharge, state: "set aside" })],
      },
    ],
    [
      "a funding, whatever AMOUNT holds now",
      {
        charges: [fundingCharge],
        props: { purpose: "Fund Wallet", booking: null },
        completes: "VLXPAY-0008",
        amount: "5000",
        notices: [`Charged ₦5000, not done yet. ${careLine("VLXPAY-0008")}`],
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
    // An undefined `hostAmount` falls back to the usual amount for the purpose, 700 or 3500.
    await openWith(opening.charges, opening.props, opening.hostAmount);
    expect(host.card.heldCharge?.reference ?? null).toBe(opening.completes);
    expect(host.card.notices).toEqual(opening.notices);
    expect(host.card.buttonText).toBe(opening.completes ? "COMPLETE IT" : "MAKE CARD PAYMENT");
    // `chargeHeld` hands the host the charge it may complete, never one that is only mentioned in
    // a notice.
    expect(host.taken.map((charge) => charge.reference)).toEqual(
      opening.completes ? [opening.completes] : [],
    );
    // The card is filled in every row, so where no new payment is prepared the kept charge is the
    // reason, not a failed check.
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
    // For the funding this is the stored 5000, not the 700 the host shows: a completion carries
    // the amount that was charged.
    expect(host.followUpAmounts).toEqual([opening.amount]);
  });

  it("is stored the moment the charge goes through, before its follow-up is sent", async () => {
    app.platform.http.onJSON(action.initialize, prepared);
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    // The record already says "held" when the follow-up starts, so a lost answer or a closed app
    // cannot lose the charge. The comparison is on the JSON text, which makes the order of the
    // fields count too.
    expect(host.storedAtFollowUp).toEqual([
      JSON.stringify([
        {
          userId: "1042",
          state: "held",
          purpose: "Order Payment",
          reference: "VLXPAY-0001",
          accessCode: "ac-0001",
          amount: "3500",
          booking: bookingA,
        },
      ]),
    ]);
    // The follow-up succeeded: the charge is let go.
    expect(storedCharges(app, "1042")).toBeUndefined();
    expect(host.card.heldCharge).toBeNull();
  });

  it("is kept while its follow-up fails, and let go once it succeeds", async () => {
    await openWith([orderCharge], anOrder);
    host.followUpOutcome = "unanswered";
    host.card.makeCardPaymentPressed();
    await settle();
    // A follow-up without an answer leaves the stored record exactly as it was.
    expect(storedCharges(app, "1042")).toBe(JSON.stringify([orderCharge]));
    expect(host.card.buttonText).toBe("COMPLETE IT");
    host.followUpOutcome = "succeeded";
    host.card.makeCardPaymentPressed();
    await settle();
    expect(storedCharges(app, "1042")).toBeUndefined();
    expect(host.card.heldCharge).toBeNull();
    expect(host.card.notices).toEqual([]);
    expect(host.card.buttonText).toBe("MAKE CARD PAYMENT");
  });

  it("outlives a logout for its own customer only", async () => {
    app.platform.http.onJSON(action.initialize, prepared);
    host.followUpOutcome = "unanswered";
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    await new Sessions().logoutUser();
    await new Sessions().setUserID("2001");
    // A second host on the same app and storage, now with user 2001 logged in.
    const other = openHost();
    await settle();
    expect(other.card.heldCharge).toBeNull();
    expect(other.card.notices).toEqual([]);
    await new Sessions().setUserID("1042");
    const again = openHost();
    await settle();
    // The charge lies under its customer's own key and survived the logout, so it is found again
    // when 1042 returns.
    expect(again.card.heldCharge?.reference).toBe("VLXPAY-0001");
  });

  describe("whose follow-up the backend refuses", () => {
    // For a held charge the money is known to be taken, so a refused follow-up must not drop it;
    // the customer gets a way out instead.
    beforeEach(async () => {
      await openWith([orderCharge], anOrder);
      host.followUpOutcome = "refused";
      host.card.makeCardPaymentPressed();
      await settle();
    });

    it("keeps offering the completion, and a way out once asked", async () => {
      expect(host.card.buttonText).toBe("COMPLETE IT");
      expect(host.card.offersWayOut).toBe(true);
      // Not awaited, because the question it opens is answered further down by the test itself.
      void host.card.payAnotherWayPressed();
      await settle();
      const props = app.navigator.overlays.at(-1)?.build(() => {}).props as {
        question: { title: string; message: string };
      };
      expect(props.question.title).toBe("Pay another way?");
      expect(props.question.message).toMatch(/₦3500 \(reference VLXPAY-0007\).*\+2348000000001/);
      // The dialog closes with its answer's index as text: "0" keeps the charge as it is and "1"
      // chooses the other way.
      app.navigator.overlays.at(-1)?.close("0");
      await settle();
      expect(host.card.heldCharge?.reference).toBe("VLXPAY-0007");
    });

    it("sets the charge aside on PAY ANOTHER WAY: named, the form free, for good", async () => {
      void host.card.payAnotherWayPressed();
      await settle();
      app.navigator.overlays.at(-1)?.close("1");
      await settle();
      // Setting aside changes the state and nothing else. The record stays stored, so the charge
      // and its reference are still named on later visits.
      const setAside: PendingCharge = { ...orderCharge, state: "set aside" };
      expect(host.card.heldCharge).toBeNull();
      expect(host.card.offersWayOut).toBe(false);
      expect(host.card.buttonText).toBe("MAKE CARD PAYMENT");
      expect(host.card.notices).toEqual([earlierChargeNotice(setAside)]);
      expect(storedCharges(app, "1042")).toBe(JSON.stringify([setAside]));
      // A new host reads the choice back from storage, which shows that it is not merely
      // remembered by the first page.
      const again = openHost();
      await settle();
      expect(again.card.heldCharge).toBeNull();
      expect(again.card.notices).toEqual([earlierChargeNotice(setAside)]);
      await fillCard();
      host.card.makeCardPaymentPressed();
      await settle();
      // The first host's form is free again: its next press prepares a new payment although the
      // old charge is still stored.
      expect(bodiesTo(app, action.initialize)).toHaveLength(1);
    });
  });

  it("leaves the card form usable when the store cannot be read", async () => {
    app = createTestApp(stored);
    app.platform.storage.failLoad = new Error("storage unavailable");
    app.platform.http.onJSON(action.initialize, prepared);
    host = openHost();
    await settle();
    // Storage works again before the press, so the look-up is what met the failure and the payment
    // itself can run normally.
    app.platform.storage.failLoad = null;
    expect(host.card.heldCharge).toBeNull();
    expect(host.card.buttonText).toBe("MAKE CARD PAYMENT");
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    expect(app.platform.toast.messages).toEqual([]);
    expect(app.platform.payments.checkout.charges).toHaveLength(1);
    expect(host.followUps).toEqual(["VLXPAY-0001"]);
    // The failed look-up is told in the log, while the customer sees no toast and can pay.
    expect(app.platform.log.text()).toContain("pending card charges not looked up");
  });

  it("waits for the store's answer before a tap pays", async () => {
    let answer: () => void = () => {};
    app = createTestApp({ ...stored, [pendingChargesKey("1042")]: JSON.stringify([orderCharge]) });
    const slow = app.platform.preferences;
    // The original method is bound and kept because it is about to be replaced, and the
    // replacement still needs it for the real value.
    const read = slow.getString.bind(slow);
    slow.getString = async (key) => {
      // Only the read of the kept charges is held up; other preferences answer at once, so nothing
      // else delays the press.
      if (key === pendingChargesKey("1042")) await new Promise<void>((go) => (answer = go));
      return read(key);
    };
    app.platform.http.onJSON(action.initialize, prepared);
    host = openHost();
    await fillCard();
    host.card.makeCardPaymentPressed();
    // The second press comes while the first still waits for the store. Together they must lead to
    // one follow-up.
    host.card.makeCardPaymentPressed();
    await settle();
    expect(bodiesTo(app, action.initialize)).toEqual([]);
    answer();
    await settle();
    // Paying before the look-up ended would have charged the customer twice: the answer shows that
    // VLXPAY-0007 was already paid.
    expect(bodiesTo(app, action.initialize)).toEqual([]);
    expect(host.followUps).toEqual(["VLXPAY-0007"]);
  });
});

describe("leaving while a charge is held", () => {
  async function heldAndAsked(): Promise<void> {
    app.platform.http.onJSON(action.initialize, prepared);
    host.followUpOutcome = "unanswered";
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
    // True means that the back press was handled, here by opening the question; the page is still
    // there.
    expect(app.navigator.back()).toBe(true);
  }

  // Returns the overlay as well as its props, so a caller can check the question and then answer
  // it by closing the overlay.
  function leaveDialog() {
    const overlay = app.navigator.overlays.at(-1);
    const props: unknown = overlay?.build(() => {}).props;
    return { overlay, props };
  }

  it("asks first, naming the charge, and stays when the customer stays", async () => {
    await heldAndAsked();
    const { overlay, props } = leaveDialog();
    expect(props).toMatchObject({
      question: { message: `Charged ₦3500, not done yet. ${careLine("VLXPAY-0001")}` },
    });
    overlay?.close("0");
    await settle();
    expect(app.navigator.pageNames).toEqual(["TestRoot", "Host"]);
  });

  it("leaves on LEAVE and keeps the charge for the next payment", async () => {
    await heldAndAsked();
    leaveDialog().overlay?.close("1");
    await settle();
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
    // Leaving does not give up the charge: its record stays for the next time this customer pays.
    expect(storedCharges(app, "1042")).toContain("VLXPAY-0001");
  });

  it("asks on the back arrow too, and not once the charge is let go", async () => {
    await heldAndAsked();
    leaveDialog().overlay?.close("0");
    await settle();
    // The arrow is a separate way out from the navigator's back, so it is checked separately. The
    // first question is already closed, which makes the single overlay below a new one.
    host.backArrowPressed();
    expect(app.navigator.overlays).toHaveLength(1);
    leaveDialog().overlay?.close("0");
    host.followUpOutcome = "succeeded";
    host.card.makeCardPaymentPressed();
    await settle();
    host.backArrowPressed();
    // With the charge let go nothing is left to ask about, and the arrow leaves at once.
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
  });
});

describe("a payment in doubt", () => {
  beforeEach(() => {
    app.platform.http.onJSON(action.initialize, prepared);
  });

  /** What the store holds for the demo customer, read back. */
  function kept(): { state: string; reference: string }[] {
    // A missing key reads as an empty list, so "nothing kept" can be compared like any other
    // result.
    return JSON.parse(storedCharges(app, "1042") ?? "[]") as { state: string; reference: string }[];
  }

  async function pay(): Promise<void> {
    await fillCard();
    host.card.makeCardPaymentPressed();
    await settle();
  }

  it("is recorded before the checkout starts, with all a follow-up needs", async () => {
    let atCheckout: string | undefined;
    // Replaces the fake's charge to look into the store at the moment the checkout is called. Its
    // promise never settles, so the record seen cannot come from a result.
    app.platform.payments.checkout.charge = () => {
      atCheckout = storedCharges(app, "1042");
      return new Promise(() => {});
    };
    await pay();
    // The record is complete apart from certainty: if the app closes during the checkout, the
    // reference, amount and booking are there for a later follow-up.
    expect(atCheckout).toBe(
      JSON.stringify([
        {
          userId: "1042",
          state: "in doubt",
          purpose: "Order Payment",
          reference: "VLXPAY-0001",
          accessCode: "ac-0001",
          amount: "3500",
          booking: bookingA,
        },
      ]),
    );
  });

  type Checkout = "charged" | "declined" | "lost";
  // `lose` ends the checkout without telling whether the card was charged, which is what separates
  // "lost" from "declined".
  const script = (checkout: Checkout) => {
    const fake = app.platform.payments.checkout;
    if (checkout === "charged") fake.succeed("svc");
    else if (checkout === "declined") fake.fail("Declined");
    else fake.lose();
  };

  // The last number counts the payments prepared after two presses. It is 2 where the first charge
  // was let go and the second press pays afresh, and 1 where a kept charge turns the second press
  // into a follow-up.
  it.each<[string, Checkout, FollowUpOutcome, string | null, string[], number]>([
    [
      "charged, its follow-up unanswered: held",
      "charged",
      "unanswered",
      "held",
      ["VLXPAY-0001"],
      1,
    ],
    ["charged and followed up: let go", "charged", "succeeded", null, ["VLXPAY-0001"], 2],
    ["declined: let go, the card pays afresh", "declined", "succeeded", null, [], 2],
    ["lost: kept in doubt, the next tap only follows up", "lost", "unanswered", "in doubt", [], 1],
  ])("%s", async (_case, checkout, followUp, state, followUps, initializes) => {
    script(checkout);
    host.followUpOutcome = followUp;
    await pay();
    // Looked up after the first press, before the second one can change the store.
    expect(kept().map((c) => c.state)).toEqual(state === null ? [] : [state]);
    expect(host.followUps).toEqual(followUps);
    expect(host.isLoading).toBe(false);
    host.card.makeCardPaymentPressed();
    await settle();
    expect(bodiesTo(app, action.initialize)).toHaveLength(initializes);
    expect(app.platform.payments.checkout.charges).toHaveLength(initializes);
  });

  // A refusal lets a lost payment go, unlike a held charge, since here nothing shows that money
  // was taken. The number counts the charges after three presses: the lost one, a follow-up, then
  // either a fresh charge (2) or another follow-up (1).
  it.each<[string, FollowUpOutcome, string[], number]>([
    ["followed up and taken: let go", "succeeded", [], 2],
    ["followed up and refused: let go, the card pays afresh", "refused", [], 2],
    ["followed up without an answer: still in doubt", "unanswered", ["in doubt"], 1],
  ])("lost, then %s", async (_case, followUp, states, charges) => {
    app.platform.payments.checkout.lose();
    await pay();
    expect(host.card.notices).toEqual([
      `${inDoubtNotice("₦3500", "COMPLETE IT")} ${careLine("VLXPAY-0001")}`,
    ]);
    expect(host.card.buttonText).toBe("COMPLETE IT");
    host.followUpOutcome = followUp;
    host.card.makeCardPaymentPressed();
    await settle();
    // The lost checkout sent no follow-up of its own; this one comes from the second press.
    expect(host.followUps).toEqual(["VLXPAY-0001"]);
    expect(host.followUpAmounts).toEqual(["3500"]);
    expect(host.card.offersWayOut).toBe(false);
    expect(kept().map((c) => c.state)).toEqual(states);
    // Scripts a working checkout for the third press, which reaches it only if the payment in
    // doubt was let go.
    app.platform.payments.checkout.succeed("svc");
    host.followUpOutcome = "succeeded";
    host.card.makeCardPaymentPressed();
    await settle();
    expect(app.platform.payments.checkout.charges).toHaveLength(charges);
  });

  it("asks before the page is left while the charge runs", async () => {
    app.platform.payments.checkout.hang();
    await pay();
    expect(app.navigator.back()).toBe(true);
    const props: unknown = app.navigator.overlays.at(-1)?.build(() => {}).props;
    // While the charge runs its result is open, so the question says that it is under way instead
    // of using the kept charge's notice.
    expect(props).toMatchObject({ question: { message: chargeUnderWayNotice("₦3500") } });
    app.navigator.overlays.at(-1)?.close("1");
    await settle();
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
  });

  it("follows up a charge that goes through after its page closed", async () => {
    app.platform.payments.checkout.wait();
    await pay();
    host.dispose();
    // The time limit passes after the page has closed, and that must not keep the late payment
    // from being followed up.
    app.platform.clock.advance(checkoutShowTimeoutMs);
    app.platform.payments.checkout.endWaiting({ paid: "svc" });
    await settle();
    // With the page closed no further press can come, so the road sends the follow-up by itself,
    // unlike a late payment on an open page.
    expect(host.followUps).toEqual(["VLXPAY-0001"]);
    expect(kept()).toEqual([]);
  });

  it("tells a decline after its page closed as a toast, and lets the payment go", async () => {
    app.platform.payments.checkout.wait();
    await pay();
    host.dispose();
    app.platform.payments.checkout.endWaiting({ declined: "Declined" });
    await settle();
    // The page that would show the error dialog is gone, so the decline is told by the app's
    // toast.
    expect(app.platform.toast.messages).toEqual(["Declined"]);
    expect(kept()).toEqual([]);
  });

  it("is not let go by a refusal while its checkout still runs", async () => {
    app.platform.payments.checkout.wait();
    await pay();
    // The road stops waiting, but the fake checkout is still pending and can yet report a payment.
    app.platform.clock.advance(checkoutShowTimeoutMs);
    await settle();
    host.followUpOutcome = "refused";
    host.card.makeCardPaymentPressed();
    await settle();
    // A refusal proves nothing while the checkout can still succeed. Dropping the record now would
    // lose track of the payment that arrives below.
    expect(kept().map((c) => c.state)).toEqual(["in doubt"]);
    app.platform.payments.checkout.endWaiting({ paid: "svc" });
    await settle();
    // The late payment settles the doubt, so the same record moves on to "held" and no second
    // payment is prepared.
    expect(kept().map((c) => c.state)).toEqual(["held"]);
    expect(bodiesTo(app, action.initialize)).toHaveLength(1);
  });
});
