/*
 * Connects OrderHistoryState to the shared ListPageFrame, which is given the list, the texts for
 * its failed and empty cases, and the retry, back and row callbacks.
 */
import { useScreenState } from "../../toolkit/use_screen_state";
import { ListPageFrame } from "../list_page/list_page_frame";
import { OrderHistoryState } from "./order_history_state";
import { SingleOrderRow } from "./single_order_row";
import "./order_history_screen.css";

/** The user's shipments, one row per recipient; a row opens rider tracking. */
export function OrderHistoryScreen() {
  // Rows are keyed by index below, because recipients of one shipment share its number.
  const s = useScreenState(OrderHistoryState, {});
  return (
    <ListPageFrame
      title="Order History"
      onBack={() => s.backArrowPressed()}
      loading={s.isLoading}
      list={s.list}
      failedText="Order history could not be loaded."
      onRetry={() => s.retryList()}
      itemKey={(_order, index) => index}
      renderItem={(order) => <SingleOrderRow order={order} onTap={() => s.openTracking(order)} />}
      emptyTitle="No deliveries"
      emptyText="Go back and request a pickup"
    />
  );
}
