// The app's one road for paying by card, composed by each page that takes card payments: the
// card form's values, the expiry sheet, the checks, initialize-payment, the charge through the
// card payment client and the hand-over of the backend's reference to the host's follow-up.
import { format } from "date-fns";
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

/** What a page that hosts the road gives it. */
export interface CardRoadHost {
  /** The page's state: the road's requests, overlay, dialogs, toasts and redraws are its own. */
  readonly page: ScreenState<object>;
  /** The charge's "Payment Type": "Order Payment" or "Fund Wallet". */
  readonly paymentType: string;
  /** The page's own checks, run before the card's. */
  checks(): Check[];
  /** The amount sent as `total_amount` and, read as a whole number of naira, charged. */
  amountText(): string;
  /**
   * The page's request after a paid charge, sent while the overlay is up: it clears the
   * overlay and resolves true once the backend has accepted the reference.
   */
  followUp(reference: string): Promise<boolean>;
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
   * The backend's reference of a charge that went through while its follow-up has not yet
   * succeeded. While it is kept, paying again only repeats the follow-up: never a second charge.
   */
  paidReference: string | null = null;
  private clientReady: Promise<void> = Promise.resolve();

  constructor(private readonly host: CardRoadHost) {
    this.pickedExpiryText = format(this.app.platform.clock.now(), "MMMM yyyy");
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

  /** "MAKE CARD PAYMENT". */
  makeCardPaymentPressed(): void {
    if (this.page.isLoading) return;
    if (this.paidReference !== null) {
      this.page.setLoading(true);
      void this.followUp(this.paidReference);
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
    await this.clientReady;
    const outcome = await this.charge(charge, reference);
    if (outcome === null) {
      this.handleOnError(new PaymentError("unavailable", checkoutTimeoutMessage), null);
    } else if (outcome.status === "success") {
      this.handleOnSuccess(outcome.transaction, reference);
    } else {
      this.handleOnError(outcome.error, outcome.transaction);
    }
  }

  /**
   * The charge's outcome, or null when the checkout has not shown within the timeout (it is
   * then stopped). A charge that still goes through after that keeps its reference as paid.
   * Closing the page stops the checkout too.
   */
  private charge(charge: CardCharge, reference: string): Promise<ChargeOutcome | null> {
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
          else if (outcome.status === "success") this.paidReference = reference;
        });
    });
  }

  handleBeforeValidate(transaction: ChargeTransaction): void {
    this.log(`transaction before validation ${JSON.stringify(transaction)}`);
  }

  /** The card is charged: the host's follow-up carries the backend's reference, not the client's. */
  handleOnSuccess(transaction: ChargeTransaction, reference: string): void {
    this.log(`transaction paid ${JSON.stringify(transaction)}`);
    this.paidReference = reference;
    void this.followUp(reference);
  }

  handleOnError(error: PaymentError, transaction: ChargeTransaction | null): void {
    this.log(`transaction failed ${JSON.stringify(transaction)}: ${error.kind}`);
    this.page.setLoading(false);
    void showErrorDialog(this.page, error.toString(), true);
  }

  private async followUp(reference: string): Promise<void> {
    if (await this.host.followUp(reference)) this.paidReference = null;
  }
}
