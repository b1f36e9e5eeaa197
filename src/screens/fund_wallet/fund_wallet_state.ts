/*
 * Holds what the wallet top-up page shows and does for its two methods. For a transfer it loads
 * the company's bank account and leads on to a confirmation page. For a card it hands the payment
 * to CardRoad, which calls back into fundWallet with the paid charge; the outcome returned there
 * tells CardRoad how the funding went. A charge that is paid but not yet funded stays held, which
 * locks the amount and lets the next press repeat the funding without a new charge.
 */
import { Sessions } from "../../datatypes/sessions";
import { showErrorDialog, showSuccessDialog } from "../../dialogs/show_result_dialog";
import * as actions from "../../library/actions/wallet";
import { companyId } from "../../library/company";
import { sessionBody } from "../../library/session_body";
import { RetryTransactionId } from "../../library/retry_transaction_id";
import { createTransactionID } from "../../library/transaction_id";
import { settings } from "../../settings";
import { TextController } from "../../toolkit/forms/text_controller";
import { ScreenState } from "../../toolkit/screen_state";
import { CardRoad, followUpOutcome, type FollowUpOutcome } from "../card_payment/card_road";
import { geolocationText } from "../checkout/create_shipment_body";
import { tellLateMoneyReply } from "../late_money_reply";
import { confirmFundWalletRoute, homeRoute } from "../routes";
import { shipmentFailures } from "../checkout/shipment_failures";

export const chosenBorder = "#FF8C00";
export const unchosenBorder = "#E0E0E0";

export const fundedMessage = "Congratulations. Your account has been funded.";
/**
 * The amount arrives with its currency sign, as in "₦5000"; CardRoad puts the care line with the
 * reference after this sentence.
 */
export const walletNotFundedNotice = (naira: string) =>
  `Your card was charged ${naira} but your wallet is not funded yet.`;

/**
 * A null text means no toast: a dropped connection passes silently and the rows keep what they
 * showed.
 */
const bankDetailsFailures = { connection: null, invalid: "Problem getting bank details." };
const noAccount = "Not Available";

/** Tops the wallet up: by a card charge, or by a transfer that the next page reports. */
export class FundWalletState extends ScreenState {
  readonly amountController = new TextController();
  readonly cardRoad = new CardRoad({
    page: this,
    paymentType: "Fund Wallet",
    // Trimming serves the blank test alone: "   " is refused here, while " 5000" goes on with its
    // space.
    checks: () => [
      { fails: this.amountController.text.trim() === "", message: "Please enter amount" },
    ],
    // A function, so the text is read when it is needed and not when the page is built.
    amountText: () => this.amountController.text,
    booking: () => Promise.resolve(null),
    heldTexts: { button: "COMPLETE FUNDING", notice: walletNotFundedNotice },
    // Makes the page match a held charge, also one found on opening. cardTapped is needed for the
    // request as well as the view, since it sets the paymentMethod that fundWallet sends.
    chargeHeld: (charge) => {
      this.cardTapped();
      this.setState(() => (this.amountController.text = charge.amount));
    },
    // Reference and amount both come from the charge, so editing the field after paying cannot
    // change what is funded.
    followUp: (charge) => this.fundWallet(charge.reference, charge.amount),
  });
  transferBorderColor = unchosenBorder;
  cardBorderColor = unchosenBorder;
  showTransferSection = false;
  showCardSection = false;
  paymentMethod = "";
  bankName = "Retrieving...";
  accountName = "Retrieving...";
  accountNumber = "Retrieving...";
  /**
   * Without a device position both coordinates stay 0, and fundWallet then leaves geolocation out
   * of its body.
   */
  latitude = 0.0;
  longitude = 0.0;
  /** The fund-wallet's transaction id, kept for a retry after no reply. */
  private readonly transactionId = new RetryTransactionId("fund-wallet", createTransactionID);

  override initState(): void {
    // Not awaited, so a slow or refused position does not hold up the page.
    void this.getUserCurrentLocation();
    this.cardRoad.initializeClient(() => Promise.resolve(settings.paystackPublicKey));
    this.cardRoad.lookUpPendingCharges();
  }

  /** The AMOUNT of a charged card is the charged one: it cannot be changed. */
  get amountLocked(): boolean {
    // This is a flag for the view; the controller's text can still be set from code.
    return this.cardRoad.heldCharge !== null;
  }

