/*
 * Joins pusher-js to the hub: the hub gets a factory instead of a client, so it decides when the
 * connection is created.
 */
import Pusher from "pusher-js";
import { pusherOptions, type RealtimeSettings } from "./pusher_options";
import type { Realtime } from "./realtime";
import { createRealtimeHub } from "./realtime_hub";
import { whenSocketMayHaveDied } from "./wake_ups";

export function createPusherRealtime(
  settings: RealtimeSettings,
  logError?: (line: string) => void,
): Realtime {
  // A static switch, shared by every Pusher client.
  Pusher.logToConsole = import.meta.env.DEV;
  return createRealtimeHub(
    () => new Pusher(settings.realtimeKey, pusherOptions(settings)),
    logError,
    whenSocketMayHaveDied,
  );
}
