/*
 * Tests the lazy wrapper with a client whose loading the test finishes or fails by hand. Each case
 * subscribes, decides when the load ends, lets the promise callbacks run and then looks at what
 * the inner FakeRealtime recorded.
 */
import { describe, expect, it } from "vitest";
import { FakeRealtime } from "./fake_realtime";
import { lazyRealtime } from "./lazy_realtime";

/** A client whose code arrives when the test says so. */
function heldClient() {
  const client = new FakeRealtime();
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  let loads = 0;
  const load = () => {
    loads++;
    // The executor runs at once, so `arrive` and `fail` are set as soon as load is called and
    // control the latest load.
    return new Promise<FakeRealtime>((resolve, reject) => {
      arrive = () => resolve(client);
      fail = reject;
    });
  };
  return {
    client,
    load,
    // Wrapped so the variable is read at call time; it is still unset when this object is built.
    arrive: () => arrive(),
    fail: (error: Error) => fail(error),
    loads: () => loads,
  };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a finished load has been handed on
 * by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("lazyRealtime", () => {
  it("loads the client with the first subscription and hands that subscription over", async () => {
    const held = heldClient();
    const reported: string[] = [];
    const realtime = lazyRealtime(held.load, (line) => reported.push(line));
    expect(held.loads()).toBe(0);

    const states: string[] = [];
    const events: unknown[] = [];
    realtime.subscribe("c7f3e9a2-demo", { "ongoing-rider-location": (d) => events.push(d) }, (s) =>
      states.push(s),
    );
    // This state comes from the wrapper itself; the "connected" that follows the load comes from
    // the fake client.
    expect(states).toEqual(["initialized"]);
    expect(held.client.subscriptions).toEqual([]);

    held.arrive();
    await settle();
    expect(states).toEqual(["initialized", "connected"]);
    expect(held.client.emit("c7f3e9a2-demo", "ongoing-rider-location", { status: "ongoing" })).toBe(
      1,
    );
    expect(events).toEqual([{ status: "ongoing" }]);
    expect(held.loads()).toBe(1);
    expect(reported).toEqual([]);
  });

  it.each([
    ["before the client has loaded", false],
    ["after", true],
  ])("a release %s leaves nothing held", async (_, loadedFirst) => {
    const held = heldClient();
    const realtime = lazyRealtime(held.load, () => {});
    const release = realtime.subscribe("c7f3e9a2-demo", { event: () => {} });
    if (loadedFirst) {
      held.arrive();
      await settle();
    }
    release();
    release();
    // Released early, the subscription must not reach the client even now; in the other case the
    // load is already resolved and this changes nothing.
    held.arrive();
    await settle();
    expect(held.client.subscriptions.filter((s) => !s.released)).toEqual([]);
  });

  it("reports a client that cannot be loaded and tries again with the next subscription", async () => {
    const held = heldClient();
    const reported: string[] = [];
    const realtime = lazyRealtime(held.load, (line) => reported.push(line));
    realtime.subscribe("c7f3e9a2-demo", { event: () => {} });
    held.fail(new Error("offline"));
    await settle();
    expect(reported).toEqual(["realtime client not loaded: Error: offline"]);

    realtime.subscribe("c7f3e9a2-demo", { event: () => {} });
    held.arrive();
    await settle();
    expect(held.loads()).toBe(2);
    // One entry, not two: the subscription whose load failed is not replayed when the later load
    // succeeds.
    expect(held.client.subscriptions.map((s) => s.channel)).toEqual(["c7f3e9a2-demo"]);
  });
});
