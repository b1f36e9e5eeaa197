import riderIcon from "../../assets/rider_tracker_icon_x30.svg";
import { Sessions } from "../../datatypes/sessions";
import { NewVersionDialog } from "../../dialogs/new-version-dialog";
import { TermsAndConditionsDialog } from "../../dialogs/terms_and_conditions_dialog";
import { ShapeError } from "../../library/json";
import * as actions from "../../library/actions/home";
import { companyId } from "../../library/company";
import {
  bannerText,
  latestBuildFor,
  parseBuildNumber,
  readRiderLocationEvent,
  type Position,
} from "../../library/replies/home";
import { sessionBody } from "../../library/session_body";
import { createTransactionID } from "../../library/transaction_id";
import type { DevicePosition } from "../../platform/location";
import { whenReconnected } from "../../platform/realtime/reconnected";
import type {
  MapController,
  MapMarker,
  MapPolyline,
  Maps,
  PositionSource,
} from "../../platform/maps";
import { settings } from "../../settings";
import { silentFailures } from "../../toolkit/requests";
import { ScreenState } from "../../toolkit/screen_state";
import {
  messagesRoute,
  myWalletRoute,
  orderHistoryRoute,
  requestTypeRoute,
  settingsRoute,
  trackPackageRoute,
  userNotificationsRoute,
} from "../routes";
import { BookLaterSheet } from "./book_later_sheet";
import { whenHomeCountsStale } from "./stale_counts";
import { bookLaterRange, formatDeliveryDate } from "./book_later_dates";
import { HomeDrawer } from "./home_drawer";

export const riderLocationEvent = "ongoing-rider-location";
export const routeLineId = "poly";
const primaryColour = "#363951";

export function riderMarker(riderName: string, position: Position): MapMarker {
  return {
    id: riderName,
    position,
    icon: { url: riderIcon, width: 20, height: 20 },
    anchor: { x: 0.5, y: 1 },
    title: riderName,
  };
}

export function destinationMarker(shipmentID: string, position: Position): MapMarker {
  return { id: shipmentID, position, anchor: { x: 0.5, y: 1 }, label: "Destination" };
}

/** Home's requests run behind the map: no overlay, and a failure shows nothing. */
const quietly = { busy: false, failures: silentFailures };

export class HomeScreenState extends ScreenState {
  fullName = "";
  unreadMessagesCount = "0";
  unseenNotificationsCount = "0";
  /** The delivery date handed to the booking flow; "" books for now. */
  chosenDate = "";
  /** The date the "Book Later" wheel shows, formatted for the booking flow. */
  pickedDate = "";
  sessions: Sessions | null = null;

  mapController: MapController | null = null;
  currentLatitude = 6.596684;
  currentLongitude = 3.353856;
  bannerVisible = false;
  bannerText = "";
  /** Rider markers by rider name, destination markers by shipment id. */
  readonly markers = new Map<string, MapMarker>();
  /** At most one: the route line. */
  readonly polylines = new Map<string, MapPolyline>();
  routePoints: Position[] = [];
  channelName: string | null = null;
  /** The device's position once the location service has told it; the map shows it too. */
  devicePosition: DevicePosition | null = null;

  /** What the map view draws with, and where it finds the device. */
  get mapServices(): { maps: Maps; myLocation: PositionSource } {
    return { maps: this.app.platform.maps, myLocation: this.app.platform.location };
  }

  // Route requests are numbered as they start; a reply draws only when nothing newer has been
  // drawn (or cleared) since, so a slow old reply never replaces a newer line.
  private routeRequestsStarted = 0;
  private routeDrawn = 0;
  // The orders likewise: an older list never replaces a newer one.
  private ordersRequestsStarted = 0;
  private ordersDrawn = 0;

