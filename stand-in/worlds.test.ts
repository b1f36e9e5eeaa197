// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { defineAction } from "./actions/action";
import { startStandIn, type StandIn, type StandInOptions } from "./server";
import { rawRequest } from "./test_http";

const first = "http://127.0.0.1:5441";
const second = "http://127.0.0.1:5442";
const unlisted = "http://127.0.0.1:6000";

/**
 * The handler writes to whichever world the server hands it, so reading the name back shows which
 * world a request reached.
 */
const renameAction = defineAction({
  name: "rename-test",
  auth: false,
  keys: ["full_name"],
  handle: (body, world) => {
    const customer = world.customers[0];
    // A missing customer or a non-string name changes nothing yet still reports success, so a 200
    // alone does not prove a rename.
    if (customer && typeof body.full_name === "string") customer.fullName = body.full_name;
    return { success: true };
  },
});

/**
 * There is one slot, so a test should call start once: a second call would replace the reference
 * and leave the earlier server open after the test.
 */
let standIn: StandIn | undefined;
afterEach(async () => {
  await standIn?.close();
  standIn = undefined;
});

async function start(
  worlds: StandInOptions["worlds"],
  demoRider: boolean = false,
): Promise<StandIn> {
  // Port 0 makes the system pick a free port, which is why the helpers take the address from the
  // returned object.
  standIn = await startStandIn({
    port: 0,
    actions: [renameAction],
    allowedOrigins: [first, second],
    worlds,
    demoRider,
  });
  return standIn;
}

function headersFrom(origin: string | undefined): Record<string, string> {
  // Undefined leaves the header out altogether, which is how the tests act as a caller without an
  // origin.
  return origin === undefined ? {} : { Origin: origin };
}

/**
 * Hands back the status unchecked, because the fault test expects a 500 where rename insists on
 * 200.
 */
async function renameStatus(
  stand: StandIn,
  origin: string | undefined,
  name: string,
): Promise<number> {
  const reply = await rawRequest(
    stand.origin,
    "POST",
    "/engine/v1/actions/rename-test.php",
    { ...headersFrom(origin), "Content-Type": "application/json" },
    JSON.stringify({ full_name: name }),
  );
  return reply.status;
}

async function rename(stand: StandIn, origin: string | undefined, name: string): Promise<void> {
  expect(await renameStatus(stand, origin, name)).toBe(200);
}

async function controlFrom(
  stand: StandIn,
  origin: string | undefined,
  method: string,
  path: string,
): Promise<unknown> {
  const reply = await rawRequest(stand.origin, method, path, headersFrom(origin));
  expect(reply.status).toBe(200);
  return JSON.parse(reply.text) as unknown;
}

async function nameSeenBy(stand: StandIn, origin: string | undefined): Promise<unknown> {
  const world = (await controlFrom(stand, origin, "GET", "/__control/world")) as {
    customers: { full_name?: unknown; fullName?: unknown }[];
  };
  const [customer] = world.customers;
  // Either spelling of the field is accepted, fullName first; a world with no customers gives
  // undefined.
  return customer?.fullName ?? customer?.full_name;
}

async function requestCount(stand: StandIn, origin: string | undefined): Promise<number> {
  const listed = await controlFrom(stand, origin, "GET", "/__control/requests");
  // A reply that is not a list becomes -1, so it cannot pass for an expected count of 0.
  return Array.isArray(listed) ? listed.length : -1;
}

