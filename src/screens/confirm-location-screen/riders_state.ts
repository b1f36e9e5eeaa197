import { ChosenAddress } from "../../datatypes/chosen-address";
import { Sessions } from "../../datatypes/sessions";
import * as actions from "../../library/actions/booking";
import { companyId } from "../../library/company";
import { decimalText } from "../../library/replies/home";
import type {
  CameraPosition,
  LatLng,
  MapController,
  MapMarker,
  Maps,
  PositionSource,
} from "../../platform/maps";
import type { AppContext } from "../../toolkit/app_context";
import { TextController } from "../../toolkit/forms/text_controller";
import { silentFailures, standardFailures } from "../../toolkit/requests";
import { ScreenState } from "../../toolkit/screen_state";
import { defaultPoint, parseCoordinates } from "./coordinates";

export interface ConfirmLocationScreenProps {
  /** The start point: latitude and longitude in decimal, joined by a comma. */
  coordinates: string;
  /** "pickup"; any other value ("delivery") confirms a drop-off. */
  type: string;
}

export const pinId = "marker_id_0";
export const startZoom = 16;
export const confirmedZoom = 17;

/** The location map: the pin stays at the camera's centre and the card names its address. */
export class RidersState extends ScreenState<ConfirmLocationScreenProps> {
  initialLatitude = defaultPoint.latitude;
  initialLongitude = defaultPoint.longitude;
  readonly markers = new Map<string, MapMarker>();
  /** Completed once the map is ready. */
  readonly mapController: Promise<MapController>;
  showSearchField = false;
  readonly searchController = new TextController();
  address = "";
  chosenLatitude = "";
  chosenLongitude = "";
  placeId = "";
  confirmButtonText = "";
  cardTitle = "";
  /** The badge: the first letter of the type, in capitals. */
  badgeLetter = "";

  /** The point whose address the card shows ("lat,lng"); "" while it shows none. */
  private addressLocation = "";
  /** The address request of the newest camera move, until its reply; older ones are given up. */
  private addressRequest: AbortController | null = null;
  /** A gesture or animation ends when the camera is idle; the next move starts a new one. */
  private cameraIdle = true;
  private failureToldThisMove = false;
  private completeMapController: (controller: MapController) => void = () => {};

  constructor(props: ConfirmLocationScreenProps, app: AppContext) {
    super(props, app);
    this.mapController = new Promise((resolve) => (this.completeMapController = resolve));
    const start = parseCoordinates(this.props.coordinates) ?? defaultPoint;
    this.initialLatitude = start.latitude;
    this.initialLongitude = start.longitude;
    const pickup = this.props.type === "pickup";
    this.confirmButtonText = pickup ? "CONFIRM PICKUP LOCATION" : "CONFIRM DROPOFF LOCATION";
    this.cardTitle = pickup ? "Choose Pickup Location" : "Choose Dropoff Location";
    this.badgeLetter = this.props.type.charAt(0).toUpperCase();
    this.addDisposer(() => this.addressRequest?.abort());
  }

  /** What the map view draws with, and where its my-location button finds the device. */
  get mapServices(): { maps: Maps; myLocation: PositionSource } {
    return { maps: this.app.platform.maps, myLocation: this.app.platform.location };
  }

  get initialCamera(): CameraPosition {
    const target = { latitude: this.initialLatitude, longitude: this.initialLongitude };
    return { target, zoom: startZoom, bearing: 0, tilt: 0 };
  }

  onMapCreated(controller: MapController): void {
    this.completeMapController(controller);
    const start = { latitude: this.initialLatitude, longitude: this.initialLongitude };
    this.setState(() => this.markers.set(pinId, { id: pinId, position: start, label: "Pin" }));
    this.setTimer(() => {
      void this.mapController.then((map) =>
        map.animateCamera({ target: start, zoom: confirmedZoom, bearing: 0, tilt: 0 }),
      );
    }, 0);
  }

  /**
   * Every camera move: the pin goes to the new centre and that point's address is asked for. The
   * card shows no address until the new point's has arrived, so it never names an earlier point.
   */
  onCameraMove(camera: CameraPosition): void {
    const pin = this.markers.get(pinId);
    if (!pin) return;
    if (this.cameraIdle) {
      this.cameraIdle = false;
      this.failureToldThisMove = false;
    }
    const target: LatLng = { latitude: camera.target.latitude, longitude: camera.target.longitude };
    const latitude = decimalText(target.latitude);
    const longitude = decimalText(target.longitude);
    const location = `${latitude},${longitude}`;
    this.setState(() => {
      this.markers.set(pinId, { ...pin, position: target });
      this.chosenLatitude = latitude;
      this.chosenLongitude = longitude;
      if (location !== this.addressLocation) {
        this.address = "";
        this.placeId = "";
        this.addressLocation = "";
      }
    });
    void this.getAddressByCoordinates(location);
  }

  onCameraIdle(): void {
    this.cameraIdle = true;
  }

  /**
   * Asks for the address of `location` at once and gives up the request still waiting for an
   * earlier point, so the newest never waits behind older ones for a connection.
   */
  async getAddressByCoordinates(location: string): Promise<void> {
    this.addressRequest?.abort();
    const request = new AbortController();
    this.addressRequest = request;
    const reply = await this.request(
      actions.getAddressByCoordinates,
      async () => {
        const sessions = new Sessions();
        return {
          user_id: await sessions.getUserID(),
          user_ses_id: await sessions.getSessionID(),
          transaction_id: this.app.platform.random.digits(20),
          company_id: companyId,
          location,
        };
      },
      { busy: false, failures: silentFailures, signal: request.signal },
    );
    const newest = this.addressRequest === request;
    if (newest) this.addressRequest = null;
    if (!reply.ok) {
      if (reply.reason === "connection") this.tellFailure(standardFailures.connection);
      else if (reply.reason === "invalid") this.tellFailure(standardFailures.invalid);
      return;
    }
    if (!newest) return;
    this.setState(() => {
      this.address = reply.value.address;
      this.placeId = reply.value.placeId;
      this.addressLocation = location;
    });
  }

  /** One toast for the failures of one drag or zoom, however many of its requests fail. */
  private tellFailure(message: string | null): void {
    if (message === null || this.failureToldThisMove) return;
    this.failureToldThisMove = true;
    this.showToast(message);
  }

  /** Closes with the pin's point and its address, once the address shown is the pin's own. */
  confirm(): void {
    const pinLocation = `${this.chosenLatitude},${this.chosenLongitude}`;
    const valid =
      this.address !== "" &&
      this.chosenLatitude !== "" &&
      this.chosenLongitude !== "" &&
      this.addressLocation === pinLocation;
    if (!valid) {
      this.showToast("Choose a valid location");
      return;
    }
    this.pop(
      new ChosenAddress(this.address, this.chosenLatitude, this.chosenLongitude, this.placeId),
    );
  }

  openSearchField(): void {
    this.setState(() => (this.showSearchField = true));
  }

  closeSearchField(): void {
    this.setState(() => (this.showSearchField = false));
  }

  searchTextChanged(text: string): void {
    this.setState(() => (this.searchController.text = text));
  }

  goBack(): void {
    this.backArrowPressed();
  }
}
