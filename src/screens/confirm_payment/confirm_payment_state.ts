/*
 * Books shipments paid by bank transfer, joining the checkout props, the proof, the stored session
 * and the device position in one create-shipment request. Opening the page starts the location
 * lookup and prepares a transaction id, and the form waits for neither. confirmPayment checks the
 * proof and raises the overlay; createShipment sends the request, lowers the overlay and opens the
 * dialog that fits the answer. The transaction id outlives a failed attempt and is replaced after
 * an answered one.
 */
import { Sessions } from "../../datatypes/sessions";
import {
  showErrorDialog as showError,
  showSuccessDialog as showSuccess,
} from "../../dialogs/show_result_dialog";
import { createShipment } from "../../library/actions/checkout";
import { RetryTransactionId } from "../../library/retry_transaction_id";
import { createTransactionID } from "../../library/transaction_id";
import { answered } from "../../toolkit/requests";
import { ScreenState } from "../../toolkit/screen_state";
import type { BookingCheckout } from "../checkout/booking_checkout";
import { transferShipmentBody } from "../checkout/create_shipment_body";
import { joinOrders } from "../checkout/order_totals";
import { shipmentFailures } from "../checkout/shipment_failures";
import { tellLateMoneyReply } from "../late_money_reply";
import { homeRoute } from "../routes";
import { TransferProofForm } from "../transfer_proof/transfer_proof_form";

export type ConfirmPaymentScreenProps = BookingCheckout;

export const pendingConfirmationMessage =
  "Payment details has been uploaded and is pending confirmation. " +
  "Please allow 10-15 minutes for confirmation.";

export class ConfirmPaymentState extends ScreenState<ConfirmPaymentScreenProps> {
  readonly orders = this.props.orders;
  /**
   * Class fields are initialised in written order, so this has to stay below orders, which it
   * reads.
   */
  readonly amounts = joinOrders(this.orders, (order) => order.standardFee);
  /**
   * The create-shipment's transaction id: made when the page opens and anew after every reply,
   * kept for a retry after no reply.
   */
  private readonly transactionId = new RetryTransactionId("create-shipment", createTransactionID);
  readonly form = new TransferProofForm(this);
  /**
   * Both coordinates stay 0 until the lookup succeeds, so a confirmation sent earlier, or after a
   * failed lookup, carries 0 and 0.
   */
  latitude = 0;
  longitude = 0;

  override initState(): void {
    this.getUserCurrentLocation();
    this.createTransaction();
  }

  getUserCurrentLocation(): void {
    // Nothing awaits the position, so a slow or failing lookup does not hold up the payment.
    this.runQuietly("location", async () => {
      const position = await this.app.platform.location.currentPosition();
      this.setState(() => {
        this.latitude = position.latitude;
        this.longitude = position.longitude;
      });
    });
  }

  createTransaction(): void {
    this.transactionId.prepare();
  }

  /**
   * "CONFIRM PAYMENT": the checks of the chosen proof, then the create-shipment request. True
   * when the request went out.
   */
  confirmPayment(): boolean {
    if (this.isLoading) return false;
    const failing = this.form.failingCheck();
    if (failing !== null) {
      this.showToast(failing);
      return false;
    }
    // The overlay is raised here because the request below is made with busy set to false. The
    // flag also makes the check at the top turn away a second press, so createShipment has to
    // lower it when it ends.
    this.setLoading(true);
    void this.createShipment();
    return true;
  }

  /** The transfer form of the create-shipment request; clears the overlay when it ends. */
  async createShipment(): Promise<void> {
    const proof = this.form.proof();
    // The overlay is already up at this point; leaving without lowering it would make
    // confirmPayment refuse every later press.
    if (proof === null) {
      this.setLoading(false);
      return;
    }
    const reply = await this.request(
      createShipment,
      async () => {
        const sessions = new Sessions();
        const session = {
          userId: await sessions.getUserID(),
          sessionId: await sessions.getSessionID(),
          promoCode: await sessions.getPromoCode(),
        };
        // A confirmation before the page's id is made waits for it.
        return this.transactionId.body((transactionId) =>
          transferShipmentBody({
            session,
            transactionId,
            orders: this.orders,
            amounts: this.amounts,
            reference: this.form.referenceController.text,
            proof,
            booking: this.props,
            position: { latitude: this.latitude, longitude: this.longitude },
          }),
        );
      },
      {
        busy: false,
        failures: shipmentFailures,
        retry: this.transactionId,
        // Tells a reply that outlived the page through the app: the pending message if the
        // shipment was taken, otherwise the backend's message.
        lateReply: (answer) =>
          tellLateMoneyReply(
            this.app,
            answer.success ? pendingConfirmationMessage : answer.message,
          ),
      },
    );
    // The next id is made at once, as when the page opened.
    if (answered(reply)) this.createTransaction();
    // This comes before the early return below, so a failed request also frees the form for
    // another try.
    this.setLoading(false);
    // After a failure the form keeps its contents for a retry; on a disposed page there is nothing
    // left to show the answer on.
    if (!reply.ok || this.disposed) return;
    if (!reply.value.success) {
      void this.showErrorDialog(reply.value.message);
      return;
    }
    void this.showSuccessDialog();
  }

  /**
   * The home page replaces the stack after the dialog closes, so the booking that was just sent
   * cannot be reached again with the back arrow.
   */
  async showSuccessDialog(): Promise<void> {
    await showSuccess(this, pendingConfirmationMessage);
    this.pushAndRemoveUntil(homeRoute());
  }

  showErrorDialog(message: string): Promise<void> {
    return showError(this, message);
  }
}
