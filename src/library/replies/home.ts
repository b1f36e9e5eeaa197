// The home dashboard's replies and realtime events, narrowed once where they are read.
import {
  asArray,
  asObject,
  optionalText,
  readEnvelope,
  readEventObject,
  requiredInteger,
  requiredText,
  ShapeError,
} from "../json";

export interface Position {
  latitude: number;
  longitude: number;
}

export const goingToPickUp = "Going To Pick Up";
export const goingToDeliver = "Going To Deliver";

/** The tracking action writes "Going To Pickup" where the home list writes "Going To Pick Up". */
export function isGoingToPickUp(status: string | null): boolean {
  return status === goingToPickUp || status === "Going To Pickup";
}

/** A rider on the way to the pickup or the drop-off: the statuses a map follows. */
export function isRiderOnTheWay(status: string | null): boolean {
  return isGoingToPickUp(status) || status === goingToDeliver;
}

// A decimal as the backend writes coordinates: "6.50", "-3", "3.", ".5", "1e-3".
const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A coordinate text as a number; anything else is a shape error. */
export function parseDecimal(text: string | null, what: string): number {
  const value = text !== null && decimalPattern.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value)) throw new ShapeError(`${what} is not a decimal: ${String(text)}`);
  return value;
}

/** The shortest text that reads back as the same number; a whole number keeps ".0" ("3.0"). */
export function decimalText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A shipment whose rider is on the way: where the rider stands and where it is heading. */
export interface TrackedShipment {
  shipmentID: string;
  riderName: string;
  rider: Position;
  destination: Position;
  /** The route request's texts: the rider's position written back from numbers, the destination as received. */
  origin: string;
  destinationText: string;
}

export interface PendingOngoingOrders {
  pending: number;
  ongoing: number;
  /** The shipments to track, in reply order, up to the first malformed element. */
  tracked: TrackedShipment[];
  /** What stopped the reading half-way (the banner then stays as it was); null when all was read. */
  fault: ShapeError | null;
}

// Members every ongoing shipment carries; the map uses four of them, the others are checked only.
const shipmentTextMembers = [
  "shipment_no",
  "shipment_id",
  "rider_name",
  "rider_id",
  "rider_location",
  "rider_address",
  "status",
  "rider_profile_image_url",
  "estimated_time",
  "distance",
] as const;

/** One element of `ongoing_shipments`: the shipment to track, or null when its rider is not on the way. */
function readOngoingShipment(value: unknown, index: number): TrackedShipment | null {
  const shipment = asObject(value, `ongoing_shipments[${index}]`);
  for (const key of shipmentTextMembers) optionalText(shipment, key);
  const status = optionalText(shipment, "status");
  if (!isRiderOnTheWay(status)) return null;

  const riderLatitude = coordinate(shipment, "rider_location_latitude");
  const riderLongitude = coordinate(shipment, "rider_location_longitude");
  const prefix = isGoingToPickUp(status) ? "pick_up" : "drop_off";
  const destinationLatitude = coordinate(shipment, `${prefix}_latitude`);
  const destinationLongitude = coordinate(shipment, `${prefix}_longitude`);
  const riderName = optionalText(shipment, "rider_name");
  const shipmentID = optionalText(shipment, "shipment_id");
  if (riderName === null || shipmentID === null) {
    throw new ShapeError(`ongoing_shipments[${index}] names no rider or shipment`);
  }
  return {
    shipmentID,
    riderName,
    rider: { latitude: riderLatitude.value, longitude: riderLongitude.value },
    destination: { latitude: destinationLatitude.value, longitude: destinationLongitude.value },
    origin: `${decimalText(riderLatitude.value)},${decimalText(riderLongitude.value)}`,
    destinationText: `${destinationLatitude.text},${destinationLongitude.text}`,
  };
}

/**
 * The pending-and-ongoing reply; null when the backend did not answer with success. Throws
 * `ShapeError` when the counts or the list cannot be read; a malformed shipment ends the list
 * there and is reported in `fault`.
 */
export function readPendingOngoingOrders(reply: unknown): PendingOngoingOrders | null {
  const envelope = readEnvelope(reply);
  if (envelope.success !== true) return null;
  const data = asObject(envelope.data, "data");
  const pending = requiredInteger(data, "pending_shipments_no");
  const ongoing = requiredInteger(data, "ongoing_shipments_no");
  const shipments = asArray(data.ongoing_shipments, "ongoing_shipments");
  const tracked: TrackedShipment[] = [];
  for (const [index, value] of shipments.entries()) {
    try {
      const shipment = readOngoingShipment(value, index);
      if (shipment) tracked.push(shipment);
    } catch (error) {
      if (error instanceof ShapeError) return { pending, ongoing, tracked, fault: error };
      throw error;
    }
  }
  return { pending, ongoing, tracked, fault: null };
}

