/*
 * Exercises BuiltInMap through what a page can observe: the DOM it draws into a detached-per-test
 * element, the camera events it reports, and the promises it returns. Each test mounts a map, acts
 * on it by method calls or synthetic pointer events, and then reads the element's images,
 * polylines and text. Animation time stands still until a test advances its ManualFrames, so
 * camera moves run synchronously inside that call. Street data arrives through a promise instead,
 * which is why the street tests wait for microtasks before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuiltInMap, defaultMarkerIcon, mapNotAvailable, maxZoom } from "./built_in_map";
import { cameraAnimationMs } from "./camera_animation";
import type { CameraPosition, MapController, MapMarker } from "./maps";
import { ManualFrames } from "./manual_frames";
import { worldSize } from "./mercator";
import type { StreetMap } from "./street_map";

/**
 * Doubles as the initial camera target, so anything placed here projects to the exact centre of
 * the view.
 */
const lagos = { latitude: 6.596684, longitude: 3.353856 };
const rider: MapMarker = {
  id: "Musa",
  position: { latitude: 6.5972, longitude: 3.3545 },
  icon: { url: "/rider.svg", width: 20, height: 20 },
  title: "Musa",
};
/**
 * Has neither icon nor title on purpose: it covers the default pin and the marker that opens no
 * info window.
 */
const pickup: MapMarker = { id: "S-17", position: { latitude: 6.5955, longitude: 3.3525 } };

let element: HTMLDivElement;

beforeEach(() => {
  element = document.createElement("div");
  document.body.append(element);
  // The stubbed 400 by 300 size fixes the view's centre at (200, 150), and the pixel positions
  // expected below depend on it.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
});

afterEach(() => element.remove());

/**
 * Mounts at zoom 16 and records camera events in arrays, in the order they come. The controller is
 * returned as a function so that a test reads the variable as it stands when asked, not a copy
 * taken at mount time.
 */
function mount(streets: Promise<StreetMap> | null = null) {
  const frames = new ManualFrames();
  const moves: CameraPosition[] = [];
  const idles: CameraPosition[] = [];
  let controller: MapController | null = null;
  const map = new BuiltInMap(
    element,
    { initialCamera: { target: lagos, zoom: 16 } },
    {
      onReady: (c) => (controller = c),
      onCameraMove: (c) => moves.push(c),
      onCameraIdle: (c) => idles.push(c),
    },
    frames,
    streets,
  );
  return { map, frames, moves, idles, controller: () => controller };
}

/**
 * Events bubble, so a listener on an ancestor of the target hears them too. The constant pointerId
 * makes successive down, move and up events belong to one gesture.
 */
function pointer(target: Element, type: string, x: number, y: number) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      clientX: x,
      clientY: y,
      pointerId: 1,
      button: 0,
      pointerType: "mouse",
    }),
  );
}

/**
 * Throws on a missing marker so that a test fails naming the id, not later on a null image.
 */
function markerImage(id: string): HTMLImageElement {
  const image = element.querySelector<HTMLImageElement>(`img[data-marker-id="${id}"]`);
  if (!image) throw new Error(`no marker ${id}`);
  return image;
}

/**
 * Recognises the info window by its inline styles: a displayed div that lets pointer events
 * through. The map note must be ruled out, because a map mounted without streets displays it and
 * its text would otherwise be taken for an info window. Returns null when none is open.
 */
function infoWindowText(): string | null {
  const info = [...element.querySelectorAll<HTMLElement>("div")].find(
    (d) =>
      d.style.pointerEvents === "none" && d.style.display !== "none" && !("mapNote" in d.dataset),
  );
  return info?.textContent ?? null;
}