  override initState(): void {
    this.requestNotificationPermission();
    this.runQuietly("version check", () => this.getAppVersion());
    void this.getUserCurrentLocation();
    this.readStoredPosition();
    this.runQuietly("full name", () => this.retrieveUserDetails());
    this.runQuietly("unread messages", () => this.getUnreadMessages());
    this.runQuietly("unseen notifications", () => this.getUnseenNotifications());
    this.runQuietly("pending and ongoing orders", () => this.getPendingOngoingOrders());
    this.runQuietly("realtime", () => this.initPusher());
    this.addDisposer(whenHomeCountsStale(this.app, () => this.reloadAllCounts()));
  }

  /** The banner's orders and both badges again: a page changed them after it had closed. */
  private reloadAllCounts(): void {
    this.runQuietly("pending and ongoing orders", () => this.getPendingOngoingOrders());
    this.reloadCounters();
  }

  private log(line: string): void {
    this.app.platform.log.debug(line);
  }

  private requestNotificationPermission(): void {
    if (this.app.platform.device.operatingSystem() !== "ios") return;
    this.runQuietly("notification permission", () => this.app.platform.push.requestPermission());
  }

  /** The stored position, unless the device has told a fresher one meanwhile. */
  private readStoredPosition(): void {
    const sessions = new Sessions();
    this.sessions = sessions;
    this.runQuietly("stored latitude", async () => {
      const latitude = await sessions.getUserLocationLatitude();
      if (!this.devicePosition) this.currentLatitude = latitude;
    });
    this.runQuietly("stored longitude", async () => {
      const longitude = await sessions.getUserLocationLongitude();
      if (!this.devicePosition) this.currentLongitude = longitude;
    });
  }

  async retrieveUserDetails(): Promise<void> {
    this.fullName = await new Sessions().getFullName();
  }

  /** Both badge counts again, started one after the other. */
  reloadCounters(): void {
    this.runQuietly("unseen notifications", () => this.getUnseenNotifications());
    this.runQuietly("unread messages", () => this.getUnreadMessages());
  }

  async getUnseenNotifications(): Promise<void> {
    const reply = await this.request(actions.getUnreadNotifications, sessionBody, quietly);
    const count = reply.ok ? reply.value : null;
    if (count === null) return;
    this.setState(() => {
      this.unseenNotificationsCount = count;
    });
  }

  async getUnreadMessages(): Promise<void> {
    const reply = await this.request(
      actions.getUnreadMessages,
      async () => {
        const sessions = new Sessions();
        return {
          user_id: await sessions.getUserID(),
          user_ses_id: await sessions.getSessionID(),
          transaction_id: await createTransactionID(),
          company_id: companyId,
        };
      },
      quietly,
    );
    const count = reply.ok ? reply.value : null;
    if (count === null) return;
    this.setState(() => {
      this.unreadMessagesCount = count;
    });
  }

  // The booking entry.

  bookForNow(): void {
    this.chosenDate = "";
    this.runQuietly("terms", () => this.showTermsAndConditionsDialog());
  }

  openBookLater(): void {
    const range = bookLaterRange(this.app.platform.clock.now());
    this.pickedDate = formatDeliveryDate(range.initial);
    void this.openSheet(
      (close) => (
        <BookLaterSheet
          range={range}
          onDateChanged={(date) => this.datePicked(date)}
          onCancel={() => close()}
          onConfirm={() => {
            close();
            this.confirmBookLater();
          }}
        />
      ),
      { label: "Book Later" },
    );
  }

  datePicked(date: Date): void {
    this.pickedDate = formatDeliveryDate(date);
  }

  confirmBookLater(): void {
    this.setState(() => {
      this.chosenDate = this.pickedDate;
    });
    this.runQuietly("terms", () => this.showTermsAndConditionsDialog());
  }

  async showTermsAndConditionsDialog(): Promise<void> {
    const result = await this.openDialog<string>(
      (close) => <TermsAndConditionsDialog close={close} />,
      { barrierDismissible: false },
    );
    if (result !== "1") return;
    await this.openPage(requestTypeRoute(this.chosenDate));
    this.reloadCounters();
  }

  // The side menu and the badges.

  openSideMenu(): void {
    void this.showDialog(
      (close) => (
        <HomeDrawer
          home={this}
          onRow={(title) => {
            close();
            this.runQuietly("side menu", () => this.menuRowTapped(title));
          }}
        />
      ),
      { label: "Side menu" },
    );
  }

