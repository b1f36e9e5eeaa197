// The app's one road for paying by card, composed by each page that takes card payments: the
// card form's values, the expiry sheet, the checks, initialize-payment, the charge through the
// card payment client and the hand-over of the backend's reference to the host's follow-up.
import { format } from "date-fns";
import {
  findCharges,
  PendingCharges,
  type ChargePurpose,
  type PendingCharge,
} from "../../datatypes/pending_charges";
import { Sessions } from "../../datatypes/sessions";
import { askLeaveAnyway } from "../../dialogs/leave_anyway_dialog";
import { showErrorDialog } from "../../dialogs/show_result_dialog";
import { initializeCardTransaction } from "../../library/actions/checkout";
import { sessionBody } from "../../library/session_body";
import {
  PaymentError,
  type CardCharge,
  type ChargeOutcome,
  type ChargeTransaction,
} from "../../platform/payments";
import { firstFailingCheck, type Check } from "../../toolkit/forms/checks";
import { TextController } from "../../toolkit/forms/text_controller";
import { standardFailures } from "../../toolkit/requests";
import type { ScreenState } from "../../toolkit/screen_state";
import { cardExpiryBounds } from "../../widgets/card_expiry_bounds";
import { CardExpirySheet } from "./card_expiry_sheet";
import { chargeAmount } from "./charge_amount";

/** How long the payment service's checkout may take to show before the charge is given up. */
export const checkoutShowTimeoutMs = 30_000;

export const checkoutTimeoutMessage = "The card payment service did not answer. Please try again";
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
  /** The page takes a held charge in: its card section shown, its amount the charged one. */
  chargeHeld(charge: PaidCharge): void;
  /**
   * The page's request after a paid charge, sent while the overlay is up: it clears the
   * overlay and resolves true once the backend has accepted the reference.
   */
  followUp(charge: PaidCharge): Promise<boolean>;
}

/** The naira of an amount text, for the customer's eyes. */
export function nairaText(amount: string): string {
  return `₦${chargeAmount(amount) ?? amount.trim()}`;
}

