// The replies of the notification list, the order history, rider tracking and package tracking,
// narrowed once where they are read.
import { TripOrderHistory } from "../../datatypes/order_history";
import {
  asObject,
  optionalText,
  readEnvelope,
  readList,
  scalarText,
  ShapeError,
  type JsonObject,
} from "../json";
import { isRiderOnTheWay, parseDecimal, type Position } from "./home";

/** One notification as the reply tells it; the list shows `dateTime` as a relative time. */
export interface NotificationItem {
  typeId: string | null;
  type: string | null;
  message: string | null;
  dateTime: string | null;
  shipmentNumber: string | null;
  status: string | null;
  title: string | null;
}

/** The notifications under `data`, in reply order. A malformed item refuses the reply. */
export function readNotifications(reply: unknown): NotificationItem[] {
  return readList(readEnvelope(reply).data, "data", readNotification, "refuse");
}

function readNotification(value: unknown, index: number): NotificationItem {
  const item = asObject(value, `data[${index}]`);
  return {
    typeId: optionalText(item, "type_id"),
    type: optionalText(item, "type"),
    message: optionalText(item, "message"),
    dateTime: optionalText(item, "date_time"),
    shipmentNumber: optionalText(item, "shipment_no"),
    status: optionalText(item, "delivery_status"),
    title: optionalText(item, "title"),
  };
}

/** One row per recipient of each shipment under `data`. A malformed shipment refuses the reply. */
export function readShipmentHistory(reply: unknown): TripOrderHistory[] {
  const shipments = readList(readEnvelope(reply).data, "data", readShipmentRows, "refuse");
  return shipments.flat();
}

function readShipmentRows(value: unknown, index: number): TripOrderHistory[] {
  const shipment = asObject(value, `data[${index}]`);
  const text = (key: string) => optionalText(shipment, key);
  // Sent and not shown; checked all the same.
  text("expiry_month");
  text("amount_paid");
  const readRow = (item: unknown, r: number) => {
    const recipient = asObject(item, `data[${index}].recipients[${r}]`);
    return new TripOrderHistory(
      optionalText(recipient, "id"),
      text("shipment_no"),
      optionalText(recipient, "amount"),
      text("paid_status"),
      text("payment_method"),
      text("date_time"),
      text("pick_up_location"),
      optionalText(recipient, "drop_off_location"),
      optionalText(recipient, "recipient_name"),
      optionalText(recipient, "recipient_phone_no"),
      text("status"),
      text("current_status"),
      text("shipment_type"),
    );
  };
  return readList(shipment.recipients, `data[${index}].recipients`, readRow, "refuse");
}

/** One shipment as the track-shipment action tells it; null where the reply has no value. */
export interface ShipmentTracking {
  status: string | null;
  distance: string | null;
  /** Where the rider is; always there for a rider on the way. */
  riderPosition: Position | null;
  riderName: string | null;
  riderImageUrl: string | null;
  pickupLocation: string | null;
  dropoffLocation: string | null;
  recipientName: string | null;
  recipientPhoneNumber: string | null;
  amountPaid: string | null;
  paymentMethod: string | null;
  estimatedPickupTime: string | null;
  expectedDeliveryDate: string | null;
  dateTime: string | null;
}

export type TrackShipmentReply =
  { success: true; tracking: ShipmentTracking } | { success: false; message: string };

function riderPositionOf(data: JsonObject, status: string | null): Position | null {
  const latitude = scalarText(data, "current_location_lat");
  const longitude = scalarText(data, "current_location_lng");
  if (latitude === null || longitude === null) {
    if (isRiderOnTheWay(status)) throw new ShapeError("a rider on the way has no position");
    return null;
  }
  return {
    latitude: parseDecimal(latitude, "current_location_lat"),
    longitude: parseDecimal(longitude, "current_location_lng"),
  };
}

