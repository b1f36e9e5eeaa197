import type { Options } from "pusher-js";
import type { Settings } from "../../settings";

export type RealtimeSettings = Pick<
  Settings,
  "realtimeKey" | "realtimeCluster" | "realtimeHost" | "realtimePort" | "realtimeTLS"
>;

// A socket that stays open but carries nothing is found out after the activity check's silence
// plus the wait for its pong: 18 s at most, then the client connects afresh.
export const activityTimeout = 12_000;
export const pongTimeout = 6_000;

/** The service's own hosts over TLS, or (for local work) the given host and port. */
export function pusherOptions(settings: RealtimeSettings): Options {
  const common = { cluster: settings.realtimeCluster, activityTimeout, pongTimeout };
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
