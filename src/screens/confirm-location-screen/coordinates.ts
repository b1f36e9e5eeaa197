import { ShapeError } from "../../library/json";
import { parseDecimal } from "../../library/replies/home";
import type { LatLng } from "../../platform/maps";

/** Where the map opens when the coordinates it was given cannot be read. */
export const defaultPoint: LatLng = { latitude: 6.596684, longitude: 3.353856 };

/** "lat,lng" as a point on the earth; null when it is not two decimals in range. */
export function parseCoordinates(text: string): LatLng | null {
  const parts = text.split(",");
  if (parts.length !== 2) return null;
  try {
    const latitude = parseDecimal(parts[0] ?? "", "latitude");
    const longitude = parseDecimal(parts[1] ?? "", "longitude");
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
    return { latitude, longitude };
  } catch (error) {
    if (error instanceof ShapeError) return null;
    throw error;
  }
}
