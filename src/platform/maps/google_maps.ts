import { BuiltInMap } from "./built_in_map";
import type {
  LatLng,
  MapController,
  MapEvents,
  MapMarker,
  MapOptions,
  MapPolyline,
  Maps,
  MapSurface,
} from "./maps";

/** The loader never settles on a network that hangs; past this the built-in map stands in. */
export const googleLoadTimeoutMs = 10_000;

class LoadTimeout extends Error {
  override name = "LoadTimeout";
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LoadTimeout(`not loaded in ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Holds what the page gives the map while the service loads, then hands it to the Google map,
 * or to the built-in map when the service cannot be loaded in time: the page is never blank.
 */
class GoogleMapHost implements MapSurface {
  private inner: MapSurface | null = null;
  private markers: readonly MapMarker[] = [];
  private polylines: readonly MapPolyline[] = [];
  private myLocation: LatLng | null = null;
  private destroyed = false;

  constructor(
    element: HTMLElement,
    options: MapOptions,
    events: MapEvents,
    key: string,
    timeoutMs: number,
  ) {
    void this.load(element, options, events, key, timeoutMs);
  }

  private async load(
    element: HTMLElement,
    options: MapOptions,
    events: MapEvents,
    key: string,
    timeoutMs: number,
  ): Promise<void> {
    const { onReady, ...cameraEvents } = events;
    let inner: MapSurface & MapController;
    try {
      const google = await withTimeout(
        import("./google_map_surface").then(async (module) => ({
          module,
          libraries: await module.loadGoogleLibraries(key),
        })),
        timeoutMs,
      );
      if (this.destroyed) return;
      inner = new google.module.GoogleMapSurface(google.libraries, element, options, cameraEvents);
    } catch {
      if (this.destroyed) return;
      element.replaceChildren();
      inner = new BuiltInMap(element, options, cameraEvents);
    }
    this.inner = inner;
    inner.setMarkers(this.markers);
    inner.setPolylines(this.polylines);
    inner.setMyLocation(this.myLocation);
    onReady?.(inner);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
    this.inner?.setMarkers(markers);
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    this.polylines = polylines;
    this.inner?.setPolylines(polylines);
  }

  setMyLocation(position: LatLng | null): void {
    this.myLocation = position;
    this.inner?.setMyLocation(position);
  }

  destroy(): void {
    this.destroyed = true;
    this.inner?.destroy();
  }
}

/** The Google Maps service, with the built-in map standing in when it cannot load. */
export function googleMaps(key: string, timeoutMs = googleLoadTimeoutMs): Maps {
  return {
    mount: (element, options, events) =>
      new GoogleMapHost(element, options, events, key, timeoutMs),
  };
}
