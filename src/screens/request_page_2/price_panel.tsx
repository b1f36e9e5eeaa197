import type { RequestPickupState } from "./request_pickup_state";

/** Keeps the focus where it is: a tap here must not blur the field being edited. */
export const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/** The ring-and-dash mark: green ring for the pickup, a dashed line, red ring for the drop-off. */
export function ToFromDash() {
  return (
    <svg className="to-from-dash" width="12" height="103" viewBox="0 0 12 103" aria-hidden="true">
      <circle cx="6" cy="6" r="4.25" fill="none" stroke="#2e9e4f" strokeWidth="1.5" />
      <line x1="6" y1="12" x2="6" y2="91" stroke="#9a9ea5" strokeWidth="1" strokeDasharray="10 3" />
      <circle cx="6" cy="97" r="4.25" fill="none" stroke="#e0262c" strokeWidth="1.5" />
    </svg>
  );
}

/** One drop-off's price card. */
export function SingleOrderContainer(props: {
  pickupText: string;
  dropoffText: string;
  price: string;
}) {
  return (
    <article className="price-card">
      <p className="price-card-amount">₦{props.price}</p>
      <ToFromDash />
      <div className="price-card-places">
        <p>{props.pickupText}</p>
        <p>{props.dropoffText}</p>
      </div>
    </article>
  );
}

/** The content of the price panel: a card per order, then "Cancel" and CONTINUE. */
export function PriceContainerPanel({ state }: { state: RequestPickupState }) {
  return (
    <div className="price-panel">
      {state.orders.map((order, index) => (
        <SingleOrderContainer
          key={`${index} ${order.orderID ?? ""}`}
          pickupText={order.pickupLocation ?? ""}
          dropoffText={order.dropoffLocation ?? ""}
          price={order.standardFee ?? ""}
        />
      ))}
      <div className="price-panel-actions">
        <button
          type="button"
          className="price-panel-cancel"
          onMouseDown={keepFocus}
          onClick={() => state.cancelPrice()}
        >
          Cancel
        </button>
        <button
          type="button"
          className="price-panel-continue"
          onMouseDown={keepFocus}
          onClick={() => state.continueToDeliveryDetails()}
        >
          CONTINUE
        </button>
      </div>
    </div>
  );
}
