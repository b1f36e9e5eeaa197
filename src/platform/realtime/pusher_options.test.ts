/*
 * Pins the complete client options for both kinds of host; `toEqual` also fails on an extra option
 * that has a value.
 */
import { describe, expect, it } from "vitest";
import { pusherOptions, type RealtimeSettings } from "./pusher_options";

const local: RealtimeSettings = {
  realtimeKey: "stand-in-realtime-key",
  realtimeCluster: "eu",
  realtimeHost: "127.0.0.1",
  realtimePort: 8788,
  realtimeTLS: false,
};

describe("pusherOptions", () => {
  it("points at the given host and port for local work", () => {
    expect(pusherOptions(local)).toEqual({
      cluster: "eu",
      activityTimeout: 12000,
      pongTimeout: 6000,
      wsHost: "127.0.0.1",
      wsPort: 8788,
      wssPort: 8788,
      forceTLS: false,
      enabledTransports: ["ws", "wss"],
    });
    // Only the TLS setting differs from `local`, so `forceTLS` must follow it.
    expect(pusherOptions({ ...local, realtimeTLS: true })).toMatchObject({ forceTLS: true });
  });

  it("uses the service's own hosts over TLS when no host is set", () => {
    // The port and the TLS setting of `local` are still given here, yet neither may show in the
    // result.
    expect(pusherOptions({ ...local, realtimeHost: "" })).toEqual({
      cluster: "eu",
      activityTimeout: 12000,
      pongTimeout: 6000,
      forceTLS: true,
    });
  });
});
