import type { CameraPosition, LatLng } from "./maps";
import { project, unproject } from "./mercator";

/** Animation frames and their time; tests drive a manual one. */
export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export const cameraAnimationMs = 400;

export function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Tilt and bearing filled in, so that cameras compare and report alike. */
export function fullCamera(camera: CameraPosition): Required<CameraPosition> {
  return {
    target: { latitude: camera.target.latitude, longitude: camera.target.longitude },
    zoom: camera.zoom,
    tilt: camera.tilt ?? 0,
    bearing: camera.bearing ?? 0,
  };
}

export function sameCamera(a: CameraPosition, b: CameraPosition): boolean {
  const x = fullCamera(a);
  const y = fullCamera(b);
  return (
    x.target.latitude === y.target.latitude &&
    x.target.longitude === y.target.longitude &&
    x.zoom === y.zoom &&
    x.tilt === y.tilt &&
    x.bearing === y.bearing
  );
}

/** The camera a fraction `t` (0..1) of the way: the target moves straight on the flat map. */
export function interpolateCamera(
  from: CameraPosition,
  to: CameraPosition,
  t: number,
): Required<CameraPosition> {
  const a = fullCamera(from);
  const b = fullCamera(to);
  if (t <= 0) return a;
  if (t >= 1) return b;
  const mix = (u: number, v: number) => u + (v - u) * t;
  return {
    target: sameTarget(a.target, b.target) ? b.target : mixTarget(a.target, b.target, mix),
    zoom: mix(a.zoom, b.zoom),
    tilt: mix(a.tilt, b.tilt),
    bearing: mix(a.bearing, b.bearing),
  };
}

function sameTarget(x: LatLng, y: LatLng): boolean {
  return x.latitude === y.latitude && x.longitude === y.longitude;
}

// A zoom on the spot keeps its target exactly: the projection's round trip would let it drift
// by a few units in the last decimal places.
function mixTarget(x: LatLng, y: LatLng, mix: (u: number, v: number) => number): LatLng {
  const px = project(x, 0);
  const py = project(y, 0);
  return unproject({ x: mix(px.x, py.x), y: mix(px.y, py.y) }, 0);
}

/** Runs one camera animation at a time; a new one, or `stop`, ends the one running. */
export class CameraAnimator {
  private frame: number | null = null;
  private finish: (() => void) | null = null;

  constructor(
    private readonly frames: FrameScheduler,
    /** Each frame's camera. */
    private readonly step: (camera: Required<CameraPosition>) => void,
    /** Called once when an animation reaches its end (not when it is stopped). */
    private readonly settled: (camera: Required<CameraPosition>) => void,
  ) {}

  get running(): boolean {
    return this.frame !== null;
  }

  animate(from: CameraPosition, to: CameraPosition, durationMs = cameraAnimationMs): Promise<void> {
    this.stop();
    if (sameCamera(from, to)) return Promise.resolve();
    const start = this.frames.now();
    return new Promise((resolve) => {
      this.finish = resolve;
      const tick = () => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (this.frames.now() - start) / durationMs);
        const camera = interpolateCamera(from, to, easeInOut(t));
        if (t < 1) {
          this.frame = this.frames.request(tick);
          this.step(camera);
          return;
        }
        this.frame = null;
        this.finish = null;
        this.step(camera);
        this.settled(camera);
        resolve();
      };
      this.frame = this.frames.request(tick);
    });
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }
}
