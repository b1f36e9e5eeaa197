import { UserNotifications } from "../../datatypes/user_notifications";
import { markNotificationsAsRead, getNotifications } from "../../library/actions/tracking";
import { DateTimeFormatError } from "../../library/date_time";
import type { NotificationItem } from "../../library/replies/tracking";
import { sessionBody } from "../../library/session_body";
import type { Page, PageRequest } from "../../toolkit/lists/paged_list_state";
import { standardFailures } from "../../toolkit/requests";
import { ScreenState } from "../../toolkit/screen_state";
import { timeAgo } from "../../widgets/utilities";
import { listedItems, singlePageList } from "../list_page/single_page_list";

/** The accent colours a row's left edge is drawn in, one drawn at random per row. */
export const accentColours = [
  "#6EABD5",
  "#158ADC",
  "#A7AB2D",
  "#34485C",
  "#EA8282",
  "#33A076",
  "#60614B",
  "#C24EC3",
  "#DB8F2C",
  "#A7A2A2",
] as const;

/** A notification as the list draws it: its accent colour is drawn once, when the row is made. */
export interface NotificationRow {
  notification: UserNotifications;
  accent: string;
}

/** "!" for a notification without a title, else the title's first character in upper case. */
export function badgeText(title: string | null): string {
  return title === null || title === "" ? "!" : title.charAt(0).toUpperCase();
}

/** The relative time of a notification; "" when its date cannot be read. */
export function notificationTime(dateTime: string | null): string {
  if (dateTime === null) return "";
  try {
    return timeAgo(dateTime, false);
  } catch (error) {
    if (error instanceof DateTimeFormatError) return "";
    throw error;
  }
}

export class UserNotificationsState extends ScreenState {
  readonly list = singlePageList<NotificationRow>(this, (page) => this.getUserNotifications(page));

  override initState(): void {
    void this.list.loadMore();
  }

  async getUserNotifications(page: PageRequest): Promise<Page<NotificationRow> | null> {
    const reply = await this.request(
      getNotifications,
      async () => ({
        ...(await sessionBody()),
        limit: String(page.limit),
        offset: page.offset,
      }),
      { busy: true, failures: standardFailures },
    );
    const items = listedItems(this, reply);
    if (items === null) return null;
    // Read once the list has arrived, whatever it holds.
    this.runQuietly("mark notifications as read", () => this.markAllNotificationsAsRead());
    return { items: items.map((item) => this.singleNotificationRow(item)) };
  }

  /** TRY AGAIN after the list could not be loaded. */
  retryList(): void {
    void this.list.loadMore();
  }

  async markAllNotificationsAsRead(): Promise<void> {
    await this.request(markNotificationsAsRead, sessionBody, {
      busy: false,
      failures: { connection: standardFailures.connection, invalid: null },
    });
  }

  singleNotificationRow(item: NotificationItem): NotificationRow {
    const notification = new UserNotifications(
      item.typeId,
      item.type,
      item.message,
      notificationTime(item.dateTime),
      item.shipmentNumber,
      item.status,
      item.title,
    );
    const accent = accentColours[Number(this.app.platform.random.digits(1))] ?? accentColours[0];
    return { notification, accent };
  }
}
