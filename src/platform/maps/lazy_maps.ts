import type { Settings } from "../../settings";
import type { Http } from "../http";
import { lazyFacility } from "../lazy_facility";
import { DeferredSurface } from "./deferred_surface";
import type { Maps } from "./maps";

/**
 * Maps whose code loads with the first map a page shows; until it has, the map keeps what the
 * page gives it. Code that cannot be loaded is reported (that map stays blank) and the next map
 * tries again.
 */
export function lazyMaps(load: () => Promise<Maps>, report: (line: string) => void): Maps {
  const code = lazyFacility(load);
  return {
    mount: (element, options, events) =>
      new DeferredSurface(events, async (drawnEvents, wanted) => {
        let maps: Maps;
        try {
          maps = await code();
        } catch (error) {
          report(`map code not loaded: ${String(error)}`);
          return null;
        }
        return wanted() ? maps.mount(element, options, drawnEvents) : null;
      }),
  };
}

/** Where the built-in map gets its streets: the street map's address and the means to fetch it. */
export interface StreetMapSource {
  url: string;
  http: Http;
}

/**
 * The Google Maps service when a maps key is set, else our own offline map, with the streets of
 * the street map when one is given (fetched once per run; a failed fetch is tried again by the
 * next map).
 */
export function createMaps(
  settings: Pick<Settings, "mapsKey">,
  report: (line: string) => void = () => {},
  streetMap: StreetMapSource | null = null,
): Maps {
  const streets = streetMap
    ? lazyFacility(async () => {
        const { fetchStreetMap } = await import("./street_map");
        return fetchStreetMap(streetMap.url, streetMap.http).catch((error: unknown) => {
          report(`street map not loaded: ${String(error)}`);
          throw error;
        });
      })
    : null;
  return lazyMaps(
    () =>
      settings.mapsKey === ""
        ? import("./built_in_map").then((m) => m.builtInMaps(streets))
        : import("./google_maps").then((m) => m.googleMaps(settings.mapsKey)),
    report,
  );
}
