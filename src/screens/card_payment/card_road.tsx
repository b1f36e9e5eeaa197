// The app's one road for paying by card, composed by each page that takes card payments: the
// card form's values, the expiry sheet, the checks, initialize-payment, the charge through the
// card payment client and the hand-over of the backend's reference to the host's follow-up. A
// payment is kept from the moment its checkout starts until its purchase is completed, so that
// the card is never charged twice for one purchase.
import { format } from "date-fns";
import {
  findCharges,
  PendingCharges,
  type ChargePurpose,
  type PendingCharge,
} from "../../datatypes/pending_charges";
import { Sessions } from "../../datatypes/sessions";
import { askLeaveAnyway, askPayAnotherWay } from "../../dialogs/leave_anyway_dialog";
import { showErrorDialog } from "../../dialogs/show_result_dialog";
import { initializeCardTransaction } from "../../library/actions/checkout";
import { sessionBody } from "../../library/session_body";
import { PaymentError, type CardCharge, type ChargeTransaction } from "../../platform/payments";
import { firstFailingCheck, type Check } from "../../toolkit/forms/checks";
import { TextController } from "../../toolkit/forms/text_controller";
import { settings } from "../../settings";
import { answered, standardFailures, type RequestResult } from "../../toolkit/requests";
import type { ScreenState } from "../../toolkit/screen_state";
import { cardExpiryBounds } from "../../widgets/card_expiry_bounds";
import { CardExpirySheet } from "./card_expiry_sheet";
import { chargeAmount } from "./charge_amount";

/** How long the payment service's checkout may take to show before the charge is given up. */
export const checkoutShowTimeoutMs = 30_000;

/** Why a payment stays in doubt when its checkout never showed (for the debug log). */
const checkoutTimeoutReason = "the checkout did not show in time";
export const incompletePaymentMessage =
  "Incomplete payment details received from server. Please try again";
/** A refusal of initialize-payment that gives no reason of its own. */
export const paymentRefusedMessage = "The card payment could not be started. Please try again";

const initializeFailures = {
  connection: standardFailures.connection,
  invalid: "Invalid message received from servers.",
};

/** A charge that went through: what the host's follow-up completes the purchase with. */
export interface PaidCharge {
  /** The backend's reference (initialize-payment's), not the one the client reports. */
  readonly reference: string;
  /** The amount text the card was charged for, as `total_amount` sent it. */
  readonly amount: string;
}

/**
 * How the host's follow-up ended: the backend took the reference, refused it readably, or gave
 * no answer that can be read (the outcome is not known).
 */
export type FollowUpOutcome = "succeeded" | "refused" | "unanswered";

/** How the reply to a host's follow-up request ends the kept payment. */
export function followUpOutcome(reply: RequestResult<{ success: boolean }>): FollowUpOutcome {
  if (!reply.ok) return "unanswered";
  if (reply.value.success) return "succeeded";
  // A refusal behind a gateway's error status may not be the backend's last word.
  return answered(reply) ? "refused" : "unanswered";
}

/** What a page that hosts the road gives it. */
export interface CardRoadHost {
  /** The page's state: the road's requests, overlay, dialogs, toasts and redraws are its own. */
  readonly page: ScreenState<object>;
  /** The charge's "Payment Type": "Order Payment" or "Fund Wallet". */
  readonly paymentType: ChargePurpose;
  /** The page's own checks, run before the card's. */
  checks(): Check[];
  /** The amount sent as `total_amount` and, read as a whole number of naira, charged. */
  amountText(): string;
  /** For an order, the booking it pays for (`bookingFingerprint`); null for a funding. */
  booking(): Promise<string | null>;
  /** What the page says and offers while a charge is held: its button, and the notice. */
  readonly heldTexts: { button: string; notice: (naira: string) => string };
  /** The page takes a kept charge in: its card section shown, its amount the charged one. */
  chargeHeld(charge: PaidCharge): void;
  /**
   * The page's request after a charge, sent while the overlay is up (also after the page has
   * closed): it clears the overlay and tells how the backend took the reference.
   */
  followUp(charge: PaidCharge): Promise<FollowUpOutcome>;
}

/** The naira of an amount text, for the customer's eyes. */
export function nairaText(amount: string): string {
  return `₦${chargeAmount(amount) ?? amount.trim()}`;
}

/** Customer care's numbers, as the notices name them. */
const careNumbers = () => `${settings.careNumberPrimary}, ${settings.careNumberSecondary}`;

