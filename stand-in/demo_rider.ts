// The demo rider: when a customer's home subscribes its channel (the customer's uuid), the rider
// of the customer's first shipment on the way rides to its destination, pushing each position as
// the backend does, and pushes "completed" once the parcel is delivered.
import { riderRoad, type Point } from "./actions/home";
import type { RealtimePublisher } from "./realtime";
import type { Place, Rider, Shipment, World } from "./world";

export const riderLocationEvent = "ongoing-rider-location";

/** What the demo rider needs of a running stand-in; `world` is the live one (new after a reset). */
export interface DemoRiderHost {
  readonly world: World;
  readonly realtime: RealtimePublisher;
}

/** The event's data text: an object whose `shipment-details` is itself JSON text. */
export function riderEventText(details: Record<string, string>): string {
  return JSON.stringify({ "shipment-details": JSON.stringify(details) });
}

function pointOf(place: Pick<Place, "latitude" | "longitude">): Point {
  return { latitude: Number(place.latitude), longitude: Number(place.longitude) };
}

function ongoingDetails(rider: Rider, destination: Place): Record<string, string> {
  return {
    status: "ongoing",
    rider_location_latitude: rider.latitude,
    rider_location_longitude: rider.longitude,
    destination_latitude: destination.latitude,
    destination_longitude: destination.longitude,
    rider_name: rider.name,
    rider_id: rider.riderId,
    rider_profile_image_url: rider.profileImageUrl,
    current_address: rider.address,
  };
}

interface Ride {
  world: World;
  channel: string;
  shipment: Shipment;
  rider: Rider;
  road: Point[];
  step: number;
}

/** The ride a subscription on `channel` starts, or null when nothing is on its way there. */
function rideFor(world: World, channel: string): Ride | null {
  if (!world.demoRider.enabled) return null;
  const customer = world.customers.find((c) => c.uuid === channel);
  if (!customer) return null;
  for (const shipment of world.shipments) {
    if (shipment.userId !== customer.userId) continue;
    if (shipment.status !== "Going To Pick Up" && shipment.status !== "Going To Deliver") continue;
    const rider = world.riders.find((r) => r.riderId === shipment.riderId);
    if (!rider) continue;
    return { world, channel, shipment, rider, road: [], step: 0 };
  }
  return null;
}

function destinationOf(shipment: Shipment): Place {
  return shipment.status === "Going To Pick Up" ? shipment.pickUp : shipment.dropOff;
}

/** The running demo rider; tests hold its rides still at a chosen point. */
export interface DemoRider {
  /** Holds every ride where it is, and any ride a subscription starts meanwhile, until `resume`. */
  pause(): void;
  resume(): void;
  /** Ends every ride and the listening for subscriptions. */
  stop(): void;
}

interface Riding {
  ride: Ride;
  timer: ReturnType<typeof setTimeout> | null;
}

/** Starts listening for subscriptions: each one on a customer's channel may start a ride. */
export function startDemoRider(host: DemoRiderHost): DemoRider {
  const riding = new Map<string, Riding>();
  let paused = false;

  function end(channel: string): void {
    const entry = riding.get(channel);
    if (entry?.timer) clearTimeout(entry.timer);
    riding.delete(channel);
  }

  function schedule(ride: Ride): void {
    const entry: Riding = { ride, timer: null };
    riding.set(ride.channel, entry);
    if (!paused) entry.timer = setTimeout(() => advance(ride), ride.world.demoRider.stepMs);
  }

  function advance(ride: Ride): void {
    // A reset, or the demo switched off meanwhile, ends the ride quietly.
    if (host.world !== ride.world || !ride.world.demoRider.enabled) {
      end(ride.channel);
      return;
    }
    const { shipment, rider } = ride;
    if (ride.step === 0) ride.road = riderRoad(pointOf(rider), pointOf(destinationOf(shipment)));
    ride.step += 1;
    const position = ride.road[ride.step];
    if (position) {
      rider.latitude = position.latitude.toFixed(6);
      rider.longitude = position.longitude.toFixed(6);
      const details = ongoingDetails(rider, destinationOf(shipment));
      host.realtime.publish(ride.channel, riderLocationEvent, riderEventText(details));
      schedule(ride);
      return;
    }
    if (shipment.status === "Going To Pick Up") {
      // Picked up: on to the drop-off.
      shipment.status = "Going To Deliver";
      ride.step = 0;
      schedule(ride);
      return;
    }
    shipment.status = "Delivered";
    host.realtime.publish(
      ride.channel,
      riderLocationEvent,
      riderEventText({ status: "completed" }),
    );
    end(ride.channel);
  }

  const stopListening = host.realtime.onSubscribe((channel) => {
    if (riding.has(channel)) return;
    const ride = rideFor(host.world, channel);
    if (ride) schedule(ride);
  });

  return {
    pause() {
      paused = true;
      for (const entry of riding.values()) {
        if (entry.timer) clearTimeout(entry.timer);
        entry.timer = null;
      }
    },
    resume() {
      if (!paused) return;
      paused = false;
      for (const { ride } of [...riding.values()]) schedule(ride);
    },
    stop() {
      stopListening();
      for (const channel of [...riding.keys()]) end(channel);
    },
  };
}
