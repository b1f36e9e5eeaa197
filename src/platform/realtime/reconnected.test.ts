/*
 * Feeds whole sequences of connection states into one listener and counts the callbacks. The rows
 * pin when a return to "connected" counts as a reconnection: after an earlier "connected", with
 * some other state in between.
 */
import { describe, expect, it } from "vitest";
import { whenReconnected } from "./reconnected";

describe("whenReconnected", () => {
  it.each([
    ["the first connection", ["initialized", "connecting", "connected"], 0],
    ["a connection already up when heard", ["connected"], 0],
    ["the same state told twice", ["connected", "connected"], 0],
    ["a break and its end", ["connected", "unavailable", "connecting", "connected"], 1],
    ["a fresh connection after a disconnect", ["connected", "disconnected", "connected"], 1],
    [
      "two breaks",
      ["connecting", "connected", "connecting", "connected", "unavailable", "connected"],
      2,
    ],
    ["a break that has not ended", ["connected", "connecting", "unavailable"], 0],
  ])("after %s calls back %i time(s)", (_case, states, calls) => {
    let heard = 0;
    const listener = whenReconnected(() => (heard += 1));
    // One listener hears the whole row, because what it remembers from the earlier states decides
    // the count.
    for (const state of states) listener(state);
    expect(heard).toBe(calls);
  });
});