/** Where the customer asks about a charge: the reference, and customer care's numbers. */
export function careLine(reference: string): string {
  return `Reference ${reference}; customer care: ${careNumbers()}.`;
}

/** How an earlier charge that this payment does not complete is named to the customer. */
export function earlierChargeNotice(charge: PendingCharge): string {
  const what =
    charge.state === "in doubt"
      ? `A card payment of ${nairaText(charge.amount)} for an earlier payment could not be confirmed`
      : `Your card was charged ${nairaText(charge.amount)} for an earlier payment that was not completed`;
  return (
    `${what} (reference ${charge.reference}). Please contact customer care ` +
    `(${careNumbers()}) about it.`
  );
}

/** A payment whose checkout has not said whether the card was charged. */
export function inDoubtNotice(naira: string, button: string): string {
  return `We could not confirm your card payment of ${naira}. ${button} checks it without charging your card again.`;
}

/** The question before a held charge is set aside. */
export function payAnotherWayQuestion(charge: PendingCharge): string {
  return (
    `Your card was charged ${nairaText(charge.amount)} (reference ${charge.reference}) for a ` +
    `payment that could not be completed. Please contact customer care ` +
    `(${careNumbers()}) about it. Pay another way now?`
  );
}

export const chargeUnderWayNotice = (naira: string) =>
  `Your card payment of ${naira} is under way. If you leave, it is completed once it goes through.`;

/** The references whose checkout runs in this run of the app, on any page. */
const runningCheckouts = new Set<string>();

export class CardRoad {
  /** Stays in the form: the payment service's checkout asks for the card itself. */
  readonly cardNumberController = new TextController();
  readonly cvvController = new TextController();
  /** What the expiry box shows: the month and year last confirmed. */
  expiryText = "Month Year";
  /** The month and year the wheels show while the sheet is open. */
  pickedExpiryText: string;
  pickedExpiryMonth = "";
  pickedExpiryYear = "";
  /** The confirmed month ("M") and year ("y") that the checks test and the charge carries. */
  expiryMonth = "";
  expiryYear = "";
  /**
   * The kept payment this one completes: in doubt or held, found in the store as the page
   * opened or made here. While there is one, paying only sends the follow-up with its reference
   * and amount, never a second charge.
   */
  heldCharge: PendingCharge | null = null;
  /** Earlier charges of this kind that this payment does not complete, named to the customer. */
  earlierCharges: PendingCharge[] = [];
  /** The backend refused the held charge's follow-up: the customer may set it aside. */
  followUpRefused = false;
  private clientReady: Promise<void> = Promise.resolve();
  /** The look for earlier charges while it runs: no payment starts before it has answered. */
  private lookingUp: Promise<void> | null = null;
  private startWaiting = false;
  /** The amount text of the payment being prepared. */
  private chargingAmount = "";
  private readonly pendingCharges: PendingCharges;

  constructor(private readonly host: CardRoadHost) {
    this.pickedExpiryText = format(this.app.platform.clock.now(), "MMMM yyyy");
    this.pendingCharges = new PendingCharges(this.app.platform.preferences, (line) =>
      this.log(line),
    );
  }

  /** The button's text: the purchase's completion while a charge is kept. */
  get buttonText(): string {
    return this.heldCharge ? this.host.heldTexts.button : "MAKE CARD PAYMENT";
  }

  /** The lasting notices: the kept charge with its reference, and earlier ones to ask about. */
  get notices(): string[] {
    const kept = this.heldCharge === null ? [] : [this.keptNotice(this.heldCharge)];
    return [...kept, ...this.earlierCharges.map(earlierChargeNotice)];
  }

  /** What the page says of the kept payment it completes, with where to ask about it. */
  private keptNotice(charge: PendingCharge): string {
    const naira = nairaText(charge.amount);
    const what =
      charge.state === "held"
        ? this.host.heldTexts.notice(naira)
        : inDoubtNotice(naira, this.host.heldTexts.button);
    return `${what} ${careLine(charge.reference)}`;
  }

  /** After a refused follow-up, the way out: the charge set aside, the form free. */
  get offersWayOut(): boolean {
    return this.heldCharge?.state === "held" && this.followUpRefused;
  }

  private get page(): ScreenState<object> {
    return this.host.page;
  }

  private get app() {
    return this.host.page.app;
  }

  private log(line: string): void {
    this.app.platform.log.debug(line);
  }

