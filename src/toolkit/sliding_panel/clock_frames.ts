import type { Clock } from "../../platform/clock";
import type { FrameScheduler } from "../../platform/maps/camera_animation";

export const frameMs = 16;

/** Animation frames from the platform's clock, so that a test's fake clock steps them. */
export function clockFrames(clock: Clock): FrameScheduler {
  let nextHandle = 1;
  const cancels = new Map<number, () => void>();
  return {
    now: () => clock.now().getTime(),
    request(callback) {
      const handle = nextHandle++;
      cancels.set(
        handle,
        clock.setTimeout(() => {
          cancels.delete(handle);
          callback();
        }, frameMs),
      );
      return handle;
    },
    cancel(handle) {
      cancels.get(handle)?.();
      cancels.delete(handle);
    },
  };
}