  /**
   * A side-menu row. "History", "Help", "Track Package" and "My Wallet" open their pages here and
   * wait for them to close; a row whose page is not part of the app yet, like "Home", goes
   * straight on to what follows a page's return.
   */
  async menuRowTapped(title: string): Promise<void> {
    if (title === "History") await this.openPage(orderHistoryRoute());
    else if (title === "Help") await this.openPage(settingsRoute());
    else if (title === "Track Package") await this.openPage(trackPackageRoute());
    else if (title === "My Wallet") await this.openPage(myWalletRoute());
    const fullName = await new Sessions().getFullName();
    this.setState(() => {
      this.fullName = fullName;
    });
    this.reloadCounters();
  }

  /** The bell: the notification list; its return reloads both counts. */
  notificationsTapped(): void {
    this.runQuietly("notifications", async () => {
      await this.openPage(userNotificationsRoute());
      this.reloadCounters();
    });
  }

  /** The envelope: the chat with customer care, on the user's channel; its return reloads both counts. */
  messagesTapped(): void {
    this.runQuietly("chat", async () => {
      // The uuid is read before the chat opens: a second tap meanwhile opens nothing either.
      await this.openPage(async () => messagesRoute(await new Sessions().getUUID()));
      this.reloadCounters();
    });
  }

  // The map.

  mapCreated(controller: MapController): void {
    this.mapController = controller;
  }

  private moveCamera(target: Position, zoom: number, tilt: number): void {
    // Before the map has handed over its controller there is no camera to move.
    void this.mapController?.animateCamera({ target, zoom, tilt, bearing: 0 }).catch(() => {});
  }

  async getUserCurrentLocation(): Promise<DevicePosition | null> {
    let position: DevicePosition;
    try {
      position = await this.app.platform.location.currentPosition();
    } catch {
      return null;
    }
    this.setState(() => {
      this.devicePosition = position;
      this.currentLatitude = position.latitude;
      this.currentLongitude = position.longitude;
    });
    this.moveCamera(position, 15, 0);
    return position;
  }

  /**
   * The riders on their way, their destinations, their routes and the banner, drawn afresh from
   * the backend's list. `moveCamera` false leaves the map where the customer has it.
   */
  async getPendingOngoingOrders({ moveCamera = true } = {}): Promise<void> {
    const request = ++this.ordersRequestsStarted;
    const reply = await this.request(actions.getPendingOngoingOrders, sessionBody, quietly);
    const orders = reply.ok ? reply.value : null;
    if (!orders || request <= this.ordersDrawn) return;
    this.ordersDrawn = request;
    // A list read in full is the whole picture: a rider no longer on the way leaves the map, and
    // so do the route and any route still on its way. A list that broke off redraws what it gave.
    if (orders.tracked.length > 0 || !orders.fault) {
      this.routeDrawn = this.routeRequestsStarted;
      this.setState(() => {
        this.markers.clear();
        this.polylines.clear();
        this.routePoints = [];
        for (const shipment of orders.tracked) {
          this.addRiderMarker(shipment.riderName, shipment.rider, moveCamera);
          this.addDestinationMarker(shipment.shipmentID, shipment.destination);
        }
      });
      for (const shipment of orders.tracked) {
        this.runQuietly("route", () => this.getPath(shipment.origin, shipment.destinationText));
      }
    }
    if (orders.fault) {
      // The banner keeps what it showed: the counts came with a list that could not be read.
      this.log(`pending and ongoing orders failed: ${orders.fault.message}`);
      return;
    }
    this.setState(() => {
      this.bannerVisible = orders.pending + orders.ongoing > 0;
      this.bannerText = this.bannerVisible ? bannerText(orders) : "";
    });
  }

  addRiderMarker(riderName: string, position: Position, moveCamera = true): void {
    this.markers.set(riderName, riderMarker(riderName, position));
    if (moveCamera) this.moveCamera(position, 16, 15);
  }

