import type { FrameScheduler } from "./camera_animation";

/** Animation frames that run only when a test advances time. */
export class ManualFrames implements FrameScheduler {
  private time = 0;
  private nextHandle = 1;
  private readonly waiting = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  request(callback: () => void): number {
    const handle = this.nextHandle++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  get pending(): number {
    return this.waiting.size;
  }

  /** Runs a frame every `frameMs` until `ms` have passed. */
  advance(ms: number, frameMs = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + frameMs);
      const due = [...this.waiting.values()];
      this.waiting.clear();
      for (const callback of due) callback();
    }
  }
}
