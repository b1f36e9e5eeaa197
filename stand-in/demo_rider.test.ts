// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  riderLocationEvent,
  startDemoRider,
  type DemoRider,
  type DemoRiderHost,
} from "./demo_rider";
import type { RealtimePublisher } from "./realtime";
import { copyWorld, loadSeed, type World } from "./world";

interface Published {
  channel: string;
  event: string;
  details: Record<string, unknown>;
}

/** A stand-in of the realtime service: subscriptions on demand, publications recorded. */
class Host implements DemoRiderHost {
  /**
   * Not readonly, because the reset test puts a new world object in its place.
   */
  world: World = copyWorld(loadSeed());
  readonly published: Published[] = [];
  /**
   * Holds one listener at most: a later onSubscribe replaces it, and the returned function clears
   * it.
   */
  private listener: ((channel: string) => void) | null = null;

  readonly realtime: RealtimePublisher = {
    publish: (channel, event, dataText) => {
      // The payload is encoded twice: the outer JSON object holds "shipment-details" as a text
      // that is JSON again. The check on the type fails if the rider ever sends a plain object
      // there.
      const outer = JSON.parse(dataText) as { "shipment-details": string };
      expect(typeof outer["shipment-details"]).toBe("string");
      const details = JSON.parse(outer["shipment-details"]) as Record<string, unknown>;
      this.published.push({ channel, event, details });
      return 1;
    },
    onSubscribe: (listener) => {
      this.listener = listener;
      return () => (this.listener = null);
    },
    connections: () => [],
  };

  subscribe(channel: string): void {
    this.listener?.(channel);
  }
}

let host: Host;
let demoRider: DemoRider;

beforeEach(() => {
  // The fake clock must be in place before the rider starts, so that its timers run on it. With
  // stepMs at 100, advancing by 100 ms makes one step.
  vi.useFakeTimers();
  host = new Host();
  host.world.demoRider = { enabled: true, stepMs: 100 };
  demoRider = startDemoRider(host);
});
afterEach(() => {
  // Stops the rider while the fake clock that holds its timers is still installed.
  demoRider.stop();
  vi.useRealTimers();
});

describe("the demo rider", () => {
  it("rides to the pickup, then to the drop-off, pushing each position, then completed", () => {
    host.subscribe("c7f3e9a2-demo");
    vi.advanceTimersByTime(100);
    const [first] = host.published;
    expect(first?.channel).toBe("c7f3e9a2-demo");
    expect(first?.event).toBe(riderLocationEvent);
    expect(first?.details).toMatchObject({
      status: "ongoing",
      rider_name: "Tunde Bakare",
      rider_id: "r-77",
      destination_latitude: "6.4474",
      destination_longitude: "3.4723",
    });
    // A minute is 600 steps of 100 ms, enough for both legs and the final message.
    vi.advanceTimersByTime(60_000);
    const statuses = host.published.map((p) => p.details.status);
    expect(statuses.at(-1)).toBe("completed");
    expect(statuses.slice(0, -1).every((s) => s === "ongoing")).toBe(true);
    const destinations = new Set(
      host.published.slice(0, -1).map((p) => `${String(p.details.destination_latitude)}`),
    );
    // The pickup's latitude and the drop-off's, and no third. A set does not show their order; the
    // first publication, checked above, shows that the pickup comes first.
    expect(destinations).toEqual(new Set(["6.4474", "6.4468"]));
    // The last entry is the "completed" message, so the one before it holds the final ride
    // position, which must be exactly the drop-off.
    const lastOngoing = host.published.at(-2)?.details;
    expect([lastOngoing?.rider_location_latitude, lastOngoing?.rider_location_longitude]).toEqual([
      "6.446800",
      "3.424200",
    ]);
    // The ride also writes to the world, so actions that read shipments and riders agree with what
    // was pushed.
    expect(host.world.shipments[0]?.status).toBe("Delivered");
    expect(host.world.riders[0]).toMatchObject({ latitude: "6.446800", longitude: "3.424200" });
  });

  it("rides once per channel however often it is subscribed", () => {
    host.subscribe("c7f3e9a2-demo");
    host.subscribe("c7f3e9a2-demo");
    vi.advanceTimersByTime(100);
    // Two rides would have published twice in this one step.
    expect(host.published).toHaveLength(1);
  });

  // The first two rows change the world after the rider has started but before the subscription,
  // so those settings must not be fixed at start. Only the last row gives a channel; the others
  // use the default.
  it.each([
    ["when switched off", (w: World) => (w.demoRider.enabled = false)],
    ["without a shipment on its way", (w: World) => (w.shipments = [])],
    ["for a channel of nobody", () => {}, "someone-else"],
  ])("does not ride %s", (_case, change, channel = "c7f3e9a2-demo") => {
    change(host.world);
    host.subscribe(channel);
    vi.advanceTimersByTime(10_000);
    expect(host.published).toEqual([]);
  });

  it("holds still while paused and goes on from where it was", () => {
    host.subscribe("c7f3e9a2-demo");
    vi.advanceTimersByTime(200);
    expect(host.published).toHaveLength(2);

    demoRider.pause();
    vi.advanceTimersByTime(10_000);
    expect(host.published).toHaveLength(2);

    // Resuming twice must not start a second timer: the next 100 ms may add one publication, not
    // two.
    demoRider.resume();
    demoRider.resume();
    vi.advanceTimersByTime(100);
    const steps = host.published.map((p) => p.details.rider_location_latitude);
    expect(steps).toHaveLength(3);
    // Three different latitudes show that the rider moved on after the pause and did not repeat a
    // position.
    expect(new Set(steps).size).toBe(3);
  });

  // A subscription made during a pause is remembered, not dropped: the ride begins on resume
  // without subscribing again.
  it("starts a ride subscribed while paused only once resumed", () => {
    demoRider.pause();
    host.subscribe("c7f3e9a2-demo");
    vi.advanceTimersByTime(10_000);
    expect(host.published).toEqual([]);
    demoRider.resume();
    vi.advanceTimersByTime(100);
    expect(host.published.map((p) => p.details.rider_name)).toEqual(["Tunde Bakare"]);
  });

  it("stops when the world is reset", () => {
    host.subscribe("c7f3e9a2-demo");
    vi.advanceTimersByTime(300);
    const sent = host.published.length;
    // Replacing the world object plays the part of a reset. The channel stays subscribed, so the
    // ride has to end because its world is gone.
    host.world = copyWorld(loadSeed());
    vi.advanceTimersByTime(10_000);
    expect(host.published).toHaveLength(sent);
  });
});
