import { TripOrder } from "../../datatypes/orders";
import type { ShipmentCost } from "../../library/replies/booking";
import { decimalText } from "../../library/replies/home";
import type { SessionBody } from "../../library/session_body";
import type { RandomText } from "../../platform/random";

/** An address confirmed on the map, as the request page keeps it. */
export interface ConfirmedPlace {
  address: string;
  latitude: string;
  longitude: string;
}

export const noPlace: ConfirmedPlace = { address: "", latitude: "", longitude: "" };

/** What the request page knows when it asks for the price. */
export interface TripDetails {
  vehicleType: string;
  confirmedPickup: ConfirmedPlace;
  confirmedDropoff: ConfirmedPlace;
  /** The device position; a longitude of exactly 0 means none. */
  latitude: number;
  longitude: number;
  senderName: string;
  senderPhoneNumber: string | null;
  receiverName: string;
  receiverPhoneNumber: string | null;
  pickupDescription: string;
  dropoffDescription: string;
}

/** The calculate-shipment-cost body, in the backend's order; the position only when known. */
export function priceBody(session: SessionBody, trip: TripDetails) {
  const body = {
    ...session,
    vehicle_type: trip.vehicleType,
    origin: trip.confirmedPickup.address,
    destination_1: trip.confirmedDropoff.address,
  };
  if (trip.longitude === 0) return body;
  return { ...body, geolocation: `${decimalText(trip.latitude)},${decimalText(trip.longitude)}` };
}

/** One order per priced drop-off, each with its own key; the rest is the page's, the same in all. */
export function tripOrdersFrom(
  cost: ShipmentCost,
  trip: TripDetails,
  random: RandomText,
): TripOrder[] {
  return cost.dropoffs.map(
    (dropoff) =>
      new TripOrder({
        standardFee: dropoff.amount,
        deliveryTime: cost.dayOfDelivery,
        pickupLocation: cost.pickupLocation,
        dropoffLocation: dropoff.dropoffLocation,
        receiverName: trip.receiverName,
        receiverPhoneNumber: trip.receiverPhoneNumber,
        senderName: trip.senderName,
        senderPhoneNumber: trip.senderPhoneNumber,
        orderID: random.printable(10),
        itemName: "",
        chosenDropoffAddress: trip.confirmedDropoff.address,
        chosenDropoffLatitude: trip.confirmedDropoff.latitude,
        chosenDropoffLongitude: trip.confirmedDropoff.longitude,
        chosenPickupAddress: trip.confirmedPickup.address,
        chosenPickupLatitude: trip.confirmedPickup.latitude,
        chosenPickupLongitude: trip.confirmedPickup.longitude,
        pickupLocationDescription: trip.pickupDescription,
        dropoffLocationDescription: trip.dropoffDescription,
      }),
  );
}

/** The price answer as read out: each drop-off's price and route, as its card shows them. */
export function priceAnnouncement(orders: readonly TripOrder[]): string {
  return orders
    .map((order) => {
      const route = `${order.pickupLocation ?? ""} to ${order.dropoffLocation ?? ""}`;
      return `Price ₦${order.standardFee ?? ""}, ${route}.`;
    })
    .join(" ");
}
