// The rider-positions benchmark's run (bench/rider-positions.ts starts it): rider positions
// pushed through the realtime hub into a home page's state, on fakes that keep nothing per
// request, so that only what the page itself holds could grow with the events.
import { installFakePlatform } from "../../src/testing/fake_platform";
import { jsonResponse, type HttpRequest } from "../../src/platform/http";
import { installPlatform, type Platform } from "../../src/platform/platform";
import type { RealtimeHandler } from "../../src/platform/realtime/realtime";
import {
  createRealtimeHub,
  type PusherChannelLike,
  type PusherLike,
} from "../../src/platform/realtime/realtime_hub";
import { Navigator, route as page } from "../../src/toolkit/navigator";
import { HomeScreenState, riderLocationEvent } from "../../src/screens/home/home_screen_state";

/**
 * Stored under `uuid` for the page and looked up by `deliver`. The two must stay the same string,
 * because `deliver` reaches only callbacks bound on a channel of exactly this name.
 */
const channelName = "c7f3e9a2-demo";

/** A pusher-js client as far as the hub drives it; it counts the handlers bound on its channels. */
class BenchClient implements PusherLike {
  /**
   * Channel name to event name to callbacks. Binding one callback twice to an event counts once,
   * since the innermost level is a Set.
   */
  private readonly handlers = new Map<string, Map<string, Set<RealtimeHandler>>>();
  /**
   * Connected from the start, and `bind` drops its callback, so no connection change is ever
   * reported.
   */
  readonly connection = { state: "connected", bind: () => undefined };

  /**
   * Subscribing again to a name hands out a new channel object over the same event map, so
   * callbacks bound earlier stay. After `unsubscribe` the map is detached: binding through an old
   * channel object no longer reaches `deliver` or the count.
   */
  subscribe(name: string): PusherChannelLike {
    const events = this.handlers.get(name) ?? new Map<string, Set<RealtimeHandler>>();
    this.handlers.set(name, events);
    return {
      bind: (event, callback) => events.set(event, (events.get(event) ?? new Set()).add(callback)),
      // An emptied Set stays in the map; it adds 0 to `boundHandlers`.
      unbind: (event, callback) => events.get(event)?.delete(callback),
    };
  }
  unsubscribe(name: string): void {
    this.handlers.delete(name);
  }
  allChannels() {
    return [...this.handlers.keys()].map((name) => ({ name }));
  }
  connect(): void {}
  disconnect(): void {}

  /**
   * Runs the callbacks synchronously, within the timed loop. With no such channel or event it does
   * nothing, which shows up as missing redraws.
   */
  deliver(event: string, data: unknown): void {
    for (const callback of this.handlers.get(channelName)?.get(event) ?? []) callback(data);
  }

  boundHandlers(): number {
    let count = 0;
    for (const events of this.handlers.values())
      for (const set of events.values()) count += set.size;
    return count;
  }
}

/**
 * The details are a JSON string inside the event object, so they need a parse of their own. The
 * latitude moves with each event and wraps after 1000: i = 0 gives "6.500000", i = 999 gives
 * "6.549950", i = 1000 gives "6.500000" again.
 */
function riderEvent(i: number): unknown {
  return {
    "shipment-details": JSON.stringify({
      status: "ongoing",
      rider_location_latitude: (6.5 + (i % 1000) * 0.00005).toFixed(6),
      rider_location_longitude: "3.360000",
      destination_latitude: "6.5244",
      destination_longitude: "3.3792",
      rider_name: "Tunde Bakare",
      rider_id: "r-77",
      rider_profile_image_url: "",
      current_address: "Ikorodu Road",
    }),
  };
}

/**
 * Sixty [latitude, longitude] pairs, from 6.5, 3.36 to about 6.5236, 3.3777.
 */
export const benchRoute = Array.from({ length: 60 }, (_, i) => [
  6.5 + i * 0.0004,
  3.36 + i * 0.0003,
]);

/**
 * Keyed by the last segment of the request URL; a name not listed here is answered with `success:
 * false`.
 */
