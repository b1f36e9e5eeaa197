import { FittedFigure } from "../../widgets/fitted_figure";
import type { RequestPickupState } from "./request_pickup_state";

/** Keeps the focus where it is: a tap here must not blur the field being edited. */
export const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/**
 * The ring-and-dash mark: a green ring for the pickup, a dashed line, a red ring for the
 * drop-off. The line grows with the places beside it, so the rings stay by their texts.
 */
export function ToFromDash() {
  return (
    <span className="to-from-dash" aria-hidden="true">
      <span className="to-from-ring to-from-pickup" />
      <span className="to-from-line" />
      <span className="to-from-ring to-from-dropoff" />
    </span>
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
      <p className="price-card-amount">
        <FittedFigure text={`₦${props.price}`} />
      </p>
      <div className="price-card-route">
        <ToFromDash />
        <div className="price-card-places">
          <p>{props.pickupText}</p>
          <p>{props.dropoffText}</p>
        </div>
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
