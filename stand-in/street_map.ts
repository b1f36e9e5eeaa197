// The stand-in world's street map (street_map.json): a few dozen main roads and places of central
// Lagos, drawn by hand. The stand-in serves it to the app's built-in map, and its riders ride
// along its roads.
import { readFileSync } from "node:fs";

export interface Point {
  latitude: number;
  longitude: number;
}

interface MapFile {
  roads: { name: string; kind: string; points: [number, number][] }[];
  places: { name: string; kind: string; point: [number, number] }[];
}

/** Where the stand-in serves the map file. */
export const streetMapPath = "/street-map.json";

export const streetMapText = readFileSync(new URL("./street_map.json", import.meta.url), "utf8");

export const streetMap = JSON.parse(streetMapText) as MapFile;

const metresPerDegree = 111_320;
/** A point farther than this from every road is off the map: no route along the roads. */
export const offRoadMetres = 500;
/** Route points are this close at most, so a rider moves in even steps. */
const stepMetres = 60;

export function metresBetween(a: Point, b: Point): number {
  const dLat = b.latitude - a.latitude;
  const dLng = (b.longitude - a.longitude) * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dLat, dLng) * metresPerDegree;
}

const keyOf = (p: Point) => `${p.latitude},${p.longitude}`;

interface Graph {
  nodes: Map<string, Point>;
  edges: Map<string, { to: string; metres: number }[]>;
}

/** Each road of the map as its points. */
const roads: Point[][] = streetMap.roads.map((road) =>
  road.points.map(([latitude, longitude]) => ({ latitude, longitude })),
);

/** The roads as a graph: roads meet where they share a point. */
function graphOf(roads: Point[][]): Graph {
  const nodes = new Map<string, Point>();
  const edges = new Map<string, { to: string; metres: number }[]>();
  const link = (from: string, to: string, metres: number) => {
    const list = edges.get(from) ?? [];
    list.push({ to, metres });
    edges.set(from, list);
  };
  for (const points of roads) {
    points.forEach((point, i) => {
      nodes.set(keyOf(point), point);
      const previous = points[i - 1];
      if (!previous) return;
      const metres = metresBetween(previous, point);
      link(keyOf(previous), keyOf(point), metres);
      link(keyOf(point), keyOf(previous), metres);
    });
  }
  return { nodes, edges };
}

const graph = graphOf(roads);

/** The distance from `p` to the segment a–b, in metres, and the nearest point on it. */
function nearestOnSegment(p: Point, a: Point, b: Point): { point: Point; metres: number } {
  const scale = Math.cos((p.latitude * Math.PI) / 180);
  const ax = a.longitude * scale;
  const bx = b.longitude * scale;
  const px = p.longitude * scale;
  const dx = bx - ax;
  const dy = b.latitude - a.latitude;
  const length = dx * dx + dy * dy;
  const t =
    length === 0
      ? 0
      : Math.max(0, Math.min(1, ((px - ax) * dx + (p.latitude - a.latitude) * dy) / length));
  const point = {
    latitude: a.latitude + dy * t,
    longitude: a.longitude + (b.longitude - a.longitude) * t,
  };
  return { point, metres: metresBetween(p, point) };
}

interface NearestRoad {
  /** The ends of the nearest stretch of road, as node keys. */
  ends: [string, string];
  metres: number;
}

function nearestRoad(p: Point): NearestRoad {
  let best: NearestRoad = { ends: ["", ""], metres: Infinity };
  for (const points of roads) {
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1]!;
      const b = points[i]!;
      const { metres } = nearestOnSegment(p, a, b);
      if (metres < best.metres) best = { ends: [keyOf(a), keyOf(b)], metres };
    }
  }
  return best;
}

/** How far `p` lies from the nearest road of the map, in metres. */
export function metresFromRoads(p: Point): number {
  return nearestRoad(p).metres;
}

/**
 * The shortest way along the roads between two nodes, as node keys with its length in metres;
 * null when none joins them.
 */
function shortestWay(from: string, to: string): { way: string[]; metres: number } | null {
  const distance = new Map<string, number>([[from, 0]]);
  const previous = new Map<string, string>();
  const open = new Set<string>([from]);
  while (open.size > 0) {
    let current = "";
    let least = Infinity;
    for (const key of open) {
      const d = distance.get(key) ?? Infinity;
      if (d < least) {
        least = d;
        current = key;
      }
    }
    open.delete(current);
    if (current === to) break;
    for (const edge of graph.edges.get(current) ?? []) {
      const d = least + edge.metres;
      if (d < (distance.get(edge.to) ?? Infinity)) {
        distance.set(edge.to, d);
        previous.set(edge.to, current);
        open.add(edge.to);
      }
    }
  }
  const metres = distance.get(to);
  if (metres === undefined) return null;
  const way = [to];
  while (way[0] !== from) way.unshift(previous.get(way[0]!)!);
  return { way, metres };
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** The corners of a route filled in, so that no two points are more than a step apart. */
function inSteps(corners: Point[]): Point[] {
  const points: Point[] = [];
  corners.forEach((corner, i) => {
    const previous = corners[i - 1];
    if (previous) {
      const steps = Math.ceil(metresBetween(previous, corner) / stepMetres);
      for (let s = 1; s < steps; s++) {
        const t = s / steps;
        points.push({
          latitude: round6(previous.latitude + (corner.latitude - previous.latitude) * t),
          longitude: round6(previous.longitude + (corner.longitude - previous.longitude) * t),
        });
      }
    }
    points.push(corner);
  });
  return points;
}

/**
 * The way along the map's roads from `from` to `to`, both included, in steps of at most 60 m;
 * null when either end is off the map or no road joins them. Each end joins the road at the
 * nearer way round of the stretch it stands on.
 */
export function routeAlongRoads(from: Point, to: Point): Point[] | null {
  const start = nearestRoad(from);
  const end = nearestRoad(to);
  if (start.metres > offRoadMetres || end.metres > offRoadMetres) return null;
  if (
    new Set([...start.ends, ...end.ends]).size === 2 &&
    start.ends.every((k) => end.ends.includes(k))
  ) {
    return inSteps([from, to]);
  }
  let best: { way: string[]; metres: number } | null = null;
  for (const first of start.ends) {
    for (const last of end.ends) {
      const found = shortestWay(first, last);
      if (!found) continue;
      const metres =
        metresBetween(from, graph.nodes.get(first)!) +
        found.metres +
        metresBetween(graph.nodes.get(last)!, to);
      if (!best || metres < best.metres) best = { way: found.way, metres };
    }
  }
  if (!best) return null;
  const corners = [from, ...best.way.map((key) => graph.nodes.get(key)!), to].filter(
    (point, i, all) => i === 0 || keyOf(point) !== keyOf(all[i - 1]!),
  );
  return inSteps(corners);
}