  /**
   * Initialises the run's card payment client with the key `readKey` gives (none when null); a
   * charge started before the key is read waits for it.
   */
  initializeClient(readKey: () => Promise<string | null>): void {
    this.clientReady = readKey().then(
      (key) => {
        if (key !== null) this.app.platform.payments.initialize(key);
      },
      (error: unknown) => this.log(`payment key not read: ${String(error)}`),
    );
  }

  // Charges kept from earlier.

  /**
   * Looks for a payment of this user and kind that was started earlier and not completed. A
   * store that cannot be read leaves the card form as it is.
   */
  lookUpPendingCharges(): void {
    const lookingUp = (async () => {
      const userId = await new Sessions().getUserID();
      const charges = await this.pendingCharges.of(userId);
      const booking = await this.host.booking();
      const found = findCharges(charges, {
        purpose: this.host.paymentType,
        booking,
        // An order's amount is its booking's; a funding's is typed later.
        amount: booking === null ? null : this.host.amountText(),
      });
      this.page.setState(() => (this.earlierCharges = found.others));
      if (found.held) this.hold(found.held);
    })()
      .catch((error: unknown) => this.log(`pending card charges not looked up: ${String(error)}`))
      .finally(() => {
        if (this.lookingUp === lookingUp) this.lookingUp = null;
      });
    this.lookingUp = lookingUp;
  }

  /**
   * Runs `pay` once the look for earlier charges has answered, so that no tap pays past a
   * charge it has not seen yet; taps while it waits do nothing.
   */
  afterLookUp(pay: () => void): void {
    if (this.startWaiting) return;
    if (this.lookingUp === null) {
      pay();
      return;
    }
    this.startWaiting = true;
    void this.lookingUp.then(() => {
      this.startWaiting = false;
      pay();
    });
  }

  private hold(charge: PendingCharge): void {
    this.page.setState(() => {
      this.heldCharge = charge;
      this.followUpRefused = false;
    });
    this.askOnBack(() => this.notices[0] ?? "");
    this.host.chargeHeld(charge);
  }

  /** Lets go of the kept charge on this page (it is removed or set aside in the store). */
  private release(reference: string): void {
    if (this.heldCharge?.reference !== reference) return;
    this.page.setState(() => {
      this.heldCharge = null;
      this.followUpRefused = false;
    });
    this.page.guardBack(null);
  }

  private askOnBack(notice: () => string): void {
    // Leaving keeps the payment: the next payment for this purchase completes it.
    this.page.guardBack(
      () =>
        void askLeaveAnyway(this.page, notice()).then((leave) => {
          if (leave) this.page.pop();
        }),
    );
  }

