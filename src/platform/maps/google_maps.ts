import { BuiltInMap } from "./built_in_map";
import { DeferredSurface, type DrawMap } from "./deferred_surface";
import type { MapController, MapOptions, Maps, MapSurface } from "./maps";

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
 * Draws the Google map once the service has loaded, or the built-in map when it cannot be loaded
 * in time: the page is never blank.
 */
function drawGoogleMap(
  element: HTMLElement,
  options: MapOptions,
  key: string,
  timeoutMs: number,
): DrawMap {
  return async ({ onReady, ...cameraEvents }, wanted) => {
    let inner: MapSurface & MapController;
    try {
      const google = await withTimeout(
        import("./google_map_surface").then(async (module) => ({
          module,
          libraries: await module.loadGoogleLibraries(key),
        })),
        timeoutMs,
      );
      if (!wanted()) return null;
      inner = new google.module.GoogleMapSurface(google.libraries, element, options, cameraEvents);
    } catch {
      if (!wanted()) return null;
      element.replaceChildren();
      inner = new BuiltInMap(element, options, cameraEvents);
    }
    onReady?.(inner);
    return inner;
  };
}

/** The Google Maps service, with the built-in map standing in when it cannot load. */
export function googleMaps(key: string, timeoutMs = googleLoadTimeoutMs): Maps {
  return {
    mount: (element, options, events) =>
      new DeferredSurface(events, drawGoogleMap(element, options, key, timeoutMs)),
  };
}
