// The home dashboard's actions: the order counts with the riders on the way, a route between two
// points, the newest app builds and the unread counts.
import type { Json } from "../json";
import type { Customer, Rider, Shipment, World } from "../world";
import { metresBetween, routeAlongRoads, type Point } from "../street_map";
import { defineAction, refusal } from "./action";

const goingToPickUp = "Going To Pick Up";
const goingToDeliver = "Going To Deliver";
const finished = new Set(["Delivered", "Cancelled"]);

/** The customer whose user id and session id the body carries, or null. */
export function sessionOf(world: World, body: Readonly<Record<string, unknown>>): Customer | null {
  return (
    world.customers.find((c) => c.userId === body.user_id && c.sessionId === body.user_ses_id) ??
    null
  );
}

export const invalidSession = refusal("Invalid session. Please log in again");

/** An ongoing shipment as the backend lists it; a rider on the way adds its coordinates. */
function ongoingShipment(shipment: Shipment, rider: Rider | undefined): Json {
  const listed: Record<string, Json> = {
    shipment_no: shipment.shipmentNo,
    shipment_id: shipment.shipmentId,
    rider_name: rider?.name ?? "",
    rider_id: shipment.riderId,
    rider_location: rider?.address ?? "",
    rider_address: rider?.address ?? "",
    status: shipment.status,
    rider_profile_image_url: rider?.profileImageUrl ?? "",
    estimated_time: shipment.estimatedTime,
    distance: shipment.distance,
  };
  if (!rider) return listed;
  if (shipment.status === goingToPickUp) {
    return {
      ...listed,
      rider_location_latitude: rider.latitude,
      rider_location_longitude: rider.longitude,
      pick_up_latitude: shipment.pickUp.latitude,
      pick_up_longitude: shipment.pickUp.longitude,
    };
  }
  if (shipment.status === goingToDeliver) {
    return {
      ...listed,
      rider_location_latitude: rider.latitude,
      rider_location_longitude: rider.longitude,
      drop_off_latitude: shipment.dropOff.latitude,
      drop_off_longitude: shipment.dropOff.longitude,
    };
  }
  return listed;
}

export type { Point };

/** "6.5244,3.3792" as a point; null when it is not two decimals in range. */
export function parsePoint(text: unknown): Point | null {
  if (typeof text !== "string") return null;
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** The way a rider takes: along the street map's roads, or where they do not reach, a curve. */
export function riderRoad(from: Point, to: Point): Point[] {
  return routeAlongRoads(from, to) ?? roadBetween(from, to);
}

/**
 * A plausible road from `from` to `to`, in travel order: it leaves along one axis and bends
 * gently into the other, as streets do, with a point about every 60 metres (10 to 200 points).
 */
export function roadBetween(from: Point, to: Point): Point[] {
  const dLat = to.latitude - from.latitude;
  const dLng = to.longitude - from.longitude;
  const metres = metresBetween(from, to);
  const count = Math.min(200, Math.max(10, Math.round(metres / 60)));
  // A quadratic curve through the corner of the two axes, pulled halfway back to the straight line.
  const corner = { latitude: from.latitude + dLat * 0.75, longitude: from.longitude + dLng * 0.25 };
  const points: Point[] = [];
  for (let i = 0; i <= count; i++) {
    const t = i / count;
    const a = (1 - t) * (1 - t);
    const b = 2 * (1 - t) * t;
    const c = t * t;
    points.push({
      latitude: round6(a * from.latitude + b * corner.latitude + c * to.latitude),
      longitude: round6(a * from.longitude + b * corner.longitude + c * to.longitude),
    });
  }
  return points;
}

const standardKeys = ["user_id", "user_ses_id", "company_id", "transaction_id"] as const;

export const homeActions = [
  defineAction({
    name: "get-pending-and-ongoing-shipments",
    keys: standardKeys,
    handle(body, world) {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      const mine = world.shipments.filter((s) => s.userId === customer.userId);
      const pending = mine.filter((s) => s.status === "Pending");
      const ongoing = mine.filter((s) => s.status !== "Pending" && !finished.has(s.status));
      return {
        success: true,
        message: "Shipments found",
        data: {
          pending_shipments_no: pending.length,
          ongoing_shipments_no: ongoing.length,
          ongoing_shipments: ongoing.map((s) =>
            ongoingShipment(
              s,
              world.riders.find((r) => r.riderId === s.riderId),
            ),
          ),
        },
      };
    },
  }),
  defineAction({
    name: "get-path",
    keys: [...standardKeys, "origin", "destination"],
    handle(body, world) {
      if (!sessionOf(world, body)) return invalidSession;
      const origin = parsePoint(body.origin);
      const destination = parsePoint(body.destination);
      if (!origin || !destination) return refusal("Invalid origin or destination");
      return {
        success: true,
        message: "Path found",
        data: riderRoad(origin, destination).map((p) => [p.latitude, p.longitude]),
      };
    },
  }),
  defineAction({
    name: "get-app-version",
    keys: ["user_id", "company_id", "user_ses_id", "transaction_id"],
    handle(body, world) {
      if (!sessionOf(world, body)) return invalidSession;
      return {
        success: true,
        message: "App version",
        data: {
          ios_build_number: world.latestBuilds.ios,
          android_build_number: world.latestBuilds.android,
        },
      };
    },
  }),
  defineAction({
    name: "get-number-unread-messages",
    keys: ["user_id", "user_ses_id", "transaction_id", "company_id"],
    handle(body, world) {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      const counts = world.unreadCounts.find((c) => c.userId === customer.userId);
      return { success: true, data: [{ total_unread: counts?.messages ?? "0" }] };
    },
  }),
  defineAction({
    name: "get-unread-notifications",
    keys: standardKeys,
    handle(body, world) {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      const counts = world.unreadCounts.find((c) => c.userId === customer.userId);
      return { success: true, data: { total_unread: counts?.notifications ?? "0" } };
    },
  }),
];
