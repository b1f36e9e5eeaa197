/*
 * Loads the user's orders into a single-page list and opens rider tracking for a chosen row. The
 * list drives the loading: loadMore, called at the start and on a retry, leads to getUserOrders,
 * whose result is either a page of rows or null.
 */
import type { TripOrderHistory } from "../../datatypes/order_history";
import { getUserOrders } from "../../library/actions/tracking";
import { sessionBody } from "../../library/session_body";
import type { Page, PageRequest } from "../../toolkit/lists/paged_list_state";
import { standardFailures } from "../../toolkit/requests";
import { ScreenState } from "../../toolkit/screen_state";
import { listedItems, singlePageList } from "../list_page/single_page_list";
import { trackRiderRoute } from "../routes";

export class OrderHistoryState extends ScreenState {
  readonly list = singlePageList<TripOrderHistory>(this, (page) => this.getUserOrders(page));

  override initState(): void {
    void this.list.loadMore();
  }

  async getUserOrders(page: PageRequest): Promise<Page<TripOrderHistory> | null> {
    // The session fields are gathered inside the callback, as part of making this request. The
    // page's limit is turned into text for the body, while its offset is passed on as it stands.
    const reply = await this.request(
      getUserOrders,
      async () => ({
        ...(await sessionBody()),
        limit: String(page.limit),
        offset: page.offset,
      }),
      { busy: true, failures: standardFailures },
    );
    const items = listedItems(this, reply);
    // Null is handed on as null and marks a failed load. An empty array is truthy, so it still
    // becomes a page, one with no items.
    return items && { items };
  }

  /** TRY AGAIN after the list could not be loaded. */
  retryList(): void {
    void this.list.loadMore();
  }

  /** A row opens rider tracking of its shipment, the recipient's id as the shipment's reference. */
  openTracking(row: TripOrderHistory): void {
    // A missing shipment number or recipient id is passed on as empty text.
    void this.openPage(trackRiderRoute(row.shipmentNumber ?? "", row.recipientId ?? ""));
  }
}
