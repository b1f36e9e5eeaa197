import Pusher, { type Options } from "pusher-js";
import type { Settings } from "../../settings";
import type { Realtime } from "./realtime";
import { createRealtimeHub } from "./realtime_hub";

export type RealtimeSettings = Pick<
  Settings,
  "realtimeKey" | "realtimeCluster" | "realtimeHost" | "realtimePort" | "realtimeTLS"
>;

/** The service's own hosts over TLS, or (for local work) the given host and port. */
export function pusherOptions(settings: RealtimeSettings): Options {
  const common = { cluster: settings.realtimeCluster, activityTimeout: 30_000 };
  if (settings.realtimeHost === "") return { ...common, forceTLS: true };
  return {
    ...common,
    wsHost: settings.realtimeHost,
    wsPort: settings.realtimePort,
    // An https: page (the Android webview) forces TLS whatever forceTLS says.
    wssPort: settings.realtimePort,
    forceTLS: settings.realtimeTLS,
    // Without this the client falls back to the service's own HTTP hosts.
    enabledTransports: ["ws", "wss"],
  };
}

export function createPusherRealtime(
  settings: RealtimeSettings,
  logError?: (line: string) => void,
): Realtime {
  Pusher.logToConsole = import.meta.env.DEV;
  return createRealtimeHub(
    () => new Pusher(settings.realtimeKey, pusherOptions(settings)),
    logError,
  );
}
