import type { TripOrder } from "../../datatypes/orders";

/** What the booking pages hand to each checkout page. */
export interface BookingCheckout {
  /** The booking's drop-offs: the very list the delivery-details page holds. */
  orders: TripOrder[];
  /** "sender", "receiver" or "third party". */
  userType: string;
  /** The booking date as home formatted it; "" for now. */
  chosenDate: string;
  /** "motorbike" or "minivan". */
  vehicleType: string;
}
