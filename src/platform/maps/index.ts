import type { Settings } from "../../settings";
import { builtInMaps } from "./built_in_map";
import { googleMaps } from "./google_maps";
import type { Maps } from "./maps";

export type * from "./maps";
export { FakeMapController, FakeMapSurface, FakeMaps } from "./fake_maps";
export { MapView, type MapViewProps } from "./map_view";

/** The Google Maps service when a maps key is set, else our own offline map. */
export function createMaps(settings: Pick<Settings, "mapsKey">): Maps {
  return settings.mapsKey === "" ? builtInMaps : googleMaps(settings.mapsKey);
}
