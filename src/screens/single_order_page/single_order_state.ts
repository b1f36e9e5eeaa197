import { showInformationDialog } from "../../dialogs/show_result_dialog";
import { telAddress, webImageAddress } from "../../library/outside_addresses";
import type { SingleOrder } from "../../library/replies/tracking";
import { ScreenState } from "../../toolkit/screen_state";
import { trackRiderRoute } from "../routes";

/** The order page's fifteen texts, as the track-order reply gave them. */
export type SingleOrderScreenProps = SingleOrder;

export const pendingNotice =
  "You can only track rider movement when he is on his way to pick up or deliver package.";

export class SingleOrderState extends ScreenState<SingleOrderScreenProps> {
  isOngoing = false;
  isPending = false;
  isDelivered = false;
  pickupTimeText = "";
  deliveryTimeText = "";

  override initState(): void {
    const { status } = this.props;
    this.app.platform.log.debug(`************************ the status is ${status}`);
    this.setState(() => {
      if (status === "ongoing") this.isOngoing = true;
      else if (status === "pending") this.isPending = true;
      else if (status === "delivered") this.isDelivered = true;
      this.pickupTimeText = this.props.pickupTime;
      this.deliveryTimeText = this.props.deliveryTime;
    });
    // Cancelled with the page, so the notice never stands over another page.
    if (this.isPending) this.setTimer(() => this.showInformationDialog(pendingNotice), 2000);
  }

  showInformationDialog(message: string): void {
    showInformationDialog(this, message);
  }

  /** The dialler's address of the rider; null hides CALL. */
  get riderTelAddress(): string | null {
    return telAddress(this.props.riderPhoneNumber);
  }

  get riderPictureURL(): string | null {
    return webImageAddress(this.props.riderProfileImageURL);
  }

  callRider(): void {
    const address = this.riderTelAddress;
    if (address !== null)
      this.runQuietly("dialler", () => this.app.platform.launcher.launch(address));
  }

  /** TRACK: rider tracking of this order; its title shows the order number, the wire sends none. */
  trackRider(): void {
    void this.openPage(trackRiderRoute("", this.props.orderNumber));
  }

  goBack(): void {
    this.backArrowPressed();
  }
}
