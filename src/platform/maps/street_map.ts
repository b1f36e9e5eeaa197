// The streets and place names the built-in map draws: a small map file of main roads as
// polylines and places as points, fetched once per run.
import type { Http } from "../http";
import type { LatLng } from "./maps";

export type RoadKind = "expressway" | "main" | "street";
export type PlaceKind = "district" | "place";

export interface Road {
  name: string;
  kind: RoadKind;
  points: LatLng[];
}

export interface Place {
  name: string;
  kind: PlaceKind;
  point: LatLng;
}

export interface StreetMap {
  roads: Road[];
  places: Place[];
}

const roadKinds: readonly string[] = ["expressway", "main", "street"];
const placeKinds: readonly string[] = ["district", "place"];

export class StreetMapError extends Error {
  override name = "StreetMapError";
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A [latitude, longitude] pair, or null. */
function readPoint(value: unknown): LatLng | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [latitude, longitude] = value as unknown[];
  if (typeof latitude !== "number" || typeof longitude !== "number") return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

function readRoad(value: unknown): Road | null {
  if (!isRecord(value) || typeof value.name !== "string" || !Array.isArray(value.points)) {
    return null;
  }
  const kind = value.kind;
  if (typeof kind !== "string" || !roadKinds.includes(kind)) return null;
  const points = value.points.map(readPoint);
  if (points.length < 2 || points.some((point) => point === null)) return null;
  return { name: value.name, kind: kind as RoadKind, points: points as LatLng[] };
}

function readPlace(value: unknown): Place | null {
  if (!isRecord(value) || typeof value.name !== "string" || value.name === "") return null;
  const kind = value.kind;
  if (typeof kind !== "string" || !placeKinds.includes(kind)) return null;
  const point = readPoint(value.point);
  return point ? { name: value.name, kind: kind as PlaceKind, point } : null;
}

/**
 * The map file read from its JSON. A road or place that is not of the file's shape is left out
 * (the rest of the map is still worth drawing); a file without both lists is refused.
 */
export function readStreetMap(value: unknown): StreetMap {
  if (!isRecord(value) || !Array.isArray(value.roads) || !Array.isArray(value.places)) {
    throw new StreetMapError("not a street map");
  }
  return {
    roads: value.roads.map(readRoad).filter((road) => road !== null),
    places: value.places.map(readPlace).filter((place) => place !== null),
  };
}

/** Fetches and reads the map file; rejects when it cannot be had. */
export async function fetchStreetMap(url: string, http: Http): Promise<StreetMap> {
  const response = await http.send({
    method: "GET",
    url,
    headers: [["Accept", "application/json"]],
  });
  if (response.status !== 200) throw new StreetMapError(`HTTP ${response.status}`);
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(response.body));
  } catch {
    throw new StreetMapError("not JSON");
  }
  return readStreetMap(value);
}
