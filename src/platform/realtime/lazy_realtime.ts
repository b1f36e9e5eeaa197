import { lazyFacility } from "../lazy_facility";
import type { RealtimeSettings } from "./pusher_options";
import type { Realtime } from "./realtime";

/** The state name of a connection that has not started yet, as pusher-js calls it. */
export const notConnectedYet = "initialized";

/**
 * Realtime whose client loads with the first subscription. A subscription made meanwhile hears
 * "initialized" at once and is handed to the client when it has loaded; one released before that
 * never reaches it. A client that cannot be loaded is reported, and the next subscription tries
 * again.
 */
export function lazyRealtime(
  load: () => Promise<Realtime>,
  report: (line: string) => void,
): Realtime {
  const client = lazyFacility(load);
  return {
    subscribe(channel, events, onState) {
      let release: (() => void) | null = null;
      let released = false;
      onState?.(notConnectedYet);
      client().then(
        (realtime) => {
          if (!released) release = realtime.subscribe(channel, events, onState);
        },
        (error: unknown) => report(`realtime client not loaded: ${String(error)}`),
      );
      return () => {
        if (released) return;
        released = true;
        release?.();
      };
    },
  };
}

/** The app's realtime: pusher-js and its hub, loaded when the first page subscribes. */
export function createRealtime(
  settings: RealtimeSettings,
  report: (line: string) => void,
): Realtime {
  return lazyRealtime(
    () => import("./pusher_realtime").then((m) => m.createPusherRealtime(settings, report)),
    report,
  );
}
