/*
 * Checks the map projection in two stages: first between degrees and world pixels, then between
 * degrees and pixels of a view centred on a camera. Fixed world pixels pin the scale and the axes,
 * and round trips show that each inverse undoes its forward function. Inputs past the poles and
 * past 180° cover clamping and wrapping.
 */
import { describe, expect, it } from "vitest";
import {
  fromScreen,
  maxLatitude,
  project,
  toScreen,
  unproject,
  worldSize,
  wrapLongitude,
} from "./mercator";

const lagos = { latitude: 6.5244, longitude: 3.3792 };
const london = { latitude: 51.5074, longitude: -0.1278 };

describe("Web Mercator projection", () => {
  it.each([
    { name: "null island", point: { latitude: 0, longitude: 0 }, zoom: 0, x: 128, y: 128 },
    { name: "west edge", point: { latitude: 0, longitude: -180 }, zoom: 0, x: 0, y: 128 },
    {
      name: "north-east corner",
      point: { latitude: maxLatitude, longitude: 180 },
      zoom: 1,
      x: 512,
      y: 0,
    },
    // Expected values from the slippy-map tile formula (tile number × 256).
    { name: "Lagos at 16", point: lagos, zoom: 16, x: 8546090.1342, y: 8083889.6669 },
  ])("puts $name at its world pixel", ({ point, zoom, x, y }) => {
    const p = project(point, zoom);
    expect(p.x).toBeCloseTo(x, 3);
    expect(p.y).toBeCloseTo(y, 3);
  });

  it("finds London in tile 511/340 at zoom 10", () => {
    const p = project(london, 10);
    // Dividing by the 256-pixel tile and rounding down gives the tile number: London's x of about
    // 130979 is 511.6 tiles, so tile 511.
    expect([Math.floor(p.x / 256), Math.floor(p.y / 256)]).toEqual([511, 340]);
  });

  it("doubles the world per zoom level", () => {
    expect(worldSize(0)).toBe(256);
    expect(worldSize(16)).toBe(256 * 65536);
    const a = project(lagos, 15);
    const b = project(lagos, 16);
    expect(b.x).toBeCloseTo(a.x * 2, 6);
    expect(b.y).toBeCloseTo(a.y * 2, 6);
  });

  it.each([
    [lagos, 16],
    [london, 3],
    [{ latitude: -33.8688, longitude: 151.2093 }, 12.5],
    [{ latitude: 80, longitude: -179.5 }, 0],
    [{ latitude: 6.572868, longitude: 3.364648 }, 21],
  ])("reads %o back at zoom %d", (point, zoom) => {
    const back = unproject(project(point, zoom), zoom);
    // Nine decimals of a degree leave room for floating-point error only. The sample longitudes
    // already lie in [-180, 180), so wrapping cannot change them.
    expect(back.latitude).toBeCloseTo(point.latitude, 9);
    expect(back.longitude).toBeCloseTo(point.longitude, 9);
  });

  it("holds latitudes beyond the map inside it", () => {
    expect(project({ latitude: 89, longitude: 0 }, 0).y).toBeCloseTo(0, 9);
    // Without the clamp the sine at -90 would be -1, the logarithm would be of zero and y would be
    // infinite.
    expect(project({ latitude: -90, longitude: 0 }, 0).y).toBeCloseTo(256, 9);
    expect(unproject({ x: 128, y: -500 }, 0).latitude).toBeCloseTo(maxLatitude, 9);
    expect(unproject({ x: 128, y: 900 }, 0).latitude).toBeCloseTo(-maxLatitude, 9);
  });

  it.each([
    [190, -170],
    [-190, 170],
    [180, -180],
    [540, -180],
    [3.3792, 3.3792],
  ])("wraps longitude %d to %d", (input, expected) => {
    // 540 becomes 720 after the shift, leaves remainder 0 and ends at -180; 180 also lands there
    // because the range excludes its upper end.
    expect(wrapLongitude(input)).toBeCloseTo(expected, 9);
  });
});

describe("screen placement", () => {
  const camera = { target: lagos, zoom: 16 };
  const size = { width: 400, height: 300 };

  it("draws the camera target at the centre of the view", () => {
    // Exact equality holds because the target's projection is subtracted from itself, leaving just
    // half the view size.
    expect(toScreen(camera, size, lagos)).toEqual({ x: 200, y: 150 });
  });

  it("draws a point east and north of the target right of and above the centre", () => {
    const p = toScreen(camera, size, {
      latitude: lagos.latitude + 0.001,
      longitude: lagos.longitude + 0.001,
    });
    // 0.001° of longitude at zoom 16 is 256 × 2^16 / 360000 px.
    expect(p.x).toBeCloseTo(200 + (256 * 65536) / 360000, 6);
    // Screen y grows downwards, so a higher latitude must give a smaller y.
    expect(p.y).toBeLessThan(150);
  });

  it.each([
    { x: 0, y: 0 },
    { x: 400, y: 300 },
    { x: 123.5, y: 77.25 },
  ])("reads the point under pixel %o back to that pixel", (pixel) => {
    const point = fromScreen(camera, size, pixel);
    const back = toScreen(camera, size, point);
    expect(back.x).toBeCloseTo(pixel.x, 6);
    expect(back.y).toBeCloseTo(pixel.y, 6);
  });
});