export function bannerText(orders: Pick<PendingOngoingOrders, "pending" | "ongoing">): string {
  return (
    `You have ${orders.pending} pending order(s) and ${orders.ongoing} ongoing order(s). ` +
    "You will be able to track when rider is going to pickup or deliver"
  );
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * The route's points in travel order; null when the backend did not answer with success.
 * Throws `ShapeError` when `data` is not a list or a point is not two numbers.
 */
export function readRoute(reply: unknown): Position[] | null {
  const envelope = readEnvelope(reply);
  if (envelope.success !== true) return null;
  return asArray(envelope.data, "data").map((point, index) => {
    if (!Array.isArray(point) || point.length !== 2) {
      throw new ShapeError(`point ${index} is not a pair`);
    }
    const latitude: unknown = point[0];
    const longitude: unknown = point[1];
    if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) {
      throw new ShapeError(`point ${index} is not two numbers`);
    }
    return { latitude, longitude };
  });
}

export type RiderLocationEvent =
  | {
      status: "ongoing";
      riderName: string | null;
      currentAddress: string | null;
      rider: Position;
      /** The route request's texts, exactly as pushed. */
      origin: string;
      destination: string;
    }
  | { status: "completed" };

const ongoingTextMembers = [
  "rider_name",
  "rider_id",
  "rider_profile_image_url",
  "current_address",
] as const;

/**
 * An "ongoing-rider-location" event: its data (a JSON object, or its text) holds
 * `shipment-details`, the text of another JSON object. Null for a status the app does not act
 * on; `ShapeError` for a malformed event.
 */
export function readRiderLocationEvent(data: unknown): RiderLocationEvent | null {
  const outer = readEventObject(data, "event data");
  const detailsText = outer["shipment-details"];
  if (typeof detailsText !== "string") throw new ShapeError("shipment-details is not a text");
  const details = readEventObject(detailsText, "shipment-details");
  const status = optionalText(details, "status");
  if (status === "completed") return { status };
  if (status !== "ongoing") return null;

  for (const key of ongoingTextMembers) optionalText(details, key);
  const riderLatitude = coordinate(details, "rider_location_latitude");
  const riderLongitude = coordinate(details, "rider_location_longitude");
  // The destination goes on to the route request exactly as received.
  const destinationLatitude = requiredText(details, "destination_latitude");
  const destinationLongitude = requiredText(details, "destination_longitude");
  return {
    status,
    riderName: optionalText(details, "rider_name"),
    currentAddress: optionalText(details, "current_address"),
    rider: { latitude: riderLatitude.value, longitude: riderLongitude.value },
    origin: `${riderLatitude.text},${riderLongitude.text}`,
    destination: `${destinationLatitude},${destinationLongitude}`,
  };
}

/** A coordinate member: its text as received and its value. */
function coordinate(object: Record<string, unknown>, key: string): { text: string; value: number } {
  const text = optionalText(object, key);
  const value = parseDecimal(text, key);
  return { text: text ?? "", value };
}

/** A count the badges show as sent; null when the backend did not answer with success. */
export function readUnreadNotificationsCount(reply: unknown): string | null {
  const envelope = readEnvelope(reply);
  if (envelope.success !== true) return null;
  const total = asObject(envelope.data, "data").total_unread;
  if (typeof total !== "string") throw new ShapeError("total_unread is not a text");
  return total;
}

export function readUnreadMessagesCount(reply: unknown): string | null {
  const envelope = readEnvelope(reply);
  if (envelope.success !== true) return null;
  const first = asArray(envelope.data, "data")[0];
  const total = asObject(first, "data[0]").total_unread;
  if (typeof total !== "string") throw new ShapeError("data[0].total_unread is not a text");
  return total;
}

/**
 * The newest builds of the version reply; null when there is nothing to compare (success
 * false, or `data` false). A `success` that is not a boolean is a shape error.
 */
export function readLatestBuilds(reply: unknown): Record<string, unknown> | null {
  const envelope = readEnvelope(reply);
  if (typeof envelope.success !== "boolean") throw new ShapeError("success is not a boolean");
  if (!envelope.success || envelope.data === false) return null;
  return asObject(envelope.data, "data");
}

/** A build number, sent as an integer or as the text of one. */
export function parseBuildNumber(value: unknown, what: string): number {
  const text = typeof value === "number" || typeof value === "string" ? String(value) : "";
  if (!/^[+-]?\d+$/.test(text)) throw new ShapeError(`${what} is not an integer: ${String(value)}`);
  return Number(text);
}

export function latestBuildFor(builds: Record<string, unknown>, system: "ios" | "android"): number {
  const key = system === "ios" ? "ios_build_number" : "android_build_number";
  return parseBuildNumber(builds[key], key);
}