export function readTrackShipment(reply: unknown): TrackShipmentReply {
  const envelope = readEnvelope(reply);
  if (envelope.success !== true) return { success: false, message: envelope.message };
  const data = asObject(envelope.data, "data");
  const text = (key: string) => scalarText(data, key);
  const status = text("current_status");
  return {
    success: true,
    tracking: {
      status,
      distance: text("distance"),
      riderPosition: riderPositionOf(data, status),
      riderName: text("rider_name"),
      riderImageUrl: text("rider_profile_image_url"),
      pickupLocation: text("pick_up_location"),
      dropoffLocation: text("drop_off_location"),
      recipientName: text("recipient_name"),
      recipientPhoneNumber: text("recipient_phone_no"),
      amountPaid: text("amount_paid"),
      paymentMethod: text("payment_method"),
      estimatedPickupTime: text("estimated_pickup_time"),
      expectedDeliveryDate: text("expected_delivery_date"),
      dateTime: text("date_time"),
    },
  };
}

/** The order page's fifteen texts, in the page's constructor order; "" where the reply has none. */
export interface SingleOrder {
  status: string;
  orderNumber: string;
  amount: string;
  paymentMethod: string;
  pickupLocation: string;
  dropoffLocation: string;
  receiverName: string;
  receiverPhoneNumber: string;
  pickupTime: string;
  deliveryTime: string;
  riderName: string;
  riderPhoneNumber: string;
  riderProfileImageURL: string;
  dateOrdered: string;
  shipmentType: string;
}

export type TrackOrderReply =
  { refused: true; error: string } | { refused: false; order: SingleOrder };

/** A fee in kobo, from "1500", "1500.00" or the number 1500.5; anything else is a shape error. */
function feeInKobo(reply: JsonObject, key: string): number {
  const text = scalarText(reply, key);
  const match = text === null ? null : /^\s*([+-]?)(\d+)(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (!match) throw new ShapeError(`${key} is not an amount: ${String(text)}`);
  const kobo = Number(match[2]) * 100 + Number((match[3] ?? "0").padEnd(2, "0"));
  return match[1] === "-" ? -kobo : kobo;
}

/** Naira from kobo: whole amounts without decimals ("1700"), others with two ("1700.50"). */
export function nairaText(kobo: number): string {
  const sign = kobo < 0 ? "-" : "";
  const naira = Math.trunc(Math.abs(kobo) / 100);
  const rest = Math.abs(kobo) % 100;
  return rest === 0 ? `${sign}${naira}` : `${sign}${naira}.${String(rest).padStart(2, "0")}`;
}

/**
 * The track-order reply, a flat object. `success` whose text is "false" is a refusal with the
 * reply's `error`, or, when it has none, the top-level `message` that the backend's other refusals
 * (an expired session, say) carry; any other `success` (or none) answers with the order.
 */
export function readTrackOrder(reply: unknown): TrackOrderReply {
  const object = asObject(reply, "reply");
  const text = (key: string) => scalarText(object, key) ?? "";
  if (text("success") === "false")
    return { refused: true, error: text("error") || text("message") };
  const amount = feeInKobo(object, "standard_fee") + feeInKobo(object, "extra_fee");
  return {
    refused: false,
    order: {
      status: text("current_status"),
      orderNumber: text("order_no"),
      amount: nairaText(amount),
      paymentMethod: text("payment_method"),
      pickupLocation: text("pick_up_location"),
      dropoffLocation: text("drop_off_location"),
      receiverName: text("recipient_name"),
      receiverPhoneNumber: text("recipient_phone_no"),
      pickupTime: text("estimated_pickup_time"),
      deliveryTime: text("delivery_time"),
      riderName: text("rider_name"),
      riderPhoneNumber: text("rider_phone"),
      riderProfileImageURL: text("rider_profile_image_url"),
      dateOrdered: text("date_time"),
      shipmentType: text("order_type"),
    },
  };
}
