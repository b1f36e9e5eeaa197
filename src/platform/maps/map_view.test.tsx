/*
 * Checks MapView against FakeMaps, which records the surfaces it mounts and fires camera gestures
 * on demand. The tests follow props down to the surface, camera events back up to the page, and
 * the device's position from its source to both the map and the text alternative. FakeLocation
 * supplies or refuses positions. Because positions arrive through promises, those tests flush them
 * inside act before looking at the result.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeLocation } from "../location/fake_location";
import { FakeMaps } from "./fake_maps";
import type { CameraPosition, MapMarker, MapPolyline } from "./maps";
import { MapView, type MapViewProps } from "./map_view";

const start: CameraPosition = { target: { latitude: 6.596684, longitude: 3.353856 }, zoom: 16 };
const riderMarker: MapMarker = {
  id: "Musa",
  position: { latitude: 6.5972, longitude: 3.3545 },
  title: "Musa",
};
const destination: MapMarker = {
  id: "41",
  position: { latitude: 6.59, longitude: 3.35 },
  label: "Destination",
};
const route: MapPolyline = {
  id: "poly",
  points: [riderMarker.position, destination.position, start.target],
  color: "#363951",
  width: 3,
};

/**
 * The test's own props come last and override the defaults. The default markers are a one-shot
 * iterator, so a view that walked them twice in one render would find them empty the second time.
 */
function show(props: Partial<MapViewProps> & { maps: FakeMaps }) {
  const all: MapViewProps = {
    label: "Map",
    initialCamera: start,
    markers: new Map([
      [riderMarker.id, riderMarker],
      [destination.id, destination],
    ]).values(),
    polylines: [route],
    ...props,
  };
  return render(<MapView {...all} />);
}

// A view left in the document would make the next test's queries by role match twice.
afterEach(cleanup);

