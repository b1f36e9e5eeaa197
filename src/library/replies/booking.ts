// The booking pages' replies, narrowed once where they are read.
import { Locations } from "../../datatypes/locations";
import { asObject, isObject, optionalText, readList, requiredText, ShapeError } from "../json";

/**
 * The suggestions of an auto-complete reply, in reply order; null when `data` holds no list
 * (the page then keeps what it shows). A malformed item is left out and the rest are kept.
 */
export function readSuggestions(reply: unknown): Locations[] | null {
  const data = isObject(reply) ? reply.data : undefined;
  if (!Array.isArray(data)) return null;
  return readList(
    data,
    "data",
    (item, index) => Locations.fromJSON(asObject(item, `data[${index}]`)),
    "skip",
  );
}

/** The address of a point; "" for what the reply does not give as a text. */
export interface PointAddress {
  address: string;
  placeId: string;
}

function textOr(object: Record<string, unknown>, key: string): string {
  const value = object[key];
  return typeof value === "string" ? value : "";
}

/** The flat get-address-by-coordinates reply; a reply that is not an object is a shape error. */
export function readPointAddress(reply: unknown): PointAddress {
  const object = asObject(reply, "reply");
  return { address: textOr(object, "address"), placeId: textOr(object, "place_id") };
}

/** One priced drop-off: its place as the backend names it and its price, both trimmed. */
export interface PricedDropoff {
  dropoffLocation: string;
  amount: string;
}

/** What a priced trip holds. */
export interface ShipmentCost {
  pickupLocation: string | null;
  /** One per drop-off, in the backend's order; never empty. */
  dropoffs: PricedDropoff[];
  /** Null when the backend names no day; only "Today" is the same day. */
  dayOfDelivery: string | null;
  deliveryStatusMessage: string | null;
}

/**
 * The `data` of a calculate-shipment-cost success, checked whole before anything is used: the
 * drop-offs and their amounts as texts, as many amounts as drop-offs ("|"-separated, empty
 * entries kept), and every other member it names as a text or nothing.
 */
export function readShipmentCost(value: unknown): ShipmentCost {
  const data = asObject(value, "data");
  const places = requiredText(data, "drop_off_locations").split("|");
  const amounts = requiredText(data, "amount").split("|");
  if (places.length !== amounts.length) {
    throw new ShapeError(`${places.length} drop-offs but ${amounts.length} amounts`);
  }
  return {
    pickupLocation: optionalText(data, "pick_up_location"),
    dropoffs: places.map((place, i) => ({
      dropoffLocation: place.trim(),
      amount: (amounts[i] ?? "").trim(),
    })),
    dayOfDelivery: optionalText(data, "day_of_delivery"),
    deliveryStatusMessage: optionalText(data, "delivery_status_message"),
  };
}
