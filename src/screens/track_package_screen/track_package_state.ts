/*
 * Holds the order number form's state and runs the lookup. Typing sets the validity and the button
 * colours, trackTapped lets a valid number through to trackPackage, and a reply that can be read
 * ends in an error dialog or on the order's page.
 */
import { Sessions } from "../../datatypes/sessions";
import { showCustomErrorDialog } from "../../dialogs/show_result_dialog";
import { trackOrder } from "../../library/actions/tracking";
import { TextController } from "../../toolkit/forms/text_controller";
import { standardFailures } from "../../toolkit/requests";
import { ScreenState } from "../../toolkit/screen_state";
import { singleOrderRoute } from "../routes";

const inactive = { background: "#F5F5F5", label: "#A0A0A0" };
const active = { background: "#FFD428", label: "#2F444E" };

export class TrackPackageState extends ScreenState {
  orderNumberText: string | null = null;
  isOrderNumberValid = false;
  readonly orderNumberController = new TextController();
  buttonBackground = inactive.background;
  buttonLabelColor = inactive.label;

  /** Every change of the field: TRACK acts once the number has four characters or more. */
  onChangedTextField(text: string): void {
    this.orderNumberText = text;
    // Counts characters and not digits: "240" is too short, "2405" passes.
    const valid = text.length > 3;
    this.isOrderNumberValid = valid;
    this.setState(() => {
      this.orderNumberController.text = text;
      this.buttonBackground = valid ? active.background : inactive.background;
      this.buttonLabelColor = valid ? active.label : inactive.label;
    });
  }

  /** TRACK; the view hides the keyboard first. */
  trackTapped(): void {
    if (!this.isOrderNumberValid) return;
    void this.trackPackage();
  }

  async trackPackage(): Promise<void> {
    // Fixed before the first await, so typing during the request cannot change the number sent.
    const orderNumber = this.orderNumberText ?? "";
    const reply = await this.request(
      trackOrder,
      async () => {
        const sessions = new Sessions();
        const userId = await sessions.getUserID();
        // Drawn inside the callback, so each request gets its own digits.
        const transactionId = this.app.platform.random.digits(10);
        return {
          order_id: orderNumber,
          user_id: userId,
          user_ses_id: await sessions.getSessionID(),
          transaction_id: transactionId,
        };
      },
      { busy: true, failures: standardFailures },
    );
    // The failure has already been shown as a toast through standardFailures; the typed number
    // stays.
    if (!reply.ok) return;
    // A refusal is a reply that was read correctly, so it arrives with ok true and needs its own
    // test before order is used.
    if (reply.value.refused) {
      this.showErrorDialog(reply.value.error);
      return;
    }
    void this.openPage(singleOrderRoute(reply.value.order));
  }

  showErrorDialog(message: string): void {
    showCustomErrorDialog(this, message);
  }
}