  async getUserCurrentLocation(): Promise<void> {
    try {
      const position = await this.app.platform.location.currentPosition();
      this.setState(() => {
        this.latitude = position.latitude;
        this.longitude = position.longitude;
      });
    } catch (error) {
      // The position is optional for funding, so a failure is logged and goes no further.
      this.app.platform.log.debug(`no device position: ${String(error)}`);
    }
  }

  transferTapped(): void {
    this.setState(() => {
      this.transferBorderColor = chosenBorder;
      this.cardBorderColor = unchosenBorder;
      this.showTransferSection = true;
      this.showCardSection = false;
      this.paymentMethod = "Direct Transfer";
    });
    // Asked again at each tap; until the reply comes, the rows show what they had before.
    void this.getBankDetails();
  }

  cardTapped(): void {
    this.setState(() => {
      this.transferBorderColor = unchosenBorder;
      this.cardBorderColor = chosenBorder;
      this.showTransferSection = false;
      this.showCardSection = true;
      this.paymentMethod = "Card Payment";
    });
  }

  async getBankDetails(): Promise<void> {
    const reply = await this.request(actions.getBankDetails, sessionBody, {
      busy: false,
      failures: bankDetailsFailures,
    });
    if (!reply.ok) return;
    const answer = reply.value;
    if (answer.kind === "null") this.app.platform.log.debug("returning null payment cards");
    // A refusal ends here too, with the rows unchanged and no dialog.
    if (answer.kind !== "accounts") return;
    // The page has room for one account, so the first in the list is shown and the rest are
    // ignored.
    const [account] = answer.accounts;
    if (account === undefined) {
      void showErrorDialog(this, "There is no bank account attached to this app");
      this.setState(() => {
        this.bankName = noAccount;
        this.accountName = noAccount;
        this.accountNumber = noAccount;
      });
      return;
    }
    this.setState(() => {
      // A missing field becomes an empty text. Spaces are kept: " Zenith Bank " turns into "
      // ZENITH BANK ".
      this.bankName = (account.bankName ?? "").toUpperCase();
      this.accountName = (account.accountName ?? "").toUpperCase();
      this.accountNumber = (account.accountNumber ?? "").toUpperCase();
    });
  }

  confirmPaymentPressed(): void {
    void this.openPage(confirmFundWalletRoute());
  }

  /**
   * The card form of fund-wallet, after a paid charge of `amount` (the AMOUNT text when not
   * given); also sent after the page closed.
   */
  async fundWallet(reference = "", amount = this.amountController.text): Promise<FollowUpOutcome> {
    const reply = await this.request(
      actions.fundWallet,
      async () => {
        const sessions = new Sessions();
        const userId = await sessions.getUserID();
        const sessionId = await sessions.getSessionID();
        const geolocation = geolocationText(this);
        // The id is handed in by RetryTransactionId, so a retry after a lost reply repeats the
        // earlier id.
        return this.transactionId.body((transactionId) => ({
          user_id: userId,
          company_id: companyId,
          transaction_id: transactionId,
          user_ses_id: sessionId,
          amount_paid: amount,
          transaction_reference_no: reference,
          payment_method: this.paymentMethod,
          ...(geolocation === null ? {} : { geolocation }),
        }));
      },
      {
        busy: false,
        failures: shipmentFailures,
        retry: this.transactionId,
        // Reports through the app and not through this page, which may have closed by the time the
        // reply arrives.
        lateReply: (answer) =>
          tellLateMoneyReply(this.app, answer.success ? fundedMessage : answer.message),
      },
    );
    // Runs before the outcome is examined, so success, refusal and failure all end the loading
    // state.
    this.setLoading(false);
    // The dialogs are not awaited: CardRoad gets the outcome while the dialog is still open.
    if (reply.ok && reply.value.success) void this.showSuccessDialog();
    else if (reply.ok) void this.showErrorDialog(reply.value.message);
    return followUpOutcome(reply);
  }

  async showSuccessDialog(): Promise<void> {
    // Waits for the user to close the dialog; going home first would take away the page it belongs
    // to.
    await showSuccessDialog(this, fundedMessage);
    this.pushAndRemoveUntil(homeRoute());
  }

  showErrorDialog(message: string): Promise<void> {
    return showErrorDialog(this, message);
  }
}
