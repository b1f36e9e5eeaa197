import type { TripOrder } from "../../datatypes/orders";
import { Sessions } from "../../datatypes/sessions";
import {
  showErrorDialog as showError,
  showSuccessDialog as showSuccess,
} from "../../dialogs/show_result_dialog";
import { createShipment } from "../../library/actions/checkout";
import { getBankDetails, getWalletBalance } from "../../library/actions/wallet";
import { sessionBody } from "../../library/session_body";
import { RetryTransactionId } from "../../library/retry_transaction_id";
import { createTransactionID } from "../../library/transaction_id";
import { ScreenState } from "../../toolkit/screen_state";
import { CardRoad, followUpOutcome, type FollowUpOutcome } from "../card_payment/card_road";
import type { BookingCheckout } from "../checkout/booking_checkout";
import { bookingFingerprint, walletCardShipmentBody } from "../checkout/create_shipment_body";
import { shipmentFailures } from "../checkout/shipment_failures";
import { orderTotals } from "../checkout/order_totals";
import { tellLateMoneyReply } from "../late_money_reply";
import { confirmPaymentRoute, homeRoute } from "../routes";

export type PaymentDetailsScreenProps = BookingCheckout;

export const paymentMethods = [
  "Choose Payment Method",
  "Wallet",
  "Direct Transfer",
  "Card Payment",
] as const;

/**
 * Doubles as a "not loaded" mark: readBalance finds no number in it, so a wallet payment is
 * refused until a balance has arrived.
 */
export const calculating = "Calculating...";
export const notAvailable = "Not Available";
export const balanceNotAvailableMessage = "Wallet balance not available yet. Please try again";
export const noBankAccountMessage = "There is no bank account attached to this app";
export const orderPlacedMessage = "Congratulations. Your order has been placed.";
export const orderNotPlacedNotice = (naira: string) =>
  `Your card was charged ${naira} but the order is not placed yet.`;
/** A total the page could not read from the prices is never charged. */
export const unreadableTotalMessage =
  "Invalid response received from server. Please try again later";

const walletFailures = { connection: null, invalid: "Problem getting wallet balance." };
const bankFailures = { connection: null, invalid: "Problem getting bank details." };

/** A balance as the backend writes it ("12,500.00"): digits with an optional fraction, commas aside. */
export function readBalance(text: string): number | null {
  // "12,500.00" becomes "12500.00" and then 12500. Commas go wherever they stand, so their
  // grouping is not checked.
  const digits = text.replaceAll(",", "");
  // The test comes before Number because Number alone would turn "" into 0 and "1e3" into 1000;
  // here both give null, as do "-5" and "1.".
  return /^\d+(\.\d+)?$/.test(digits) ? Number(digits) : null;
}

/** A bank-account row: the text in capitals without surrounding blanks. */
function accountRow(text: string | null): string {
  // Null alone becomes "Not Available"; an empty text stays an empty row.
  return text === null ? notAvailable : text.toUpperCase().trim();
}

export class PaymentDetailsState extends ScreenState<PaymentDetailsScreenProps> {
  /** The drop-offs being paid for, and what they come to (before the page is first drawn). */
  readonly orders: TripOrder[] = this.props.orders;
  /**
   * Initializers run from top to bottom, so orders must stay above this line, and the two fields
   * that read the totals below it.
   */
  private readonly totals = orderTotals(this.orders);
  readonly totalAmount = this.totals.totalAmount;
  readonly amounts = this.totals.amounts;

  paymentMethod: string = paymentMethods[0];
  showWalletSection = false;
  showTransferSection = false;
  showCardSection = false;
  walletBalance = calculating;
  currencySign = "";
  bankName = "";
  accountName = "";
  accountNumber = "";
  /**
   * Until the device position arrives both coordinates are 0, and a shipment sent before then
   * carries these zeros.
   */
  latitude = 0;
  longitude = 0;

  readonly card = new CardRoad({
    page: this,
    paymentType: "Order Payment",
    checks: () => [{ fails: !this.totals.allPricesRead, message: unreadableTotalMessage }],
    amountText: () => String(this.totalAmount),
    booking: () => this.booking(),
    heldTexts: { button: "COMPLETE ORDER", notice: orderNotPlacedNotice },
    chargeHeld: () => this.onPaymentMethodChange("Card Payment"),
    followUp: (charge) => this.createShipment(charge.reference),
  });
  /** The create-shipment's transaction id, kept for a retry after no reply. */
  private readonly transactionId = new RetryTransactionId("create-shipment", createTransactionID);

  override initState(): void {
    this.getUserCurrentLocation();
    void this.getWalletBalance();
    void this.getBankDetails();
    this.getPaystackPublicKey();
    this.card.lookUpPendingCharges();
  }

  /** The drop-down's entries: a booking whose card is already charged is not paid by transfer. */
  get paymentMethods(): readonly string[] {
    // The wallet entry stays even with a held charge, because makeWalletPayment then completes the
    // charged order instead of using the balance.
    if (this.card.heldCharge === null) return paymentMethods;
    return paymentMethods.filter((method) => method !== "Direct Transfer");
  }

  /** This booking as a card charge records it. */
  async booking(): Promise<string> {
    const sessions = new Sessions();
    // The fingerprint also depends on the stored user and promo code, so a change in either can
    // alter it while the orders stay the same.
    return bookingFingerprint({
      userId: await sessions.getUserID(),
      promoCode: await sessions.getPromoCode(),
      orders: this.orders,
      amounts: this.amounts,
      booking: this.props,
    });
  }

  private log(line: string): void {
    this.app.platform.log.debug(line);
  }

  getUserCurrentLocation(): void {
    this.runQuietly("location", async () => {
      const position = await this.app.platform.location.currentPosition();
      this.setState(() => {
        this.latitude = position.latitude;
        this.longitude = position.longitude;
      });
    });
  }

