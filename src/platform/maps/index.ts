export type * from "./maps";
export { createMaps } from "./lazy_maps";
export { FakeMapController, FakeMapSurface, FakeMaps } from "./fake_maps";
export { MapView, type MapViewProps } from "./map_view";
