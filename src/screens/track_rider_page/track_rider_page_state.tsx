import riderIcon from "../../assets/rider_tracker_icon_x30.svg";
import { Sessions } from "../../datatypes/sessions";
import { showErrorDialog } from "../../dialogs/show_result_dialog";
import { TrackRiderInfoDialog } from "../../dialogs/tracking_rider_info_dialog";
import { trackShipment } from "../../library/actions/tracking";
import { ShapeError } from "../../library/json";
import { telAddress, webImageAddress } from "../../library/outside_addresses";
import { isRiderOnTheWay, readRiderLocationEvent, type Position } from "../../library/replies/home";
import type { ShipmentTracking } from "../../library/replies/tracking";
import type { CameraPosition, MapController, MapMarker, Maps } from "../../platform/maps";
import { whenReconnected } from "../../platform/realtime/reconnected";
import { settings } from "../../settings";
import { silentFailures, standardFailures, type FailureMessages } from "../../toolkit/requests";
import { ScreenState } from "../../toolkit/screen_state";

export interface TrackRiderPageProps {
  /** Sent as `shipment_no`; "" when opened from the order page. */
  shipmentNumber: string;
  /** Sent as `shipment_id`: a recipient's id from the history, the order number from the order page. */
  shipmentRef: string;
}

export const riderLocationEvent = "ongoing-rider-location";
export const riderMarkerId = "somevalue";
/** What the map view shows where the reply has no value. */
export const notAvailable = "N/A";

/** The camera that follows the rider: straight down the road, slightly tilted. */
function followCamera(target: Position): CameraPosition {
  return { target, bearing: 0, tilt: 15, zoom: 18 };
}

export class TrackRiderPageState extends ScreenState<TrackRiderPageProps> {
  /** The track-shipment request has not answered yet: the page shows its spinner. */
  override isLoading = true;
  timeRemaining = notAvailable;
  distanceLeft = notAvailable;
  riderAddress = notAvailable;
  riderLatitude = 0;
  riderLongitude = 0;
  /** Where the map's camera starts: the rider's position in the reply. */
  initialCamera: CameraPosition | null = null;
  /** Placed once from the reply; only the rider's pushes move it. */
  riderMarker: MapMarker | null = null;
  mapController: MapController | null = null;
  riderImageUrl: string | null = null;
  status: string | null = null;
  hideAppBar = false;

  pickupLocation = "";
  dropoffLocation = "";
  recipientName = "";
  recipientPhoneNumber = "";
  estimatedPickupTime = "";
  expectedDeliveryDate = "";
  amountPaid = "";
  riderName = "";
  paymentMethod = "";
  dateTime = "";

  /** The customer-care line CALL dials: one of the two, drawn once for the page. */
  readonly careNumber =
    Number(this.app.platform.random.digits(1)) < 5
      ? settings.careNumberPrimary
      : settings.careNumberSecondary;
  /** The rider whose pushes move the marker; null when the reply names none. */
  private followedRider: string | null = null;

  /** The app bar's title: the shipment number, or the order number when opened from the order page. */
  get title(): string {
    return this.props.shipmentNumber === "" ? this.props.shipmentRef : this.props.shipmentNumber;
  }

  /** The map view while the rider is on the way; the detail view otherwise. */
  get showsMap(): boolean {
    return isRiderOnTheWay(this.status) && this.riderMarker !== null;
  }

  override initState(): void {
    this.app.platform.log.debug(`customer care number ${this.careNumber}`);
    void this.trackShipment();
  }

  private requestTracking(failures: FailureMessages) {
    const { shipmentNumber, shipmentRef } = this.props;
    return this.request(
      trackShipment,
      async () => {
        const sessions = new Sessions();
        const userId = await sessions.getUserID();
        const transactionId = this.app.platform.random.digits(10);
        return {
          user_id: userId,
          transaction_id: transactionId,
          user_ses_id: await sessions.getSessionID(),
          shipment_id: shipmentRef,
          shipment_no: shipmentNumber,
        };
      },
      { busy: false, failures },
    );
  }

  async trackShipment(): Promise<void> {
    const reply = await this.requestTracking(standardFailures);
    // Without an answer the spinner stays, under the app bar's back arrow.
    if (!reply.ok && reply.reason === "connection") return;
    this.setState(() => {
      this.isLoading = false;
    });
    if (!reply.ok) return;
    if (!reply.value.success) {
      void this.showErrorDialog(reply.value.message);
      return;
    }
    this.show(reply.value.tracking);
  }

  /**
   * The shipment as it stands now, read again once the realtime connection is back: a position
   * or a delivery pushed while it was down was lost. A failure leaves the page as it is.
   */
  async trackShipmentAgain(): Promise<void> {
    const reply = await this.requestTracking(silentFailures);
    if (reply.ok && reply.value.success) this.show(reply.value.tracking);
  }