  getPaystackPublicKey(): void {
    this.card.initializeClient(() => new Sessions().getPaystackPublicKey());
  }

  async getWalletBalance(): Promise<void> {
    const reply = await this.request(getWalletBalance, sessionBody, {
      busy: false,
      failures: walletFailures,
    });
    if (!reply.ok) return;
    const wallet = reply.value;
    if (wallet.kind === "null") this.log("returning null payment cards");
    if (wallet.kind === "malformed") this.log(`get-wallet: ${wallet.reason}`);
    // Replies without figures leave the text as it was: the last balance shown, or
    // "Calculating..." if none has come yet.
    if (wallet.kind !== "figures") return;
    this.setState(() => {
      this.currencySign = "₦";
      // Figures without a balance count as "0", which readBalance accepts, so paying then fails as
      // insufficient for any total above zero.
      this.walletBalance = wallet.figures.accountBalance ?? "0";
    });
  }

  async getBankDetails(): Promise<void> {
    const reply = await this.request(getBankDetails, sessionBody, {
      busy: false,
      failures: bankFailures,
    });
    if (!reply.ok) return;
    const banks = reply.value;
    if (banks.kind === "null") this.log("returning null payment cards");
    if (banks.kind === "malformed") this.log(`get-bank-accounts: ${banks.reason}`);
    if (banks.kind !== "accounts") return;
    const first = banks.accounts[0];
    // With an empty list the dialog appears and the three rows still change to "Not Available". As
    // choosing "Direct Transfer" loads the details again, the dialog can come back.
    if (first === undefined) void this.showErrorDialog(noBankAccountMessage);
    this.setState(() => {
      this.bankName = first ? accountRow(first.bankName) : notAvailable;
      this.accountName = first ? accountRow(first.accountName) : notAvailable;
      this.accountNumber = first ? accountRow(first.accountNumber) : notAvailable;
    });
  }

  onPaymentMethodChange(method: string): void {
    // The three flags come from one comparison with the method, so at most one section is visible;
    // "Choose Payment Method" shows none.
    this.setState(() => {
      this.showWalletSection = method === "Wallet";
      this.showTransferSection = method === "Direct Transfer";
      this.showCardSection = method === "Card Payment";
      this.paymentMethod = method;
    });
    // The balance is loaded again on each choice of the wallet, and the earlier figure stays on
    // show, and usable, until the reply comes.
    if (method === "Wallet") void this.getWalletBalance();
    if (method === "Direct Transfer") void this.getBankDetails();
  }

  /**
   * "MAKE PAYMENT": pays from the wallet the balance last shown covers, once the look for a
   * card payment kept for this booking has answered.
   */
  makeWalletPayment(): void {
    if (this.isLoading) return;
    this.card.afterLookUp(() => this.payFromWallet());
  }

  private payFromWallet(): void {
    if (this.isLoading) return;
    // A card charged for this order is not paid for twice: its order is completed instead.
    if (this.card.heldCharge !== null) {
      this.card.makeCardPaymentPressed();
      return;
    }
    if (!this.totals.allPricesRead) {
      this.showToast(unreadableTotalMessage);
      return;
    }
    const balance = readBalance(this.walletBalance);
    if (balance === null) {
      this.showToast(balanceNotAvailableMessage);
      return;
    }
    if (balance < this.totalAmount) {
      this.showToast("Insufficient balance in your wallet");
      return;
    }
    this.setLoading(true);
    void this.createShipment();
  }

  /**
   * "CONFIRM PAYMENT": the transfer-proof page, with this page below it, once the look for a
   * card payment kept for this booking has answered: such a booking is completed by card (the
   * look-up turns the page to it), never paid again by transfer.
   */
  confirmTransfer(): void {
    this.card.afterLookUp(() => {
      if (this.card.heldCharge !== null) return;
      const { orders, userType, chosenDate, vehicleType } = this.props;
      void this.openPage(confirmPaymentRoute({ orders, userType, chosenDate, vehicleType }));
    });
  }

  /**
   * The create-shipment request, sent with the overlay up (a card charge's also after the page
   * closed); clears it when it ends. A payment reference (from a card charge) makes it a card
   * payment.
   */
  async createShipment(reference = ""): Promise<FollowUpOutcome> {
    const paymentMethod = reference === "" ? this.paymentMethod : "Card Payment";
    const reply = await this.request(
      createShipment,
      async () => {
        const sessions = new Sessions();
        const session = {
          userId: await sessions.getUserID(),
          sessionId: await sessions.getSessionID(),
          promoCode: await sessions.getPromoCode(),
        };
        return this.transactionId.body((transactionId) =>
          walletCardShipmentBody({
            session,
            transactionId,
            orders: this.orders,
            amounts: this.amounts,
            paymentMethod,
            reference,
            booking: this.props,
            position: { latitude: this.latitude, longitude: this.longitude },
          }),
        );
      },
      {
        busy: false,
        failures: shipmentFailures,
        retry: this.transactionId,
        lateReply: (answer) =>
          tellLateMoneyReply(this.app, answer.success ? orderPlacedMessage : answer.message),
      },
    );
    this.setLoading(false);
    if (reply.ok && reply.value.success) void this.showSuccessDialog();
    else if (reply.ok) void this.showErrorDialog(reply.value.message);
    return followUpOutcome(reply);
  }

  async showSuccessDialog(): Promise<void> {
    await showSuccess(this, orderPlacedMessage);
    // Runs after the dialog's promise settles, so the message is seen before the home page
    // replaces this one.
    this.pushAndRemoveUntil(homeRoute());
  }

  showErrorDialog(message: string): Promise<void> {
    return showError(this, message);
  }
}