/** How an earlier charge that this payment does not complete is named to the customer. */
export function earlierChargeNotice(charge: PendingCharge): string {
  return (
    `Your card was charged ${nairaText(charge.amount)} for an earlier payment that was not ` +
    `completed (reference ${charge.reference}). Please contact customer care about it.`
  );
}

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
   * A charge that went through while its follow-up has not yet succeeded, found in the store as
   * the page opened or made here. While it is held, paying again only repeats the follow-up,
   * with its reference and amount: never a second charge.
   */
  heldCharge: PendingCharge | null = null;
  /** Earlier charges of this kind that this payment does not complete (other bookings). */
  earlierCharges: PendingCharge[] = [];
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

  /** The button's text: the purchase's completion while a charge is held. */
  get buttonText(): string {
    return this.heldCharge ? this.host.heldTexts.button : "MAKE CARD PAYMENT";
  }

  /** The lasting notices of the card section: the held charge, and earlier ones to ask about. */
  get notices(): string[] {
    const held = this.heldCharge
      ? [this.host.heldTexts.notice(nairaText(this.heldCharge.amount))]
      : [];
    return [...held, ...this.earlierCharges.map(earlierChargeNotice)];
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
   * Looks for a charge of this user and kind that went through earlier without its follow-up.
   * A store that cannot be read leaves the card form as it is.
   */
  lookUpPendingCharges(): void {
    const lookingUp = (async () => {
      const userId = await new Sessions().getUserID();
      const charges = await this.pendingCharges.of(userId);
      const found = findCharges(charges, this.host.paymentType, await this.host.booking());
      this.page.setState(() => (this.earlierCharges = found.others));
      if (found.held) this.hold(found.held);
    })()
      .catch((error: unknown) => this.log(`pending card charges not looked up: ${String(error)}`))
      .finally(() => {
        if (this.lookingUp === lookingUp) this.lookingUp = null;
      });
    this.lookingUp = lookingUp;
  }

  private hold(charge: PendingCharge): void {
    this.page.setState(() => (this.heldCharge = charge));
    this.page.guardBack(() => void this.askBeforeLeaving());
    this.host.chargeHeld(charge);
  }

  private async askBeforeLeaving(): Promise<void> {
    const notice = this.notices[0] ?? "";
    // Leaving keeps the charge: the next payment for this purchase completes it.
    if (await askLeaveAnyway(this.page, notice)) this.page.pop();
  }

  /** The charge went through: kept in the store before anything else is sent. */
  private async keep(paid: PaidCharge): Promise<void> {
    const charge: PendingCharge = {
      userId: "",
      purpose: this.host.paymentType,
      reference: paid.reference,
      amount: paid.amount,
      booking: null,
    };
    this.hold(charge);
    try {
      const kept = {
        ...charge,
        userId: await new Sessions().getUserID(),
        booking: await this.host.booking(),
      };
      this.heldCharge = kept;
      await this.pendingCharges.add(kept);
    } catch (error) {
      this.log(`card charge ${paid.reference} not stored: ${String(error)}`);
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

  /** "MAKE CARD PAYMENT", or while a charge is held the completion of its purchase. */
  makeCardPaymentPressed(): void {
    if (this.page.isLoading || this.startWaiting) return;
    if (this.lookingUp === null) {
      this.startPayment();
      return;
    }
    this.startWaiting = true;
    void this.lookingUp.then(() => {
      this.startWaiting = false;
      this.startPayment();
    });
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

  /** Asks the card payment client to charge the prepared payment, and follows its outcome. */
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
    const paid: PaidCharge = { reference, amount: this.chargingAmount };
    await this.clientReady;
    const outcome = await this.charge(charge, paid);
    if (outcome === null) {
      this.handleOnError(new PaymentError("unavailable", checkoutTimeoutMessage), null);
    } else if (outcome.status === "success") {
      this.handleOnSuccess(outcome.transaction, paid);
    } else {
      this.handleOnError(outcome.error, outcome.transaction);
    }
  }

  /**
   * The charge's outcome, or null when the checkout has not shown within the timeout (it is
   * then stopped). A charge that still goes through after that keeps its reference as paid.
   * Closing the page stops the checkout too.
   */
  private charge(charge: CardCharge, paid: PaidCharge): Promise<ChargeOutcome | null> {
    return new Promise((resolve) => {
      let gaveUp = false;
      const stop = new AbortController();
      // A page that goes away takes its checkout with it: nothing is paid for a closed page.
      this.page.addDisposer(() => stop.abort());
      const stopTimer = this.page.setTimer(() => {
        gaveUp = true;
        stop.abort();
        resolve(null);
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
          if (!gaveUp) resolve(outcome);
          else if (outcome.status === "success") void this.keep(paid);
        });
    });
  }

  handleBeforeValidate(transaction: ChargeTransaction): void {
    this.log(`transaction before validation ${JSON.stringify(transaction)}`);
  }

  /** The card is charged: the host's follow-up carries the backend's reference, not the client's. */
  handleOnSuccess(transaction: ChargeTransaction, paid: PaidCharge): void {
    this.log(`transaction paid ${JSON.stringify(transaction)}`);
    void this.keep(paid).then(() => this.followUp());
  }

  handleOnError(error: PaymentError, transaction: ChargeTransaction | null): void {
    this.log(`transaction failed ${JSON.stringify(transaction)}: ${error.kind}`);
    this.page.setLoading(false);
    void showErrorDialog(this.page, error.toString(), true);
  }

  /** The host's follow-up for the held charge; its success lets go of the charge, also late. */
  private async followUp(): Promise<void> {
    const charge = this.heldCharge;
    if (charge === null) return;
    const paid = { reference: charge.reference, amount: charge.amount };
    if (!(await this.host.followUp(paid))) return;
    this.page.setState(() => (this.heldCharge = null));
    this.page.guardBack(null);
    try {
      await this.pendingCharges.remove(charge.userId, charge.reference);
    } catch (error) {
      this.log(`card charge ${charge.reference} not let go: ${String(error)}`);
    }
  }
}
