/*
 * Checks what googleMaps does when the service hangs, refuses to load, or fails after the page has
 * closed. The module that draws the Google map is mocked, and each test sets the outcome of the
 * load before mounting. Fake timers carry the load up to its time limit without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuiltInMap, mapNotAvailable } from "./built_in_map";
import { googleMaps, googleLoadTimeoutMs } from "./google_maps";
import type { MapController } from "./maps";

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object by then.
 */
const load = vi.hoisted(() => ({ libraries: (): Promise<never> => new Promise(() => undefined) }));

vi.mock("./google_map_surface", () => ({
  // Looks the function up at call time, so a test can swap it after the mock is in place.
  loadGoogleLibraries: () => load.libraries(),
  GoogleMapSurface: class {},
}));

const camera = { target: { latitude: 6.596684, longitude: 3.353856 }, zoom: 16 };
const marker = { id: "Musa", position: camera.target, title: "Musa" };

let element: HTMLDivElement;

beforeEach(() => {
  vi.useFakeTimers();
  element = document.createElement("div");
  document.body.append(element);
});

afterEach(() => {
  vi.useRealTimers();
  element.remove();
});

function mount() {
  const ready: MapController[] = [];
  const surface = googleMaps("test-key").mount(
    element,
    { initialCamera: camera },
    { onReady: (c) => ready.push(c) },
  );
  return { surface, ready };
}

describe("Google maps without the service", () => {
  it("stands the built-in map in when the service never loads, keeping what it was given", async () => {
    load.libraries = () => new Promise(() => undefined);
    const { surface, ready } = mount();
    surface.setMarkers([marker]);
    // Stops at 9,999 of the 10,000 ms, where nothing may have been handed over; the last
    // millisecond brings the built-in map.
    await vi.advanceTimersByTimeAsync(googleLoadTimeoutMs - 1);
    expect(ready).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toHaveLength(1);
    expect(ready[0]).toBeInstanceOf(BuiltInMap);
    expect(element.querySelector('img[data-marker-id="Musa"]')).not.toBeNull();
    const note = element.querySelector<HTMLElement>("[data-map-note]");
    expect([note?.textContent, note?.style.display]).toEqual([mapNotAvailable, "block"]);
  });

  it("stands the built-in map in at once when the service refuses to load", async () => {
    load.libraries = () => Promise.reject(new Error("offline"));
    const { ready } = mount();
    // Advancing by zero lets the rejection's promise callbacks run while the time limit is still
    // far off.
    await vi.advanceTimersByTimeAsync(0);
    expect(ready[0]).toBeInstanceOf(BuiltInMap);
  });

  it("draws nothing for a page that closed while the service was loading", async () => {
    load.libraries = () => Promise.reject(new Error("offline"));
    const { surface, ready } = mount();
    surface.destroy();
    // Runs through the whole limit, so neither the rejection nor a late timer can draw into the
    // closed page.
    await vi.advanceTimersByTimeAsync(googleLoadTimeoutMs);
    expect(ready).toEqual([]);
    expect(element.children).toHaveLength(0);
  });
});