  addDestinationMarker(shipmentID: string, position: Position): void {
    this.markers.set(shipmentID, destinationMarker(shipmentID, position));
  }

  async getPath(origin: string, destination: string): Promise<void> {
    const request = ++this.routeRequestsStarted;
    const reply = await this.request(
      actions.getPath,
      async () => ({ ...(await sessionBody()), origin, destination }),
      quietly,
    );
    const points = reply.ok ? reply.value : null;
    if (points === null || request <= this.routeDrawn) return;
    this.routeDrawn = request;
    this.setState(() => {
      this.routePoints = points;
      this.addPolyLine();
    });
  }

  addPolyLine(): void {
    this.polylines.set(routeLineId, {
      id: routeLineId,
      points: this.routePoints,
      color: primaryColour,
      width: 3,
    });
  }

  // The rider channel.

  async initPusher(): Promise<void> {
    const uuid = await new Sessions().getUUID();
    if (this.disposed) return;
    if (uuid === "") {
      this.log("realtime: no user uuid stored, no rider channel");
      return;
    }
    this.channelName = uuid;
    const release = this.app.platform.realtime.subscribe(
      uuid,
      { [riderLocationEvent]: (data) => this.riderLocationChanged(data) },
      this.connectionChanged(),
    );
    this.addDisposer(release);
  }

  /** Back after a break, the map is read again: a position or a delivery pushed meanwhile was lost. */
  private connectionChanged(): (state: string) => void {
    const reconnected = whenReconnected(() =>
      this.runQuietly("pending and ongoing orders", () =>
        this.getPendingOngoingOrders({ moveCamera: false }),
      ),
    );
    return (state) => {
      this.log(`realtime: ${state}`);
      reconnected(state);
    };
  }

  riderLocationChanged(data: unknown): void {
    this.log("ongoing...");
    let event;
    try {
      event = readRiderLocationEvent(data);
    } catch (error) {
      if (!(error instanceof ShapeError)) throw error;
      this.log(`rider event dropped: ${error.message}`);
      return;
    }
    if (event === null) return;
    if (event.status === "completed") {
      this.routeDrawn = this.routeRequestsStarted;
      this.setState(() => {
        this.polylines.clear();
        this.routePoints = [];
        this.markers.clear();
      });
      return;
    }
    const { riderName, rider, origin, destination } = event;
    if (riderName !== null) {
      this.setState(() => {
        this.markers.set(riderName, riderMarker(riderName, rider));
      });
    }
    this.runQuietly("route", () => this.getPath(origin, destination));
  }

  // The version check.

  async getAppVersion(): Promise<void> {
    const reply = await this.request(
      actions.getAppVersion,
      async () => {
        const sessions = new Sessions();
        const userId = await sessions.getUserID();
        const storedCompanyId = await sessions.getCompanyID();
        const sessionId = await sessions.getSessionID();
        return {
          user_id: userId,
          company_id: storedCompanyId,
          user_ses_id: sessionId,
          transaction_id: await createTransactionID(),
        };
      },
      quietly,
    );
    const builds = reply.ok ? reply.value : null;
    if (builds === null) return;
    const installed = parseBuildNumber(
      await this.app.platform.appInfo.buildNumber(),
      "installed build",
    );
    const system = this.app.platform.device.operatingSystem();
    if (system === "other") return;
    const latest = latestBuildFor(builds, system);
    if (latest <= installed) return;
    this.log(String(latest));
    this.log(String(installed));
    void this.showNewVersionDialog();
  }

  async showNewVersionDialog(): Promise<void> {
    await this.showDialog(() => <NewVersionDialog onUpdate={() => this.openStorePage()} />, {
      barrierDismissible: false,
      backDismissible: false,
    });
  }

  openStorePage(): void {
    const system = this.app.platform.device.operatingSystem();
    const url =
      system === "ios" ? settings.appStoreURL : system === "android" ? settings.playStoreURL : null;
    if (url !== null) this.runQuietly("store page", () => this.app.platform.launcher.launch(url));
  }
}