describe("BuiltInMap drawing", () => {
  it("hands over its controller at once and draws nothing from the network", () => {
    const { map, controller } = mount();
    expect(controller()).toBe(map);
    expect(element.querySelectorAll("img")).toHaveLength(0);
    expect(element.querySelector("[aria-hidden=true]")).not.toBeNull();
  });

  it("draws markers with their icons, anchored at the bottom centre by default", () => {
    const { map } = mount();
    map.setMarkers([rider, pickup]);
    const image = markerImage("Musa");
    expect(image.getAttribute("src")).toBe("/rider.svg");
    expect([image.width, image.height]).toEqual([20, 20]);
    const pin = markerImage("S-17");
    expect(pin.getAttribute("src")).toBe(defaultMarkerIcon.url);

    // A new list replaces the old one entirely: Musa is not in it, so only one image may remain.
    map.setMarkers([{ ...pickup, position: lagos }]);
    expect(element.querySelectorAll("img")).toHaveLength(1);
    // The target sits at the view's centre (200, 150); the pin's tip stands on it.
    const x = 200 - defaultMarkerIcon.width / 2;
    const y = 150 - defaultMarkerIcon.height;
    expect(markerImage("S-17").style.transform).toBe(
      `translate(${x.toFixed(1)}px, ${y.toFixed(1)}px)`,
    );
  });

  it("draws each route line with its colour and width through the projected points", () => {
    const { map } = mount();
    map.setPolylines([{ id: "poly", points: [lagos, rider.position], color: "#363951", width: 3 }]);
    const line = element.querySelector("polyline");
    expect(line?.getAttribute("stroke")).toBe("#363951");
    expect(line?.getAttribute("stroke-width")).toBe("3");
    // The first point is the camera's target, hence the view's centre to one decimal place.
    expect(line?.getAttribute("points")?.split(" ")[0]).toBe("200.0,150.0");
    map.setPolylines([]);
    expect(element.querySelector("polyline")).toBeNull();
  });

  it("opens a marker's info window on tap and closes it on a second tap", () => {
    const { map } = mount();
    map.setMarkers([{ ...rider, snippet: "*" }, pickup]);
    expect(infoWindowText()).toBeNull();
    pointer(markerImage("Musa"), "pointerdown", 10, 10);
    // Released one pixel from where it was pressed, which must still count as a tap.
    pointer(markerImage("Musa"), "pointerup", 11, 10);
    expect(infoWindowText()).toBe("Musa*");
    pointer(markerImage("Musa"), "pointerdown", 10, 10);
    pointer(markerImage("Musa"), "pointerup", 10, 10);
    expect(infoWindowText()).toBeNull();
    // A marker without a title has no info window.
    pointer(markerImage("S-17"), "pointerdown", 10, 10);
    pointer(markerImage("S-17"), "pointerup", 10, 10);
    expect(infoWindowText()).toBeNull();
  });

  it("shows the device's position only once it is given", () => {
    const { map } = mount();
    const dot = element.querySelector("circle")?.parentElement;
    expect(dot?.style.display).toBe("none");
    map.setMyLocation(lagos);
    expect(dot?.style.display).toBe("");
    expect(dot?.getAttribute("transform")).toBe("translate(200.0 150.0)");
  });

  it("takes everything away when destroyed, and ignores later moves", async () => {
    const { map, frames, moves } = mount();
    map.destroy();
    expect(element.children).toHaveLength(0);
    // The promise has to resolve even on a destroyed map, or this await would hang. Advancing a
    // full animation afterwards shows that no frame was left behind to report a move.
    await map.animateCamera({ target: rider.position, zoom: 18 });
    frames.advance(cameraAnimationMs);
    expect(moves).toEqual([]);
  });
});

describe("BuiltInMap camera", () => {
  it("pans with a drag: moves follow the pointer, then idle once", () => {
    const { moves, idles } = mount();
    const surface = element.firstElementChild!;
    pointer(surface, "pointerdown", 100, 100);
    // Two pixels are too few to begin a drag, so nothing is reported yet.
    pointer(surface, "pointermove", 102, 100);
    expect(moves).toEqual([]);
    pointer(surface, "pointermove", 140, 100);
    pointer(surface, "pointermove", 180, 100);
    expect(moves).toHaveLength(2);
    // Dragging 80 px to the right brings ground further west into the centre.
    const degreesPerPixel = 360 / worldSize(16);
    // The shift is measured from the press at x = 100 to x = 180, so the first two unreported
    // pixels count as well. Longitude is linear in Mercator x, which makes a single
    // degrees-per-pixel factor exact here.
    expect(moves[1]!.target.longitude).toBeCloseTo(lagos.longitude - 80 * degreesPerPixel, 9);
    expect(moves[1]!.target.latitude).toBeCloseTo(lagos.latitude, 9);
    expect(idles).toEqual([]);
    pointer(surface, "pointerup", 180, 100);
    expect(idles).toEqual([moves[1]]);
  });

  it("animates a camera move and settles on its target", async () => {
    const { map, frames, moves, idles } = mount();
    // Tilt and bearing are spelled out because toEqual tells a bearing of 0 from a missing one.
    const target = { target: rider.position, zoom: 18, tilt: 15, bearing: 0 };
    const done = map.animateCamera(target);
    // Half of 400 ms in 16 ms steps runs 13 frames, the last one cut short at 200 ms.
    frames.advance(cameraAnimationMs / 2);
    expect(moves.length).toBeGreaterThan(3);
    expect(idles).toEqual([]);
    frames.advance(cameraAnimationMs);
    await done;
    expect(moves.at(-1)).toEqual(target);
    expect(idles).toEqual([target]);
  });

  it("zooms one level per button press, adding up during the animation, within bounds", () => {
    const { map, frames, idles } = mount();
    const zoomIn = element.querySelector<HTMLButtonElement>('button[aria-label="Zoom in"]')!;
    const zoomOut = element.querySelector<HTMLButtonElement>('button[aria-label="Zoom out"]')!;
    zoomIn.click();
    frames.advance(100);
    // The second press must build on the first one's goal, 17, and give 18. A quarter of the way
    // through, the eased zoom is only about 16.125, and adding a level to that would end at
    // 17.125. The first animation is replaced before its end, so it reports no idle.
    zoomIn.click();
    frames.advance(cameraAnimationMs + 16);
    expect(idles.map((c) => c.zoom)).toEqual([18]);
    expect(idles[0]!.target).toEqual(lagos);

    void map.animateCamera({ target: lagos, zoom: 40 });
    frames.advance(cameraAnimationMs + 16);
    expect(idles.at(-1)!.zoom).toBe(maxZoom);
    zoomIn.click();
    // At the upper bound a press changes nothing, so no animation frame may be requested.
    expect(frames.pending).toBe(0);
    zoomOut.click();
    frames.advance(cameraAnimationMs + 16);
    expect(idles.at(-1)!.zoom).toBe(maxZoom - 1);
  });

  it("stops an animation when the user takes hold of the map", async () => {
    const { map, frames, idles } = mount();
    const done = map.animateCamera({ target: rider.position, zoom: 18 });
    frames.advance(100);
    const surface = element.firstElementChild!;
    pointer(surface, "pointerdown", 50, 50);
    // Taking hold resolves the animation's promise early instead of leaving it pending or
    // rejecting it.
    await done;
    frames.advance(cameraAnimationMs);
    expect(idles).toEqual([]);
    pointer(surface, "pointerup", 50, 50);
    // A press and release on the same spot moved nothing, so it brings no idle either.
    expect(idles).toEqual([]);
  });
});