  private show(tracking: ShipmentTracking): void {
    this.setState(() => {
      this.status = tracking.status;
      this.pickupLocation = tracking.pickupLocation ?? "";
      this.dropoffLocation = tracking.dropoffLocation ?? "";
      this.recipientName = tracking.recipientName ?? "";
      this.recipientPhoneNumber = tracking.recipientPhoneNumber ?? "";
      this.estimatedPickupTime = tracking.estimatedPickupTime ?? notAvailable;
      this.expectedDeliveryDate = tracking.expectedDeliveryDate ?? notAvailable;
      this.amountPaid = tracking.amountPaid ?? "";
      this.riderName = tracking.riderName ?? "Unassigned";
      this.paymentMethod = tracking.paymentMethod ?? "";
      this.dateTime = tracking.dateTime ?? "";
      this.riderImageUrl = webImageAddress(tracking.riderImageUrl);
      this.distanceLeft = tracking.distance ?? notAvailable;
    });
    this.app.platform.log.debug(`the delivery status is ${String(tracking.status)}`);
    const position = tracking.riderPosition;
    if (!isRiderOnTheWay(tracking.status) || position === null) {
      this.setState(() => {
        this.hideAppBar = false;
      });
      return;
    }
    this.followedRider = tracking.riderName;
    if (this.riderMarker) {
      this.setState(() => {
        this.hideAppBar = true;
      });
      this.riderMoved(position);
      return;
    }
    this.setState(() => {
      this.hideAppBar = true;
      this.riderLatitude = position.latitude;
      this.riderLongitude = position.longitude;
      this.initialCamera = { target: position, bearing: 90, tilt: 50, zoom: 18 };
      this.riderMarker = {
        id: riderMarkerId,
        position,
        icon: { url: riderIcon, width: 50, height: 50 },
        title: tracking.riderName ?? "Rider",
        snippet: "*",
      };
    });
    this.runQuietly("rider channel", () => this.followRider());
    void this.showDialog<string>(
      (close) => <TrackRiderInfoDialog statusNote={tracking.status ?? ""} close={close} />,
      { barrierDismissible: false },
    );
  }

  /** Listens for the rider's pushes on the customer's channel while the page is open. */
  private async followRider(): Promise<void> {
    const uuid = await new Sessions().getUUID();
    if (this.disposed || uuid === "") return;
    const release = this.app.platform.realtime.subscribe(
      uuid,
      { [riderLocationEvent]: (data) => this.riderPushed(data) },
      whenReconnected(() => this.runQuietly("tracking again", () => this.trackShipmentAgain())),
    );
    this.addDisposer(release);
  }

  riderPushed(data: unknown): void {
    let event;
    try {
      event = readRiderLocationEvent(data);
    } catch (error) {
      if (!(error instanceof ShapeError)) throw error;
      this.app.platform.log.debug(`rider push dropped: ${error.message}`);
      return;
    }
    if (event === null) return;
    if (event.status === "completed") {
      this.setState(() => {
        this.status = event.status;
        this.hideAppBar = false;
      });
      return;
    }
    // The channel carries every rider of the customer; this page follows its shipment's own.
    if (this.followedRider === null || event.riderName !== this.followedRider) return;
    const address = event.currentAddress;
    if (address !== null) {
      this.setState(() => {
        this.riderAddress = address;
      });
    }
    this.riderMoved(event.rider);
  }

  /** The marker and the camera go to the rider's new position. */
  private riderMoved(position: Position): void {
    this.setState(() => {
      this.riderLatitude = position.latitude;
      this.riderLongitude = position.longitude;
      if (this.riderMarker) this.riderMarker = { ...this.riderMarker, position };
    });
    this.moveCamera(followCamera(position));
  }

  showErrorDialog(message: string): Promise<void> {
    return showErrorDialog(this, message);
  }

  /** What the map view draws with. */
  get maps(): Maps {
    return this.app.platform.maps;
  }

  mapCreated(controller: MapController): void {
    this.mapController = controller;
  }

  /** A tap on the rider's picture brings the camera to the rider. */
  focusRider(): void {
    this.moveCamera(followCamera({ latitude: this.riderLatitude, longitude: this.riderLongitude }));
  }

  private moveCamera(camera: CameraPosition): void {
    // Before the map has handed over its controller there is no camera to move.
    void this.mapController?.animateCamera(camera).catch(() => {});
  }

  callCustomerCare(): void {
    const address = telAddress(this.careNumber);
    if (address !== null)
      this.runQuietly("dialler", () => this.app.platform.launcher.launch(address));
  }
}
