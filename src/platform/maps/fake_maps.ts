import { fullCamera } from "./camera_animation";
import type {
  CameraPosition,
  LatLng,
  MapController,
  MapEvents,
  MapMarker,
  MapOptions,
  MapPolyline,
  Maps,
  MapSurface,
} from "./maps";

/**
 * A camera that records every move. Attached to a fake map, a move also reports itself as a real
 * map would, one step later: a camera move at the new position, then idle.
 */
export class FakeMapController implements MapController {
  camera: Required<CameraPosition>;
  readonly cameraMoves: Required<CameraPosition>[] = [];

  constructor(
    initialCamera: CameraPosition = { target: { latitude: 0, longitude: 0 }, zoom: 0 },
    private readonly events: MapEvents = {},
  ) {
    this.camera = fullCamera(initialCamera);
  }

  async animateCamera(camera: CameraPosition): Promise<void> {
    const to = fullCamera(camera);
    this.cameraMoves.push(to);
    this.camera = to;
    await Promise.resolve();
    this.events.onCameraMove?.(fullCamera(to));
    this.events.onCameraIdle?.(fullCamera(to));
  }
}

/** One mounted fake map: what it was given, and the user's gestures on demand. */
export class FakeMapSurface implements MapSurface {
  markers: readonly MapMarker[] = [];
  polylines: readonly MapPolyline[] = [];
  myLocation: LatLng | null = null;
  destroyed = false;
  readonly controller: FakeMapController;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
    private readonly events: MapEvents,
  ) {
    this.controller = new FakeMapController(options.initialCamera, events);
  }

  /** Hands the controller over, as a map does once it has loaded. */
  ready(): void {
    this.events.onReady?.(this.controller);
  }

  marker(id: string): MapMarker | undefined {
    return this.markers.find((m) => m.id === id);
  }

  polyline(id: string): MapPolyline | undefined {
    return this.polylines.find((p) => p.id === id);
  }

  /** A step of the user moving the map to `target` (zoom kept unless given). */
  fireCameraMove(target: LatLng, zoom = this.controller.camera.zoom): void {
    this.controller.camera = fullCamera({ ...this.controller.camera, target, zoom });
    this.events.onCameraMove?.(fullCamera(this.controller.camera));
  }

  fireCameraIdle(): void {
    this.events.onCameraIdle?.(fullCamera(this.controller.camera));
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    this.polylines = polylines;
  }

  setMyLocation(position: LatLng | null): void {
    this.myLocation = position;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/** Maps for tests: every mount is recorded; by default each map is ready at once. */
export class FakeMaps implements Maps {
  readonly surfaces: FakeMapSurface[] = [];

  constructor(private readonly readyAtOnce = true) {}

  /** The map currently shown (the latest one not destroyed). */
  get current(): FakeMapSurface | undefined {
    return this.surfaces.filter((s) => !s.destroyed).at(-1);
  }

  mount(element: HTMLElement, options: MapOptions, events: MapEvents): FakeMapSurface {
    const surface = new FakeMapSurface(element, options, events);
    this.surfaces.push(surface);
    if (this.readyAtOnce) surface.ready();
    return surface;
  }
}
