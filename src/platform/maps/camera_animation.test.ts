/*
 * Checks the easing curve, the interpolation between two cameras and the course of an animation
 * from start to settling, replacement or stop. Time comes from manual frames, so each test decides
 * how far an animation gets before it looks at the recorded cameras.
 */
import { describe, expect, it } from "vitest";
import {
  CameraAnimator,
  cameraAnimationMs,
  easeInOut,
  interpolateCamera,
} from "./camera_animation";
import type { CameraPosition } from "./maps";
import { ManualFrames } from "./manual_frames";
import { project } from "./mercator";

/**
 * Has no tilt or bearing, so expected results that start or end here must fill in zeros.
 */
const start: CameraPosition = { target: { latitude: 6.596684, longitude: 3.353856 }, zoom: 16 };
const rider: CameraPosition = {
  target: { latitude: 6.571132, longitude: 3.367695 },
  zoom: 18,
  tilt: 15,
  bearing: 0,
};

/**
 * `steps` collects each frame's camera and `settled` only those of completed animations, so a test
 * can tell an end from an interruption.
 */
function animator(frames = new ManualFrames()) {
  const steps: Required<CameraPosition>[] = [];
  const settled: Required<CameraPosition>[] = [];
  const a = new CameraAnimator(
    frames,
    (c) => steps.push(c),
    (c) => settled.push(c),
  );
  return { a, frames, steps, settled };
}

describe("easing and interpolation", () => {
  // The curve is symmetric about the middle: 2 × 0.25² = 0.125, and 1 - 0.5² / 2 = 0.875.
  it.each([
    [0, 0],
    [0.25, 0.125],
    [0.5, 0.5],
    [0.75, 0.875],
    [1, 1],
  ])("eases %d to %d", (t, expected) => {
    expect(easeInOut(t)).toBeCloseTo(expected, 12);
  });

  it("starts at the first camera and ends exactly at the second", () => {
    expect(interpolateCamera(start, rider, 0)).toEqual({ ...start, tilt: 0, bearing: 0 });
    expect(interpolateCamera(start, rider, 1)).toEqual(rider);
  });

  it("keeps the target exactly through a zoom on the spot", () => {
    const pickup = { latitude: 6.6142, longitude: 3.3581 };
    for (const t of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      const camera = interpolateCamera(
        { target: pickup, zoom: 12 },
        { target: pickup, zoom: 17 },
        t,
      );
      // Compared exactly, not approximately: equal targets must skip the projection, whose round
      // trip changes the last decimals.
      expect(camera.target).toEqual(pickup);
    }
  });

  it("moves the target in a straight line on the flat map", () => {
    const mid = interpolateCamera(start, rider, 0.5);
    // Compared in projected coordinates, because the path is straight there and latitude itself
    // doesn't change evenly.
    const [a, b, m] = [start.target, rider.target, mid.target].map((p) => project(p, 0));
    expect(m!.x).toBeCloseTo((a!.x + b!.x) / 2, 12);
    expect(m!.y).toBeCloseTo((a!.y + b!.y) / 2, 12);
    expect(mid.zoom).toBe(17);
    expect(mid.tilt).toBe(7.5);
  });
});

describe("CameraAnimator", () => {
  it("steps every frame and settles exactly on the target once", async () => {
    const { a, frames, steps, settled } = animator();
    const done = a.animate(start, rider);
    frames.advance(cameraAnimationMs / 2);
    expect(settled).toEqual([]);
    expect(a.running).toBe(true);
    const halfway = steps.at(-1)!;
    expect(halfway.zoom).toBeGreaterThan(16);
    expect(halfway.zoom).toBeLessThan(18);

    // Goes 200 ms past the end; progress is capped at 1, so the last camera equals the target
    // exactly.
    frames.advance(cameraAnimationMs);
    await done;
    expect(steps.at(-1)).toEqual(rider);
    expect(settled).toEqual([rider]);
    expect(a.running).toBe(false);
    expect(frames.pending).toBe(0);
    // Zoom only ever grows on the way from 16 to 18.
    const zooms = steps.map((s) => s.zoom);
    // Sorts a copy, since `sort` works in place and would make the comparison pass for any order.
    expect(zooms).toEqual([...zooms].sort((x, y) => x - y));
  });

  it("lets a new move take over: the first resolves, only the second settles", async () => {
    const { a, frames, steps, settled } = animator();
    let firstDone = false;
    const first = a.animate(start, rider).then(() => (firstDone = true));
    frames.advance(100);
    const from = steps.at(-1)!;
    // Starting the second move stops the first, which resolves its promise without settling; the
    // await below would otherwise hang.
    const back = a.animate(from, start);
    await first;
    expect(firstDone).toBe(true);
    expect(settled).toEqual([]);
    frames.advance(cameraAnimationMs + 16);
    await back;
    expect(settled).toEqual([{ ...start, tilt: 0, bearing: 0 }]);
  });

  it("stops without settling", async () => {
    const { a, frames, settled } = animator();
    const done = a.animate(start, rider);
    frames.advance(50);
    // Cancels the requested frame as well, so the later advance has nothing left to run.
    a.stop();
    await done;
    frames.advance(cameraAnimationMs);
    expect(settled).toEqual([]);
    expect(frames.pending).toBe(0);
  });

  it("does nothing for a move to where the camera already is", async () => {
    const { a, frames, steps, settled } = animator();
    // The spread makes a separate object, so the cameras must be compared by value. No frame is
    // advanced, so the promise has to resolve by itself.
    await a.animate(rider, { ...rider });
    expect(frames.pending).toBe(0);
    expect(steps).toEqual([]);
    expect(settled).toEqual([]);
  });
});
