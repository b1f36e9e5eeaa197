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

  /** The point whose address the card shows ("lat,lng"); "" before any reply. */
  private addressLocation = "";
  private cameraMoves = 0;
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

  /** Every camera move: the pin goes to the new centre and that point's address is asked for. */
  onCameraMove(camera: CameraPosition): void {
    const pin = this.markers.get(pinId);
    if (!pin) return;
    const target: LatLng = { latitude: camera.target.latitude, longitude: camera.target.longitude };
    this.setState(() => {
      this.markers.set(pinId, { ...pin, position: target });
      this.chosenLatitude = decimalText(target.latitude);
      this.chosenLongitude = decimalText(target.longitude);
    });
    void this.getAddressByCoordinates(`${this.chosenLatitude},${this.chosenLongitude}`);
  }

  /** Asks for the address of `location`; only the reply to the newest camera move is shown. */
  async getAddressByCoordinates(location: string): Promise<void> {
    const move = ++this.cameraMoves;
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
      { busy: false, failures: silentFailures },
    );
    if (!reply.ok) {
      if (reply.reason === "connection") this.showToast(standardFailures.connection ?? "");
      else if (reply.reason === "invalid") this.showToast(standardFailures.invalid ?? "");
      return;
    }
    if (move !== this.cameraMoves) return;
    this.setState(() => {
      this.address = reply.value.address;
      this.placeId = reply.value.placeId;
      this.addressLocation = location;
    });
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
    this.pop();
  }
}
