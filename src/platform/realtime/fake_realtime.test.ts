/*
 * Pins down the behaviour that other tests rely on when they use FakeRealtime as their connection.
 * Events reach a subscription by channel and event name until its release, texts are parsed as
 * JSON where possible, and state reports go to whoever still holds a subscription.
 */
import { describe, expect, it } from "vitest";
import { FakeRealtime } from "./fake_realtime";

describe("FakeRealtime", () => {
  it("delivers to held handlers only and records releases", () => {
    const realtime = new FakeRealtime();
    const home: unknown[] = [];
    const chat: unknown[] = [];
    realtime.subscribe("uuid-1", { "ongoing-rider-location": (d) => home.push(d) });
    const releaseChat = realtime.subscribe("uuid-1", { message: (d) => chat.push(d) });

    expect(realtime.emit("uuid-1", "message", { id: "1" })).toBe(1);
    releaseChat();
    // The same emit counted 1 before the release and counts 0 now, because released entries are
    // filtered out before handlers are looked up.
    expect(realtime.emit("uuid-1", "message", { id: "2" })).toBe(0);
    expect(realtime.emit("uuid-1", "ongoing-rider-location", "moved")).toBe(1);
    expect(realtime.emit("uuid-2", "ongoing-rider-location", "elsewhere")).toBe(0);

    expect(chat).toEqual([{ id: "1" }]);
    expect(home).toEqual(["moved"]);
    // A release flips the flag but keeps the record, so a test can still see what was once
    // subscribed.
    expect(realtime.subscriptions).toEqual([
      { channel: "uuid-1", events: ["ongoing-rider-location"], released: false },
      { channel: "uuid-1", events: ["message"], released: true },
    ]);
    expect(realtime.activeChannels()).toEqual(["uuid-1"]);
  });

  // Parsing goes one level deep: in the first row the value of `message` is itself JSON text and
  // stays a string.
  it.each([
    ['{"message":"{\\"id\\":\\"5\\"}"}', { message: '{"id":"5"}' }],
    ["not json", "not json"],
    ["42", 42],
  ])("hands the data text %s as pusher-js would", (text, expected) => {
    const realtime = new FakeRealtime();
    const seen: unknown[] = [];
    realtime.subscribe("c", { message: (d) => seen.push(d) });
    realtime.emitText("c", "message", text);
    expect(seen).toEqual([expected]);
  });

  it("reports the current state at once and later changes to held subscriptions", () => {
    const realtime = new FakeRealtime();
    realtime.state = "connecting";
    const first: string[] = [];
    const second: string[] = [];
    const release = realtime.subscribe("c", {}, (s) => first.push(s));
    realtime.reportState("connected");
    release();
    // The late subscriber starts with "connected" because reportState also stores the state it
    // announces.
    realtime.subscribe("c", {}, (s) => second.push(s));
    realtime.reportState("unavailable");
    expect(first).toEqual(["connecting", "connected"]);
    expect(second).toEqual(["connected", "unavailable"]);
    expect(realtime.activeChannels()).toEqual(["c"]);
  });
});
