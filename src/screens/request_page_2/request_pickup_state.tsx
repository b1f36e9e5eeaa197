import { ChosenAddress } from "../../datatypes/chosen-address";
import type { Locations } from "../../datatypes/locations";
import type { TripOrder } from "../../datatypes/orders";
import { Sessions } from "../../datatypes/sessions";
import {
  LocationDescriptionDialog,
  LocationDescriptionDialogState,
} from "../../dialogs/location_description_dialog";
import {
  NextDayDeliveryDialog,
  NextDayDeliveryDialogState,
} from "../../dialogs/next_day_delivery_dialog";
import { showErrorDialog } from "../../dialogs/show_result_dialog";
import * as actions from "../../library/actions/booking";
import { sessionBody } from "../../library/session_body";
import { TextController } from "../../toolkit/forms/text_controller";
import { PagedListState, type Page } from "../../toolkit/lists/paged_list_state";
import { silentFailures, standardFailures, type RequestFailure } from "../../toolkit/requests";
import { ScreenState } from "../../toolkit/screen_state";
import { clockFrames } from "../../toolkit/sliding_panel/clock_frames";
import { SlidingPanelController } from "../../toolkit/sliding_panel/panel_controller";
import { confirmLocationRoute, senderReceiverDetailsRoute } from "../routes";
import { FocusNode } from "./focus_node";
import { searchCentre } from "./suggestions";
import {
  noPlace,
  priceAnnouncement,
  priceBody,
  tripOrdersFrom,
  type ConfirmedPlace,
  type TripDetails,
} from "./trip_orders";

export interface RequestPickupScreen2Props {
  /** "sender", "receiver" or "third party". */
  userType: string;
  /** The booking date as home formatted it; "" books for now. */
  chosenDate: string;
  /** "motorbike" or "minivan". */
  vehicleType: string;
}

export type LandmarkKind = "pickup" | "dropoff";

/** The request page: the pickup and drop-off with their suggestions, and the price road. */
export class RequestPickupState extends ScreenState<RequestPickupScreen2Props> {
  pickupDescription = "";
  dropoffDescription = "";
  readonly pickupController = new TextController();
  readonly dropoffController = new TextController();
  readonly pickupFocusNode = new FocusNode();
  readonly dropoffFocusNode = new FocusNode();
  /** The field that most recently gained the focus; before either has, a node of its own. */
  currentFocusNode = new FocusNode();
  /**
   * The field the shown suggestions were offered for: the one whose text was searched, or, for
   * the list the page opens with, the first field to take the focus. A chosen suggestion goes
   * into this field, wherever the focus passed on its way to the list. Null before either field
   * has had the focus.
   */
  suggestionsFor: FocusNode | null = null;
  readonly panelController = new SlidingPanelController(clockFrames(this.app.platform.clock));
  senderName = "";
  senderPhoneNumber: string | null = "";
  receiverName = "";
  receiverPhoneNumber: string | null = "";
  latitude = 0.0;
  longitude = 0.0;
  confirmedPickup: ConfirmedPlace = noPlace;
  confirmedDropoff: ConfirmedPlace = noPlace;
  /** One per drop-off of the last price answer; handed on as this very list, never copied. */
  readonly orders: TripOrder[] = [];
  /** What a screen reader reads out as a price answer opens the panel; "" while none has. */
  priceAnnouncement = "";

  /** Each text change asks again; a reply to an older text is dropped when it comes. */
  readonly suggestions = new PagedListState<Locations>({
    limit: 1,
    singlePage: true,
    load: () => this.searchPage(this.searchText),
  });
  private searchText = "";

  override initState(): void {
    this.addDisposer(() => this.panelController.dispose());
    this.addDisposer(() => this.suggestions.dispose());
    void this.getUserCurrentLocation();
    this.runQuietly("user details", () => this.getUserDetails());
    void this.getSuggestions1();
  }

  async getUserCurrentLocation(): Promise<void> {
    try {
      const position = await this.app.platform.location.currentPosition();
      this.setState(() => {
        this.latitude = position.latitude;
        this.longitude = position.longitude;
      });
    } catch {
      // No permission or no fix: the price request then goes without a position.
    }
  }

  async getUserDetails(): Promise<void> {
    const sessions = new Sessions();
    const fullName = await sessions.getFullName();
    const phoneNumber = await sessions.getPhoneNumber();
    this.setState(() => {
      if (this.props.userType === "sender") {
        this.senderName = fullName;
        this.senderPhoneNumber = phoneNumber;
      } else if (this.props.userType === "receiver") {
        this.receiverName = fullName;
        this.receiverPhoneNumber = phoneNumber;
      }
    });
  }

  /** The page opens with the suggestions for the default text. */
  getSuggestions1(): Promise<void> {
    return this.getAddressSuggestions();
  }

  /** Sends the search for `search` as typed; only the reply to the newest search is shown. */
  getAddressSuggestions(search = "i"): Promise<void> {
    this.searchText = search;
    return this.suggestions.reload();
  }

  private async searchPage(search: string): Promise<Page<Locations> | null> {
    const reply = await this.request(
      actions.retrievePredictiveSearch,
      async () => ({ ...(await sessionBody()), location: searchCentre, address: search }),
      { busy: false, failures: silentFailures },
    );
    if (!reply.ok) {
      this.toastFailure(reply.reason);
      return null;
    }
    return reply.value === null ? null : { items: reply.value };
  }

  /** The search's own toasts, so that a page already closed shows none. */
  private toastFailure(reason: RequestFailure): void {
    if (reason === "connection") this.showToast(standardFailures.connection ?? "");
    else if (reason === "invalid") this.showToast(standardFailures.invalid ?? "");
  }