  private async store(write: () => Promise<void>, what: string): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.log(`card payment ${what}: ${String(error)}`);
    }
  }

  // The expiry sheet.

  openExpirySheet(): void {
    const bounds = cardExpiryBounds(this.app.platform.clock.now());
    this.pick(bounds.initialDateTime);
    void this.page
      .showModalBottomSheet<"confirm">((close) => (
        <CardExpirySheet
          bounds={bounds}
          onDateTimeChanged={(date) => this.expiryChanged(date)}
          onCancel={() => close()}
          onConfirm={() => close("confirm")}
        />
      ))
      .then((result) => {
        if (result === "confirm") this.confirmExpiry();
      });
  }

  /** A wheel position the picker reports. */
  expiryChanged(date: Date): void {
    this.pick(date);
    this.log(format(date, "M - y"));
  }

  private pick(date: Date): void {
    this.pickedExpiryText = format(date, "MMMM yyyy");
    this.pickedExpiryMonth = format(date, "M");
    this.pickedExpiryYear = format(date, "y");
  }

  /** "Confirm": the month and year the wheels show go to the box and to the next charge. */
  confirmExpiry(): void {
    this.page.setState(() => {
      this.expiryText = this.pickedExpiryText;
      this.expiryMonth = this.pickedExpiryMonth;
      this.expiryYear = this.pickedExpiryYear;
    });
  }

  // Paying.

  /** "MAKE CARD PAYMENT", or while a charge is kept the completion of its purchase. */
  makeCardPaymentPressed(): void {
    if (this.page.isLoading) return;
    this.afterLookUp(() => this.startPayment());
  }

  private startPayment(): void {
    if (this.page.isLoading) return;
    if (this.heldCharge !== null) {
      this.page.setLoading(true);
      void this.followUp();
      return;
    }
    const failing = firstFailingCheck([
      ...this.host.checks(),
      {
        fails: chargeAmount(this.host.amountText()) === null,
        message: "Please enter a valid amount",
      },
      {
        fails: this.cardNumberController.text.trim() === "",
        message: "Please fill card number",
      },
      { fails: this.expiryMonth === "", message: "Please choose a valid expiry date" },
      { fails: this.expiryYear === "", message: "Please choose a valid expiry date" },
      { fails: this.cvvController.text.trim() === "", message: "Please enter card cvv number" },
    ]);
    if (failing !== null) {
      this.page.showToast(failing);
      return;
    }
    void this.initializeCardPayment(this.expiryMonth, this.expiryYear, this.host.amountText());
  }

  /** "PAY ANOTHER WAY": after the question, the held charge is only named and the form is free. */
  async payAnotherWayPressed(): Promise<void> {
    const charge = this.heldCharge;
    if (charge === null || !this.offersWayOut || this.page.isLoading) return;
    if (!(await askPayAnotherWay(this.page, payAnotherWayQuestion(charge)))) return;
    if (this.heldCharge !== charge) return;
    const setAside: PendingCharge = { ...charge, state: "set aside" };
    this.release(charge.reference);
    this.page.setState(() => (this.earlierCharges = [...this.earlierCharges, setAside]));
    await this.store(() => this.pendingCharges.add(setAside), `${charge.reference} not set aside`);
  }

  /** initialize-payment, then the charge; the overlay is up from the start. */
  async initializeCardPayment(
    expiryMonth: string,
    expiryYear: string,
    amount: string,
  ): Promise<void> {
    this.page.setLoading(true);
    this.chargingAmount = amount;
    let sessionId: string | null = null;
    const reply = await this.page.request(
      initializeCardTransaction,
      async () => {
        const session = await sessionBody();
        sessionId = session.user_ses_id;
        return { ...session, total_amount: amount, save_card_details: "1" };
      },
      { busy: false, failures: initializeFailures },
    );
    if (!reply.ok) {
      this.page.setLoading(false);
      return;
    }
    const prepared = reply.value;
    if (prepared.kind === "refused") {
      this.page.setLoading(false);
      void showErrorDialog(this.page, prepared.message || paymentRefusedMessage);
      return;
    }
    if (prepared.kind === "incomplete") {
      this.log(`initialize-payment: ${prepared.reason}`);
      this.page.setLoading(false);
      void showErrorDialog(this.page, incompletePaymentMessage);
      return;
    }
    await this.makeCardPayment(
      Number(expiryMonth),
      Number(expiryYear),
      chargeAmount(amount) ?? 0,
      prepared.email,
      prepared.reference,
      sessionId,
      prepared.accessCode,
    );
  }

  /**
   * Asks the card payment client to charge the prepared payment, and follows its outcome. The
   * payment is recorded as in doubt before the checkout starts, so that no outcome (a lost
   * answer, a closed page, a restart) can lead to a second charge for it.
   */
  async makeCardPayment(
    expiryMonth: number,
    expiryYear: number,
    amount: number,
    email: string,
    reference: string,
    sessionId: string | null,
    accessCode: string,
  ): Promise<void> {
    const charge: CardCharge = {
      accessCode,
      email,
      amount,
      expiryMonth,
      expiryYear,
      customFields: [
        { displayName: "Session ID", variableName: "session_id", value: sessionId ?? "" },
        { displayName: "Payment Type", variableName: "payment_type", value: this.host.paymentType },
      ],
    };
    const inDoubt = await this.recordInDoubt(reference, accessCode, this.chargingAmount);
    this.askOnBack(() => chargeUnderWayNotice(nairaText(inDoubt.amount)));
    await this.clientReady;
    if (this.page.disposed) {
      // Left before the checkout showed: nothing was charged, and no checkout opens over the
      // page below.
      await this.store(
        () => this.pendingCharges.remove(inDoubt.userId, reference),
        `${reference} not let go`,
      );
      return;
    }
    runningCheckouts.add(reference);
    this.charge(charge, inDoubt);
  }

  private async recordInDoubt(
    reference: string,
    accessCode: string,
    amount: string,
  ): Promise<PendingCharge> {
    let inDoubt: PendingCharge = {
      userId: "",
      state: "in doubt",
      purpose: this.host.paymentType,
      reference,
      accessCode,
      amount,
      booking: null,
    };
    try {
      inDoubt = {
        ...inDoubt,
        userId: await new Sessions().getUserID(),
        booking: await this.host.booking(),
      };
      await this.pendingCharges.add(inDoubt);
    } catch (error) {
      this.log(`card payment ${reference} not recorded: ${String(error)}`);
    }
    return inDoubt;
  }

  /**
   * Runs the checkout. When it has not shown within the timeout it is stopped and the payment
   * stays in doubt; closing the page stops nothing, and an outcome after either is still
   * followed (a charge that went through sends its follow-up).
   */
  private charge(charge: CardCharge, inDoubt: PendingCharge): void {
    let gaveUp = false;
    const stop = new AbortController();
    const stopTimer = this.app.platform.clock.setTimeout(() => {
      gaveUp = true;
      stop.abort();
      this.unconfirmed(inDoubt, checkoutTimeoutReason);
    }, checkoutShowTimeoutMs);
    void this.app.platform.payments
      .charge(charge, {
        signal: stop.signal,
        beforeValidate: (transaction) => {
          stopTimer();
          this.handleBeforeValidate(transaction);
        },
      })
      .then((outcome) => {
        stopTimer();
        runningCheckouts.delete(inDoubt.reference);
        if (outcome.status === "success") {
          void this.handleOnSuccess(outcome.transaction, inDoubt, gaveUp);
        } else if (outcome.status === "error") {
          void this.handleOnError(outcome.error, outcome.transaction, inDoubt);
        } else if (!gaveUp) {
          this.log(`transaction unconfirmed: ${outcome.error.message}`);
          this.unconfirmed(inDoubt, outcome.error.message);
        }
      });
  }

  handleBeforeValidate(transaction: ChargeTransaction): void {
    this.log(`transaction before validation ${JSON.stringify(transaction)}`);
  }

  /**
   * The card is charged: kept as held, then the host's follow-up carries the backend's
   * reference, not the client's. After the checkout was given up on an open page the charge
   * is only kept, for the customer's next tap.
   */
  async handleOnSuccess(
    transaction: ChargeTransaction,
    inDoubt: PendingCharge,
    gaveUp = false,
  ): Promise<void> {
    this.log(`transaction paid ${JSON.stringify(transaction)}`);
    const held: PendingCharge = { ...inDoubt, state: "held" };
    if (!this.page.disposed) this.hold(held);
    await this.store(() => this.pendingCharges.add(held), `${held.reference} not stored`);
    if (gaveUp && !this.page.disposed) return;
    this.page.setLoading(true);
    await this.followUp(held);
  }

  /** The checkout says the charge did not go through: nothing is kept. */
  async handleOnError(
    error: PaymentError,
    transaction: ChargeTransaction | null,
    inDoubt: PendingCharge,
  ): Promise<void> {
    this.log(`transaction failed ${JSON.stringify(transaction)}: ${error.kind}`);
    this.release(inDoubt.reference);
    // The question while the charge ran goes with it.
    if (this.heldCharge === null) this.page.guardBack(null);
    this.page.setLoading(false);
    this.tell(error.toString(), true);
    await this.store(
      () => this.pendingCharges.remove(inDoubt.userId, inDoubt.reference),
      `${inDoubt.reference} not let go`,
    );
  }

  /** The checkout did not say how the charge ended: the payment stays in doubt. */
  private unconfirmed(inDoubt: PendingCharge, reason: string): void {
    this.log(`card payment ${inDoubt.reference} in doubt: ${reason}`);
    if (!this.page.disposed) this.hold(inDoubt);
    this.page.setLoading(false);
    this.tell(this.keptNotice(inDoubt), true);
  }

  /** The dialog of an open page, or a toast over whatever page is shown once it has closed. */
  private tell(message: string, barrierDismissible: boolean): void {
    if (this.page.disposed) this.app.platform.toast.show(message);
    else void showErrorDialog(this.page, message, barrierDismissible);
  }

  /**
   * The host's follow-up for a kept payment (the page's, or `charge` after the page closed).
   * Its success lets go of the payment; a readable refusal lets go of one in doubt (the backend
   * found it unpaid) unless its checkout still runs, and offers a way out for a held one.
   */
  private async followUp(charge = this.heldCharge): Promise<void> {
    if (charge === null) return;
    const paid = { reference: charge.reference, amount: charge.amount };
    const outcome = await this.host.followUp(paid);
    if (outcome === "unanswered") return;
    if (outcome === "refused") {
      if (charge.state === "held") {
        if (this.heldCharge?.reference === charge.reference) {
          this.page.setState(() => (this.followUpRefused = true));
        }
        return;
      }
      if (runningCheckouts.has(charge.reference)) return;
    }
    this.release(charge.reference);
    await this.store(
      () => this.pendingCharges.remove(charge.userId, charge.reference),
      `${charge.reference} not let go`,
    );
  }
}
