// The booking actions: address suggestions for typed text, the address of a point on the map, and
// the price of a trip by vehicle.
import type { Json } from "../json";
import type { Pricing, SearchPlace, VehicleFare } from "../world";
import { defineAction, refusal } from "./action";
import { invalidSession, parsePoint, sessionOf, type Point } from "./home";

const standardKeys = ["user_id", "user_ses_id", "company_id", "transaction_id"] as const;
const costKeys = [...standardKeys, "vehicle_type", "origin", "destination_1"] as const;

/** At most this many suggestions per search, as the maps service gives. */
export const suggestionLimit = 10;

/**
 * The places whose description holds `text` (any case), those whose main text starts with it
 * first; both groups in the world's order. A blank text matches nothing.
 */
export function matchPlaces(places: readonly SearchPlace[], text: string): SearchPlace[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === "") return [];
  const matching = places.filter((p) => p.description.toLowerCase().includes(wanted));
  const leading = matching.filter((p) => p.mainText.toLowerCase().startsWith(wanted));
  const others = matching.filter((p) => !leading.includes(p));
  return [...leading, ...others].slice(0, suggestionLimit);
}

function pointOf(place: SearchPlace): Point | null {
  if (place.latitude === "" || place.longitude === "") return null;
  return parsePoint(`${place.latitude},${place.longitude}`);
}

/** A suggestion as the backend lists it; a place without coordinates has no `coordinates`. */
function suggestion(place: SearchPlace): Json {
  const listed: Record<string, Json> = {
    place_id: place.placeId,
    main_text: place.mainText,
    description: place.description,
    secondary_text: place.secondaryText,
  };
  if (pointOf(place)) listed.coordinates = `${place.latitude},${place.longitude}`;
  return listed;
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Point, b: Point): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The place nearest to `point` among those with coordinates; null when none has any. */
export function nearestPlace(places: readonly SearchPlace[], point: Point): SearchPlace | null {
  let best: { place: SearchPlace; km: number } | null = null;
  for (const place of places) {
    const at = pointOf(place);
    if (!at) continue;
    const km = distanceKm(point, at);
    if (!best || km < best.km) best = { place, km };
  }
  return best?.place ?? null;
}

/** The fare for `km`, rounded up to the next 50 naira, as the backend writes amounts ("2450.00"). */
export function fareText(fare: VehicleFare, km: number): string {
  const naira = Math.ceil((fare.baseFare + fare.perKm * km) / 50) * 50;
  return `${naira}.00`;
}

/** Lagos keeps West Africa Time (UTC+1) all year. */
function lagosMinutes(now: Date): number {
  return (now.getUTCHours() * 60 + now.getUTCMinutes() + 60) % (24 * 60);
}

/** "Today" before the cut-off (Lagos time), else "Tomorrow" with the pricing's notice. */
export function deliveryDayAt(pricing: Pricing, now: Date): { day: string; message: string } {
  const [hours = 24, minutes = 0] = pricing.sameDayUntil.split(":").map(Number);
  if (lagosMinutes(now) < hours * 60 + minutes) {
    return { day: "Today", message: "Your package will be delivered today." };
  }
  return { day: "Tomorrow", message: pricing.nextDayMessage };
}

function placeByAddress(places: readonly SearchPlace[], address: unknown): SearchPlace | null {
  if (typeof address !== "string" || address.trim() === "") return null;
  const wanted = address.trim().toLowerCase();
  return places.find((p) => p.description.toLowerCase() === wanted) ?? null;
}

/** The drop-offs every price answer adds after the asked one; null for an unknown place. */
function furtherDropOffs(places: readonly SearchPlace[], pricing: Pricing): (SearchPlace | null)[] {
  return pricing.furtherDropOffs.map((address) => placeByAddress(places, address));
}

export const bookingActions = [
  defineAction({
    name: "auto-complete-search",
    keys: [...standardKeys, "location", "address"],
    handle(body, world) {
      if (!sessionOf(world, body)) return invalidSession;
      const text = typeof body.address === "string" ? body.address : "";
      return {
        success: true,
        message: "Places found",
        data: matchPlaces(world.places, text).map(suggestion),
      };
    },
  }),
  defineAction({
    name: "get-address-by-coordinates",
    keys: ["user_id", "user_ses_id", "transaction_id", "company_id", "location"],
    handle(body, world) {
      if (!sessionOf(world, body)) return invalidSession;
      const point = parsePoint(body.location);
      if (!point) return refusal("Invalid location");
      const place = nearestPlace(world.places, point);
      if (!place) return refusal("No address found for this location");
      return { address: place.description, place_id: place.placeId };
    },
  }),
  defineAction({
    name: "calculate-shipment-cost",
    keys: costKeys,
    // The device position follows when the app knows it.
    alternativeKeys: [[...costKeys, "geolocation"]],
    handle(body, world) {
      if (!sessionOf(world, body)) return invalidSession;
      const fare = world.pricing.fares.find((f) => f.vehicleType === body.vehicle_type);
      if (!fare) return refusal("Please choose a vehicle type");
      const origin = placeByAddress(world.places, body.origin);
      if (!origin)
        return refusal("We could not find the pickup location. Please confirm it on the map");
      const destination = placeByAddress(world.places, body.destination_1);
      if (!destination) {
        return refusal("We could not find the dropoff location. Please confirm it on the map");
      }
      const from = pointOf(origin);
      const dropOffs = [destination, ...furtherDropOffs(world.places, world.pricing)];
      const fares: string[] = [];
      for (const place of dropOffs) {
        const to = place && pointOf(place);
        if (!from || !to) {
          return refusal("We could not price this trip. Please choose another location");
        }
        fares.push(fareText(fare, distanceKm(from, to)));
      }
      const delivery = deliveryDayAt(world.pricing, new Date());
      return {
        success: true,
        message: "Shipment cost calculated",
        data: {
          pick_up_location: origin.description,
          drop_off_locations: dropOffs.map((place) => place?.description ?? "").join("|"),
          amount: fares.join("|"),
          day_of_delivery: delivery.day,
          delivery_status_message: delivery.message,
        },
      };
    },
  }),
];
