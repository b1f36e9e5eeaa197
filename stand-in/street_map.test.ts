// @vitest-environment node
import { describe, expect, it } from "vitest";
import { riderRoad } from "./actions/home";
import {
  metresBetween,
  metresFromRoads,
  routeAlongRoads,
  streetMap,
  type Point,
} from "./street_map";
import { loadSeed, type Place } from "./world";

/**
 * Holds the seed world and the street map to each other, then checks the routes riders take over
 * that map. The seed is loaded once and only read; its places, shipment ends and riders become
 * labelled points within 50 km of central Lagos. The first suite tests these against the roads,
 * the second turns unfinished shipments into legs and measures the roads built for them.
 */
const seed = loadSeed();
const centralLagos = { latitude: 6.5244, longitude: 3.3792 };
/**
 * The seed keeps coordinates as decimal texts. An empty text becomes 0, which puts the point
 * hundreds of kilometres from Lagos, so the distance filters drop it.
 */
const point = (place: Pick<Place, "latitude" | "longitude">): Point => ({
  latitude: Number(place.latitude),
  longitude: Number(place.longitude),
});
/** Every place of the seed in Lagos (the search also knows a few places of the same name elsewhere). */
const lagosPlaces = [
  ...seed.places.map((p) => ({ name: p.mainText, at: point(p) })),
  ...seed.shipments.flatMap((s) => [
    { name: s.pickUp.address, at: point(s.pickUp) },
    { name: s.dropOff.address, at: point(s.dropOff) },
  ]),
  ...seed.riders.map((r) => ({ name: `${r.name} (${r.address})`, at: point(r) })),
].filter(({ at }) => metresBetween(at, centralLagos) < 50_000);

describe("the street map of the stand-in's world", () => {
  it("has a few dozen roads and places of central Lagos", () => {
    expect(streetMap.roads.length).toBeGreaterThanOrEqual(24);
    expect(streetMap.places.length).toBeGreaterThanOrEqual(24);
    for (const road of streetMap.roads) {
      for (const [latitude, longitude] of road.points) {
        expect(metresBetween({ latitude, longitude }, centralLagos)).toBeLessThan(50_000);
      }
    }
  });

  it("carries every address and rider of the seed on its roads", () => {
    expect(lagosPlaces.length).toBeGreaterThan(20);
    // Distance is taken to the nearest stretch, not the nearest drawn point, so an address may
    // stand between two corners.
    const offRoad = lagosPlaces.filter(({ at }) => metresFromRoads(at) > 1);
    expect(offRoad.map(({ name }) => name)).toEqual([]);
  });

  it("names each place of the seed's search", () => {
    const named = new Set(streetMap.places.map((p) => p.name));
    const seedPlaces = seed.places.filter((p) => metresBetween(point(p), centralLagos) < 50_000);
    const unnamed = seedPlaces.filter(
      (p) => !named.has(p.mainText) && !streetMap.roads.some((r) => r.name === p.mainText),
    );
    expect(unnamed.map((p) => p.mainText)).toEqual([]);
  });
});

describe("a rider's road", () => {
  // The demo rider's two legs, and another rider's way to its drop-off.
  const legs = seed.shipments.flatMap((shipment) => {
    const rider = seed.riders.find((r) => r.riderId === shipment.riderId);
    // A shipment whose riderId matches no rider, such as "" before one is assigned, adds no leg.
    if (!rider || shipment.status === "Delivered") return [];
    const toPickUp = { from: point(rider), to: point(shipment.pickUp) };
    const toDropOff = { from: point(shipment.pickUp), to: point(shipment.dropOff) };
    return shipment.status === "Going To Pick Up" ? [toPickUp, toDropOff] : [toDropOff];
  });

  it.each(legs)("runs along the roads from $from to $to in even steps", ({ from, to }) => {
    const road = riderRoad(from, to);
    expect(road[0]).toEqual(from);
    expect(road.at(-1)).toEqual(to);
    expect(road.filter((p) => metresFromRoads(p) > 1)).toEqual([]);
    // slice(1) shifts the index by one, so road[i] is the point before p. The limit below allows a
    // metre over the 60 m step.
    const steps = road.slice(1).map((p, i) => metresBetween(road[i]!, p));
    expect(Math.max(...steps)).toBeLessThanOrEqual(61);
  });

  it("goes straight between two points of one stretch of road", () => {
    const from = { latitude: 6.5612, longitude: 3.3602 };
    const to = { latitude: 6.5661, longitude: 3.3636 };
    const road = routeAlongRoads(from, to)!;
    expect(road[0]).toEqual(from);
    expect(road.at(-1)).toEqual(to);
    const length = road.slice(1).reduce((sum, p, i) => sum + metresBetween(road[i]!, p), 0);
    // Precision 0 means within half a metre. The ends are about 662.5 m apart, filled in as 12
    // steps; a detour by either end of the stretch would lengthen the sum.
    expect(length).toBeCloseTo(metresBetween(from, to), 0);
  });

  it("leaves the roads to a curve where either end is off the map", () => {
    // One end about 42 km west of the centre, far over the 500 m limit, is enough for null.
    expect(routeAlongRoads({ latitude: 6.5, longitude: 3.0 }, centralLagos)).toBeNull();
    expect(riderRoad({ latitude: 6.5, longitude: 3.0 }, centralLagos).length).toBeGreaterThan(50);
  });
});