const replies: Record<string, unknown> = {
  "get-pending-and-ongoing-shipments.php": {
    success: true,
    data: {
      pending_shipments_no: 1,
      ongoing_shipments_no: 1,
      ongoing_shipments: [
        {
          shipment_id: "5001",
          rider_name: "Tunde Bakare",
          status: "Going To Pick Up",
          rider_location_latitude: "6.5",
          rider_location_longitude: "3.36",
          pick_up_latitude: "6.5244",
          pick_up_longitude: "3.3792",
        },
      ],
    },
  },
  "get-path.php": { success: true, data: benchRoute },
  "get-app-version.php": { success: true, data: false },
  "get-number-unread-messages.php": { success: true, data: [{ total_unread: "12" }] },
  "get-unread-notifications.php": { success: true, data: { total_unread: "12" } },
};

/** What the page and its surroundings hold; none of it may grow with the events. */
export interface Held {
  handlers: number;
  markers: number;
  routeLines: number;
  requestsInFlight: number;
  overlays: number;
  pages: number;
}

export interface RiderBenchResult {
  events: number;
  elapsedMs: number;
  /**
   * Redraws during the pushes only; those of the page's opening are subtracted.
   */
  redraws: number;
  /**
   * Route length at the end; 0 tells the caller that no route reached the page.
   */
  routePoints: number;
  /**
   * In whatever unit the caller's `heapUsed` returns, as is `heapAfter`.
   */
  heapBefore: number;
  heapAfter: number;
  before: Held;
  after: Held;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Opens a home page, lets it settle, takes a snapshot, pushes the events and takes a second
 * snapshot. Both heap readings fall outside the timed section, so a `heapUsed` that collects
 * garbage does not add to the time.
 */
export async function benchRiderPositions(
  events: number,
  heapUsed: () => number,
): Promise<RiderBenchResult> {
  const fakes = installFakePlatform({
    "user-id": "1042",
    "session-id": "ses-1042-demo",
    uuid: channelName,
  });
  const client = new BenchClient();
  let inFlight = 0;
  const platform: Platform = {
    ...fakes,
    log: { debug: () => {} },
    http: {
      async send(request: HttpRequest) {
        inFlight++;
        // Keeps the request counted as in flight for at least one microtask, so the reply never
        // comes in the same synchronous run as the call.
        await Promise.resolve();
        inFlight--;
        const name = request.url.slice(request.url.lastIndexOf("/") + 1);
        return jsonResponse(replies[name] ?? { success: false });
      },
    },
    realtime: createRealtimeHub(() => client),
  };
  installPlatform(platform);
  const navigator = new Navigator(page("Bench", () => null, {}));
  const home = new HomeScreenState({}, { platform, navigator });
  let redraws = 0;
  // Subscribed before `initState`, so the opening redraws are counted too; `redrawsBefore` takes
  // them off again.
  home.subscribe(() => redraws++);
  home.initState();
  // Lets the opening requests and their follow-up work finish; otherwise the first snapshot could
  // be taken of a half-loaded page.
  for (let i = 0; i < 5; i++) await nextTask();

  const held = (): Held => ({
    handlers: client.boundHandlers(),
    markers: home.markers.size,
    routeLines: home.polylines.size,
    requestsInFlight: inFlight,
    overlays: navigator.overlays.length,
    pages: navigator.pages.length,
  });
  const before = held();
  const heapBefore = heapUsed();
  const redrawsBefore = redraws;
  const started = performance.now();
  for (let i = 0; i < events; i++) {
    client.deliver(riderLocationEvent, riderEvent(i));
    // The route replies come in between pushes, as they would from the backend.
    if (i % 100 === 99) await nextTask();
  }
  // Still on the clock, so work left over from the last pushes is timed and its requests can
  // finish before the second snapshot.
  for (let i = 0; i < 5; i++) await nextTask();
  const elapsedMs = performance.now() - started;
  const result: RiderBenchResult = {
    events,
    elapsedMs,
    redraws: redraws - redrawsBefore,
    routePoints: home.routePoints.length,
    heapBefore,
    heapAfter: heapUsed(),
    before,
    after: held(),
  };
  // Only after the second snapshot and heap reading, which must see the page while it still holds
  // its state.
  home.dispose();
  return result;
}
