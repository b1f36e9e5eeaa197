import type { CameraPosition, LatLng } from "./maps";

/** Web Mercator as map services use it: a 256-pixel world at zoom 0, doubling per zoom level. */
export const tileSize = 256;
/** The latitude at which the Mercator square ends. */
export const maxLatitude = 85.0511287798066;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export function worldSize(zoom: number): number {
  return tileSize * 2 ** zoom;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Longitude brought into [-180, 180). */
export function wrapLongitude(longitude: number): number {
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** World pixel of a point at a zoom: (0, 0) is the north-west corner of the map. */
export function project(point: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const sin = Math.sin((clamp(point.latitude, -maxLatitude, maxLatitude) * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The point under a world pixel at a zoom; latitude is held inside the map. */
export function unproject(pixel: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const y = clamp(pixel.y, 0, size);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    longitude: wrapLongitude((pixel.x / size) * 360 - 180),
  };
}

/** Where a point is drawn in a view of `size` whose centre is the camera target. */
export function toScreen(camera: CameraPosition, size: Size, point: LatLng): Point {
  const centre = project(camera.target, camera.zoom);
  const p = project(point, camera.zoom);
  return { x: p.x - centre.x + size.width / 2, y: p.y - centre.y + size.height / 2 };
}

/** The point drawn at a view pixel. */
export function fromScreen(camera: CameraPosition, size: Size, pixel: Point): LatLng {
  const centre = project(camera.target, camera.zoom);
  return unproject(
    { x: centre.x + pixel.x - size.width / 2, y: centre.y + pixel.y - size.height / 2 },
    camera.zoom,
  );
}