  pickupTextChanged(text: string): void {
    this.setState(() => {
      this.pickupController.text = text;
      this.suggestionsFor = this.pickupFocusNode;
    });
    void this.getAddressSuggestions(text);
  }

  dropoffTextChanged(text: string): void {
    this.setState(() => {
      this.dropoffController.text = text;
      this.suggestionsFor = this.dropoffFocusNode;
    });
    void this.getAddressSuggestions(text);
  }

  /**
   * A field gained or lost the focus. The open price panel closes, unless the focus left the
   * field for the panel itself (Tab to its buttons).
   */
  focusChanged(node: FocusNode, hasFocus: boolean, intoPricePanel = false): void {
    node.hasFocus = hasFocus;
    if (hasFocus) {
      this.currentFocusNode = node;
      if (this.suggestionsFor === null) this.setState(() => (this.suggestionsFor = node));
    }
    if (this.panelController.isPanelOpen && !intoPricePanel) this.panelController.close();
  }

  /** A chosen suggestion: into the field it was offered for, then confirmed on the map. */
  async locationCell(location: Locations): Promise<void> {
    if (this.panelController.isPanelOpen) {
      this.panelController.close();
      return;
    }
    const description = location.description ?? "";
    const forPickup = this.suggestionsFor === this.pickupFocusNode;
    this.setState(() => {
      if (forPickup) this.pickupController.text = description;
      else if (this.suggestionsFor === this.dropoffFocusNode)
        this.dropoffController.text = description;
    });
    const type = forPickup ? "pickup" : "delivery";
    // A second tap while the map it opened is up opens nothing more, and goes no further.
    const chosen = await this.openPage(confirmLocationRoute(location.coordinates ?? "", type));
    if (chosen instanceof ChosenAddress) {
      const place = {
        address: chosen.address ?? "",
        latitude: chosen.latitude ?? "",
        longitude: chosen.longitude ?? "",
      };
      this.setState(() => {
        if (forPickup) this.confirmedPickup = place;
        else this.confirmedDropoff = place;
      });
    }
    this.suggestions.updateItems(() => []);
  }

  async showLocationDescriptionDialog(kind: LandmarkKind): Promise<void> {
    const dialog = new LocationDescriptionDialogState(this);
    const value = await dialog.show(() => <LocationDescriptionDialog state={dialog} />, {
      barrierDismissible: false,
    });
    if (value === undefined || value.trim() === "") return;
    this.setState(() => {
      if (kind === "pickup") this.pickupDescription = value;
      else this.dropoffDescription = value;
    });
  }

  /** NEXT: on from an open price panel, else a new price, else the locations are asked for. */
  onClickContinueButton(): void {
    if (this.panelController.isPanelOpen && this.orders.length > 0) {
      this.panelController.close();
      this.openDeliveryDetails();
      return;
    }
    if (this.pickupController.text.trim() !== "" && this.dropoffController.text.trim() !== "") {
      // While a price request runs the routine refuses another: one press, one price.
      void this.calculateLocalCost();
      return;
    }
    this.showToast("Please enter your pickup and dropoff locations");
  }

  /** The panel's CONTINUE. */
  continueToDeliveryDetails(): void {
    this.panelController.close();
    this.openDeliveryDetails();
  }

  /** The panel's "Cancel". */
  cancelPrice(): void {
    this.panelController.close();
  }

  private openDeliveryDetails(): void {
    const { userType, chosenDate, vehicleType } = this.props;
    void this.openPage(
      senderReceiverDetailsRoute({ orders: this.orders, userType, chosenDate, vehicleType }),
    );
  }

  private tripDetails(): TripDetails {
    return {
      vehicleType: this.props.vehicleType,
      confirmedPickup: this.confirmedPickup,
      confirmedDropoff: this.confirmedDropoff,
      latitude: this.latitude,
      longitude: this.longitude,
      senderName: this.senderName,
      senderPhoneNumber: this.senderPhoneNumber,
      receiverName: this.receiverName,
      receiverPhoneNumber: this.receiverPhoneNumber,
      pickupDescription: this.pickupDescription,
      dropoffDescription: this.dropoffDescription,
    };
  }

  /** The price request; a whole, well-formed answer replaces the orders in one step. */
  async calculateLocalCost(): Promise<void> {
    // Emptied first, so that the same price asked for again is read out again.
    this.setState(() => (this.priceAnnouncement = ""));
    const reply = await this.request(
      actions.calculateShippingCost,
      async () => priceBody(await sessionBody(), this.tripDetails()),
      { busy: true, failures: standardFailures },
    );
    if (!reply.ok) return;
    const outcome = reply.value;
    if (!outcome.success) {
      void this.showErrorDialog(outcome.message);
      return;
    }
    const cost = outcome.data;
    const orders = tripOrdersFrom(cost, this.tripDetails(), this.app.platform.random);
    this.setState(() => {
      this.orders.splice(0, this.orders.length, ...orders);
      this.priceAnnouncement = priceAnnouncement(this.orders);
    });
    if (this.orders.length > 0) this.panelController.open();
    if (cost.dayOfDelivery !== "Today") {
      this.app.platform.keyboard.hide();
      void this.showDeliveryTimeDialog(cost.deliveryStatusMessage, cost.dayOfDelivery);
    }
  }

  async showDeliveryTimeDialog(message: string | null, deliveryDay: string | null): Promise<void> {
    const dialog = new NextDayDeliveryDialogState(this, message, deliveryDay);
    const answer = await dialog.show(() => <NextDayDeliveryDialog state={dialog} />, {
      barrierDismissible: false,
    });
    if (answer !== "1") return;
    this.app.platform.keyboard.hide();
    this.panelController.open();
  }

  showErrorDialog(message: string): Promise<void> {
    return showErrorDialog(this, message);
  }

  goBack(): void {
    this.backArrowPressed();
  }
}