describe("BuiltInMap streets", () => {
  // Around the camera's target: a street across the view, a place on it, a district nearby.
  const streets: StreetMap = {
    roads: [
      {
        name: "Allen Avenue",
        kind: "street",
        points: [
          { latitude: lagos.latitude, longitude: lagos.longitude - 0.01 },
          { latitude: lagos.latitude, longitude: lagos.longitude + 0.01 },
        ],
      },
      {
        name: "Third Mainland Bridge",
        kind: "expressway",
        points: [
          { latitude: 6.5, longitude: 3.4 },
          { latitude: 6.46, longitude: 3.39 },
        ],
      },
    ],
    places: [
      { name: "Computer Village", kind: "place", point: lagos },
      { name: "Ikeja", kind: "district", point: { latitude: 6.606, longitude: 3.342 } },
    ],
  };

  // Skips text that is itself hidden, or sits inside a hidden element, by an inline display of
  // none. Names come in document order, which the expected arrays rely on.
  function drawnNames(): string[] {
    return [...element.querySelectorAll<SVGTextElement>("svg text")]
      .filter((text) => text.closest<SVGElement>("[style*='display: none']") === null)
      .map((text) => text.textContent ?? "");
  }

  const note = () =>
    [...element.querySelectorAll<HTMLElement>("[data-map-note]")].filter(
      (n) => n.style.display !== "none",
    );

  it("draws the streets in view under the page's lines, and the names that fit its zoom", async () => {
    const { map, frames } = mount(Promise.resolve(streets));
    map.setPolylines([{ id: "route", points: [lagos, rider.position], color: "#f00", width: 4 }]);
    // The streets promise is already resolved, so one microtask turn lets the map receive it.
    await Promise.resolve();
    const lines = [...element.querySelectorAll("svg polyline")];
    const route = lines.findIndex((line) => line.getAttribute("stroke") === "#f00");
    // SVG paints in document order, so lines that come before the route lie underneath it.
    const roads = lines.filter(
      (line) => line.getAttribute("points") !== null && lines.indexOf(line) < route,
    );
    // Allen Avenue's casing and fill below the route; the bridge is out of view.
    expect(roads).toHaveLength(2);
    expect(drawnNames()).toEqual(["Allen Avenue", "Computer Village"]);
    expect(note()).toEqual([]);

    // Three levels out shrinks the ground eightfold: the street's name gives way and the
    // district's appears.
    const zoomed = map.animateCamera({ target: lagos, zoom: 13 });
    frames.advance(cameraAnimationMs + 16);
    await zoomed;
    expect(drawnNames()).toEqual(["Computer Village", "Ikeja"]);
  });

  it("shows its pins under a note when it has no streets, or they cannot be had", async () => {
    const { map } = mount(null);
    map.setMarkers([rider]);
    expect(note().map((n) => n.textContent)).toEqual([mapNotAvailable]);
    expect(markerImage("Musa")).toBeTruthy();
    // Both maps share one element, so the first one's note has to go before the second map is
    // checked.
    element.replaceChildren();

    const failing = mount(Promise.reject(new Error("offline")));
    // While the streets are still awaited no note is shown; it appears only after the rejection
    // has been handled.
    expect(note()).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(note().map((n) => n.textContent)).toEqual([mapNotAvailable]);
    failing.map.destroy();
  });

  it("draws nothing once destroyed before its streets arrive", async () => {
    // The promise's executor runs synchronously, so the real resolver has replaced this
    // placeholder before the map is destroyed.
    let arrive: (map: StreetMap) => void = () => {};
    const { map } = mount(new Promise<StreetMap>((resolve) => (arrive = resolve)));
    map.destroy();
    arrive(streets);
    // Gives the late streets their chance to be drawn; checking without this turn would pass
    // whatever the map did.
    await Promise.resolve();
    expect(element.querySelectorAll("svg text")).toHaveLength(0);
  });
});