/** A realtime socket from `origin`, subscribed to `channel`; collects the events it receives. */
async function subscriber(stand: StandIn, origin: string, channel: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${stand.port}/app/stand-in-realtime-key?protocol=7`, {
    origin,
  });
  const events: string[] = [];
  // Waits until the server confirms the subscription, so a push sent after this helper returns
  // cannot come too early for the socket. Later errors still reach reject, which has no effect
  // once the promise has settled.
  await new Promise<void>((resolve, reject) => {
    ws.on("error", reject);
    ws.on("message", (raw: Buffer) => {
      const frame = JSON.parse(raw.toString("utf8")) as { event: string };
      if (frame.event === "pusher:connection_established") {
        ws.send(JSON.stringify({ event: "pusher:subscribe", data: { channel } }));
      } else if (frame.event === "pusher_internal:subscription_succeeded") {
        resolve();
      } else {
        events.push(frame.event);
      }
    });
  });
  return { events, close: () => ws.close() };
}

async function pushFrom(stand: StandIn, origin: string, event: string): Promise<number> {
  const reply = await rawRequest(
    stand.origin,
    "POST",
    "/__control/push",
    { Origin: origin, "Content-Type": "application/json" },
    JSON.stringify({ channel: "c7f3e9a2-demo", event, data: {} }),
  );
  return (JSON.parse(reply.text) as { delivered: number }).delivered;
}

describe("one world per app origin", () => {
  it("keeps each origin's world, requests, faults and resets apart", async () => {
    const stand = await start("per-origin");
    // Read before any rename, this is the baseline for both the untouched world and the one that
    // is reset.
    const seeded = await nameSeenBy(stand, undefined);
    await rename(stand, first, "First Browser");
    await rename(stand, second, "Second Browser");

    expect(await nameSeenBy(stand, first)).toBe("First Browser");
    expect(await nameSeenBy(stand, second)).toBe("Second Browser");
    expect(await nameSeenBy(stand, undefined)).toBe(seeded);
    // By now this origin has sent one rename and one world read, so a count of 1 also shows that
    // control calls are not recorded.
    expect(await requestCount(stand, first)).toBe(1);
    expect(await requestCount(stand, undefined)).toBe(0);

    const fault = await rawRequest(
      stand.origin,
      "POST",
      "/__control/fault",
      { Origin: first, "Content-Type": "application/json" },
      JSON.stringify({ action: "rename-test", kind: "http500" }),
    );
    expect(fault.status).toBe(200);
    // The fault was set with the first origin's header, so the same action fails here with 500
    // while the second origin's next rename still gets 200.
    expect(await renameStatus(stand, first, "Refused")).toBe(500);
    await rename(stand, second, "Still Answered");

    await controlFrom(stand, first, "POST", "/__control/reset");
    expect(await nameSeenBy(stand, first)).toBe(seeded);
    expect(await nameSeenBy(stand, second)).toBe("Still Answered");
  });

  it("lets an origin it does not allow share the world of callers without one", async () => {
    const stand = await start("per-origin");
    await rename(stand, unlisted, "Unlisted");
    expect(await nameSeenBy(stand, undefined)).toBe("Unlisted");
    expect(await nameSeenBy(stand, first)).not.toBe("Unlisted");
  });

  it("delivers a push only to the realtime sockets of the origin that sent it", async () => {
    const stand = await start("per-origin");
    const mine = await subscriber(stand, first, "c7f3e9a2-demo");
    const theirs = await subscriber(stand, second, "c7f3e9a2-demo");
    try {
      // Both sockets joined a channel of the same name, so a count of 1 instead of 2 means the
      // origin alone kept them apart.
      expect(await pushFrom(stand, first, "for-first")).toBe(1);
      expect(await pushFrom(stand, second, "for-second")).toBe(1);
      // Frames arrive on the socket independently of the push's HTTP reply, so the list is polled
      // until it matches.
      await expect.poll(() => mine.events).toEqual(["for-first"]);
      await expect.poll(() => theirs.events).toEqual(["for-second"]);
      const listed = (await controlFrom(stand, first, "GET", "/__control/realtime")) as {
        connections: unknown[];
      };
      // Two sockets are open at this point, and the first origin is shown only its own.
      expect(listed.connections).toHaveLength(1);
    } finally {
      mine.close();
      theirs.close();
    }
  });
});

describe("the demo rider of each world", () => {
  it("rides for the customer's home in every origin's world", async () => {
    const stand = await start("per-origin", true);
    for (const origin of [first, second]) {
      // The rider is switched on separately in each origin's world, with a small step so that
      // several events can arrive before the polls below time out.
      const reply = await rawRequest(
        stand.origin,
        "POST",
        "/__control/world",
        { Origin: origin, "Content-Type": "application/json" },
        JSON.stringify({ demoRider: { enabled: true, stepMs: 10 } }),
      );
      expect(reply.status).toBe(200);
    }
    const homes = [
      await subscriber(stand, first, "c7f3e9a2-demo"),
      await subscriber(stand, second, "c7f3e9a2-demo"),
    ];
    try {
      for (const home of homes) {
        await expect.poll(() => home.events.length).toBeGreaterThan(1);
        // The set folds repeated events into one name, so this holds for any number of location
        // events but fails if another kind arrives.
        expect(new Set(home.events)).toEqual(new Set(["ongoing-rider-location"]));
      }
    } finally {
      for (const home of homes) home.close();
    }
  });
});

describe("one world for every caller", () => {
  it("shows every origin's changes to every other", async () => {
    const stand = await start("one");
    await rename(stand, first, "First Browser");
    expect(await nameSeenBy(stand, second)).toBe("First Browser");
    expect(await nameSeenBy(stand, undefined)).toBe("First Browser");
    // The only rename came from the first origin, so the second seeing a count of 1 shows that the
    // request log is shared as well as the customer.
    expect(await requestCount(stand, second)).toBe(1);
  });
});
