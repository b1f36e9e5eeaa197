import { describe, expect, it } from "vitest";
import { FakeMapController, FakeMaps } from "./fake_maps";
import type { CameraPosition, MapController } from "./maps";

const start = { target: { latitude: 6.596684, longitude: 3.353856 }, zoom: 16 };
const pin = { latitude: 6.6, longitude: 3.36 };

/**
 * Mounts one fake with listeners that store each event in order. Passing false holds back the
 * ready event.
 */
function mountFake(readyAtOnce = true) {
  const maps = new FakeMaps(readyAtOnce);
  const moves: CameraPosition[] = [];
  const idles: CameraPosition[] = [];
  const ready: MapController[] = [];
  const surface = maps.mount(
    document.createElement("div"),
    { initialCamera: start },
    {
      onReady: (c) => ready.push(c),
      onCameraMove: (c) => moves.push(c),
      onCameraIdle: (c) => idles.push(c),
    },
  );
  return { maps, surface, moves, idles, ready };
}

describe("FakeMaps", () => {
  it("records each map, what it shows, and which one is current", () => {
    const { maps, surface, ready } = mountFake();
    expect(ready).toEqual([surface.controller]);
    surface.setMarkers([{ id: "marker_id_0", position: pin }]);
    surface.setPolylines([{ id: "poly", points: [pin], color: "#363951", width: 3 }]);
    expect(surface.marker("marker_id_0")?.position).toEqual(pin);
    expect(surface.polyline("poly")?.width).toBe(3);
    expect(maps.current).toBe(surface);
    // Destroying a surface ends its time as the current one but keeps it in `surfaces`, so a test
    // can still inspect it afterwards.
    surface.destroy();
    expect(maps.current).toBeUndefined();
    expect(maps.surfaces).toEqual([surface]);
  });

  it("can hold the map back until a test says it is ready", () => {
    const { surface, ready } = mountFake(false);
    expect(ready).toEqual([]);
    surface.ready();
    expect(ready).toEqual([surface.controller]);
  });

  it("reports a camera animation as a move and idle, one step later", async () => {
    const { surface, moves, idles } = mountFake();
    const done = surface.controller.animateCamera({ target: pin, zoom: 17 });
    // The request is recorded at once, with tilt and bearing filled in as 0, while the listeners
    // hear nothing until the promise is awaited. Tests must await it before they look at `moves`.
    expect(surface.controller.cameraMoves).toEqual([
      { target: pin, zoom: 17, tilt: 0, bearing: 0 },
    ]);
    expect(moves).toEqual([]);
    await done;
    expect(moves).toEqual([{ target: pin, zoom: 17, tilt: 0, bearing: 0 }]);
    expect(idles).toEqual(moves);
  });

  it("fires the user's camera gestures with the new target", () => {
    const { surface, moves, idles } = mountFake();
    // Without a zoom the gesture keeps the present one, hence 16 in the first pair below; the
    // second gesture sets 15.
    surface.fireCameraMove(pin);
    surface.fireCameraMove({ latitude: 6.61, longitude: 3.37 }, 15);
    surface.fireCameraIdle();
    expect(moves.map((m) => [m.target.latitude, m.zoom])).toEqual([
      [6.6, 16],
      [6.61, 15],
    ]);
    // Idle carries no camera of its own: it reports the one the last move left behind.
    expect(idles).toEqual([moves[1]]);
    expect(surface.controller.camera.target).toEqual({ latitude: 6.61, longitude: 3.37 });
  });
});

describe("FakeMapController on its own", () => {
  it("records camera moves for a state under test", async () => {
    // Built without a map or listeners, which is enough for code that only needs a controller to
    // call.
    const controller = new FakeMapController();
    await controller.animateCamera({ target: pin, zoom: 15 });
    await controller.animateCamera({ target: pin, zoom: 16, tilt: 15 });
    expect(controller.cameraMoves.map((c) => [c.zoom, c.tilt])).toEqual([
      [15, 0],
      [16, 15],
    ]);
    expect(controller.camera.zoom).toBe(16);
  });
});