describe("MapView", () => {
  it("names its markers and routes in a text alternative", () => {
    show({ maps: new FakeMaps() });
    const region = screen.getByRole("region", { name: "Map" });
    expect(region.textContent).toContain("Marker: Musa");
    expect(region.textContent).toContain("Marker: Destination");
    expect(screen.getByText("Route: 3 points")).toBeTruthy();
  });

  it("gives the map its camera, markers and lines, and the page its controller", () => {
    const maps = new FakeMaps();
    const onMapCreated = vi.fn();
    show({ maps, onMapCreated });
    const surface = maps.current!;
    // The camera reaches the map through its mount options, not through a later move.
    expect(surface.options.initialCamera).toEqual(start);
    expect(surface.markers.map((m) => m.id)).toEqual(["Musa", "41"]);
    expect(surface.polylines).toEqual([route]);
    // FakeMaps is ready at once by default, so the controller has been handed over by the time
    // render returns.
    expect(onMapCreated).toHaveBeenCalledWith(surface.controller);
  });

  it("passes changed markers on and keeps the same map", () => {
    const maps = new FakeMaps();
    const view = show({ maps });
    view.rerender(
      <MapView
        maps={maps}
        label="Map"
        initialCamera={start}
        markers={[destination]}
        polylines={[]}
      />,
    );
    // Still one surface: new markers go to the mounted map, and only a different maps object would
    // mount another.
    expect(maps.surfaces).toHaveLength(1);
    expect(maps.current!.markers).toEqual([destination]);
    expect(maps.current!.polylines).toEqual([]);
    expect(screen.queryByText("Marker: Musa")).toBeNull();
    view.unmount();
    // Read from the recorded surfaces, because current skips destroyed ones.
    expect(maps.surfaces[0]!.destroyed).toBe(true);
  });

  // The map is mounted once, with the first render's props. Its events must therefore look up the
  // handlers when they fire, or the first handler would go on being called.
  it("sends camera events to the handlers of the latest render", () => {
    const maps = new FakeMaps();
    const first = vi.fn();
    const latest = vi.fn();
    const idle = vi.fn();
    const view = show({ maps, onCameraMove: first });
    view.rerender(
      <MapView
        maps={maps}
        label="Map"
        initialCamera={start}
        markers={[]}
        onCameraMove={latest}
        onCameraIdle={idle}
      />,
    );
    maps.current!.fireCameraMove({ latitude: 6.6, longitude: 3.36 });
    maps.current!.fireCameraIdle();
    expect(first).not.toHaveBeenCalled();
    // Only the target was given, so the zoom stays at the initial 16, and tilt and bearing are
    // filled in as 0.
    expect(latest).toHaveBeenCalledWith({
      target: { latitude: 6.6, longitude: 3.36 },
      zoom: 16,
      tilt: 0,
      bearing: 0,
    });
    expect(idle).toHaveBeenCalledTimes(1);
  });

  // StrictMode runs effects, cleans them up and runs them again in development. The first map must
  // be destroyed and the second must receive the markers anew.
  it("leaves one live map under StrictMode", () => {
    const maps = new FakeMaps();
    render(
      <StrictMode>
        <MapView maps={maps} label="Map" initialCamera={start} markers={[riderMarker]} />
      </StrictMode>,
    );
    expect(maps.surfaces.filter((s) => !s.destroyed)).toHaveLength(1);
    expect(maps.current!.markers).toEqual([riderMarker]);
  });

  it("shows the device's position, and its button brings the camera there", async () => {
    const maps = new FakeMaps();
    const location = new FakeLocation({ latitude: 6.5, longitude: 3.3 });
    show({ maps, myLocation: location });
    // Lets the position requested on mount resolve and the render it causes finish.
    await act(() => Promise.resolve());
    expect(maps.current!.myLocation).toEqual({ latitude: 6.5, longitude: 3.3 });
    expect(screen.getByText("Your position")).toBeTruthy();

    // Moves away at zoom 13 first, so the button has to keep the user's zoom; returning to the
    // initial 16 would fail below.
    maps.current!.fireCameraMove({ latitude: 6.7, longitude: 3.4 }, 13);
    // A new answer, different from the one shown, proves that the button asks again rather than
    // reusing the first position.
    location.answer({ latitude: 6.51, longitude: 3.31 });
    fireEvent.click(screen.getByRole("button", { name: "My location" }));
    await act(() => Promise.resolve());
    expect(maps.current!.controller.cameraMoves.at(-1)).toEqual({
      target: { latitude: 6.51, longitude: 3.31 },
      zoom: 13,
      tilt: 0,
      bearing: 0,
    });
    expect(maps.current!.myLocation).toEqual({ latitude: 6.51, longitude: 3.31 });
  });

  it("shows the position its page located and asks again only for its button", async () => {
    const maps = new FakeMaps();
    const location = new FakeLocation({ latitude: 6.51, longitude: 3.31 });
    // Null says that the page is locating but has no answer yet. Leaving the prop out would make
    // the view ask for itself.
    const view = show({ maps, myLocation: location, devicePosition: null });
    await act(() => Promise.resolve());
    // The source stays unasked while the page does the locating.
    expect(location.calls).toBe(0);
    expect(maps.current!.myLocation).toBeNull();

    view.rerender(
      <MapView
        maps={maps}
        label="Map"
        initialCamera={start}
        markers={[]}
        myLocation={location}
        devicePosition={{ latitude: 6.5, longitude: 3.3 }}
      />,
    );
    // The page's position arrives by props alone, without a call to the source.
    expect(maps.current!.myLocation).toEqual({ latitude: 6.5, longitude: 3.3 });
    fireEvent.click(screen.getByRole("button", { name: "My location" }));
    await act(() => Promise.resolve());
    expect(location.calls).toBe(1);
    // The button's answer now takes precedence over the page's 6.5, 3.3, which is still being
    // passed in.
    expect(maps.current!.myLocation).toEqual({ latitude: 6.51, longitude: 3.31 });
  });

  it("shows no position when the location is refused", async () => {
    const maps = new FakeMaps();
    const location = new FakeLocation();
    // Set before the view is shown, so the request on mount and the one from the button are both
    // refused.
    location.fail("denied");
    show({ maps, myLocation: location });
    fireEvent.click(screen.getByRole("button", { name: "My location" }));
    await act(() => Promise.resolve());
    expect(maps.current!.myLocation).toBeNull();
    // A refused press leaves the camera where it was.
    expect(maps.current!.controller.cameraMoves).toEqual([]);
    expect(screen.queryByText("Your position")).toBeNull();
  });

  // The button depends on myLocation being given, since pressing it asks that source.
  it("has no location button without a position source", () => {
    show({ maps: new FakeMaps() });
    expect(screen.queryByRole("button", { name: "My location" })).toBeNull();
  });
});
