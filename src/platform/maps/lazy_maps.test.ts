/*
 * Checks that lazyMaps loads its code with the first mount, replays what the page set meanwhile,
 * and recovers from a failed load. A held loader lets a test look at the surface before the code
 * arrives, then settle the load either way. FakeMaps records what is finally drawn.
 */
import { describe, expect, it } from "vitest";
import { FakeMaps } from "./fake_maps";
import { lazyMaps } from "./lazy_maps";
import type { MapController, MapMarker } from "./maps";

const camera = { target: { latitude: 6.596684, longitude: 3.353856 }, zoom: 16 };
const rider: MapMarker = { id: "Musa", position: camera.target, title: "Musa" };
/**
 * A zero timer fires after the promise callbacks already queued, so the chain from load to mount
 * has finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Map code that arrives (or fails) when the test says so. */
function heldCode(maps = new FakeMaps()) {
  // Gains one entry per call of load, so its length counts the loads. Arrive and fail settle the
  // latest entry, which in the retry test is the second load.
  const pending: { resolve: (m: FakeMaps) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<FakeMaps>((resolve, reject) => pending.push({ resolve, reject }));
  return {
    maps,
    load,
    loads: () => pending.length,
    arrive: () => pending.at(-1)?.resolve(maps),
    fail: (error: Error) => pending.at(-1)?.reject(error),
  };
}

function mount(maps: ReturnType<typeof lazyMaps>) {
  const ready: MapController[] = [];
  const surface = maps.mount(
    document.createElement("div"),
    { initialCamera: camera },
    { onReady: (controller) => ready.push(controller) },
  );
  return { surface, ready };
}

describe("lazyMaps", () => {
  it("loads the map code with the first map, keeping what the page gave it meanwhile", async () => {
    const code = heldCode();
    const maps = lazyMaps(code.load, () => {});
    // Creating the maps loads nothing; the mount below does.
    expect(code.loads()).toBe(0);
    const { surface, ready } = mount(maps);
    surface.setMarkers([rider]);
    surface.setMyLocation({ latitude: 6.5, longitude: 3.3 });
    expect(ready).toEqual([]);

    code.arrive();
    await settle();
    const drawn = code.maps.current!;
    expect(drawn.markers).toEqual([rider]);
    expect(drawn.myLocation).toEqual({ latitude: 6.5, longitude: 3.3 });
    expect(ready).toEqual([drawn.controller]);
    // Once the map is drawn, calls on the page's surface go through to it, destroy included.
    surface.setPolylines([]);
    expect(drawn.polylines).toEqual([]);
    surface.destroy();
    expect(drawn.destroyed).toBe(true);
  });

  it("draws nothing for a page that closed while the code was loading", async () => {
    const code = heldCode();
    const { surface, ready } = mount(lazyMaps(code.load, () => {}));
    surface.destroy();
    code.arrive();
    await settle();
    // No surface at all was recorded, which rules out a map mounted and then destroyed.
    expect(code.maps.surfaces).toEqual([]);
    expect(ready).toEqual([]);
  });

  it("reports code that cannot be loaded and loads again for the next map", async () => {
    const code = heldCode();
    const reported: string[] = [];
    const maps = lazyMaps(code.load, (line) => reported.push(line));
    const first = mount(maps);
    code.fail(new Error("Failed to fetch dynamically imported module"));
    await settle();
    expect(reported).toEqual([
      "map code not loaded: Error: Failed to fetch dynamically imported module",
    ]);
    // The page whose load failed gets no controller.
    expect(first.ready).toEqual([]);

    const second = mount(maps);
    code.arrive();
    await settle();
    // The failed load was not kept: the second mount called load again instead of sharing the old
    // rejection.
    expect(code.loads()).toBe(2);
    expect(second.ready).toHaveLength(1);
  });
});
