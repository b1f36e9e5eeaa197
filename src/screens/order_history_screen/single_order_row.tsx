/*
 * Lays out one order as a single button with the recipient, amount and payment method above the
 * pick-up and drop-off places; fields that are null are shown as empty text, and the tap is left
 * to the caller's onTap.
 */
import type { TripOrderHistory } from "../../datatypes/order_history";
import { LabelledRow, PersonPicture, RideDetails } from "../../widgets/order_rows";

/** One recipient of a shipment; the whole row opens rider tracking. */
export function SingleOrderRow({ order, onTap }: { order: TripOrderHistory; onTap: () => void }) {
  return (
    <button type="button" className="single-order-row" onClick={onTap}>
      <RideDetails
        picture={<PersonPicture />}
        name={order.recipientName ?? ""}
        caption={order.recipientPhoneNumber ?? ""}
        amount={order.amount ?? ""}
        paymentMethod={order.paymentMethod ?? ""}
      />
      <LabelledRow label="PICK UP" value={order.pickupLocation ?? ""} />
      <LabelledRow label="DROP OFF" value={order.dropoffLocation ?? ""} last />
    </button>
  );
}
