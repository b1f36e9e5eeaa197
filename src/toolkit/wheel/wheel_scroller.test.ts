/*
 * Runs WheelScroller without a browser: a hand-driven clock holds its frames and timers, and a log
 * records its events in order. A test makes its input calls first, then runs timers where an idle
 * wait is involved, then frames until the animation has ended. The final offset and the log are
 * what it checks.
 */
import { describe, expect, it } from "vitest";
import { easeInOut } from "../easing";
import { loopedRow, rowHeight, WheelScroller, type WheelClock } from "./wheel_scroller";

/** Frames and timers that run only when the test says so. */
function manualClock() {
  let frames: ((now: number) => void)[] = [];
  let timers: (() => void)[] = [];
  let now = 0;
  const clock: WheelClock = {
    // push returns the new queue length, which serves as the handle; cancelFrame ignores it and
    // empties the queue, enough for a scroller that keeps one frame pending.
    requestFrame: (callback) => frames.push(callback),
    cancelFrame: () => (frames = []),
    setTimeout: (callback) => {
      timers.push(callback);
      return () => (timers = timers.filter((t) => t !== callback));
    },
  };
  /** Runs frames `ms` apart until no animation asks for another. */
  const runFrames = (ms = 16) => {
    // The cap of 200 frames ends the loop even if an animation never stops asking for more.
    for (let i = 0; i < 200 && frames.length > 0; i++) {
      // The queue is swapped out first, so a frame requested by a callback runs in the next round,
      // with a later time.
      const due = frames;
      frames = [];
      for (const frame of due) frame(now);
      now += ms;
    }
  };
  const runTimers = () => {
    const due = timers;
    timers = [];
    for (const timer of due) timer();
  };
  return { clock, runFrames, runTimers };
}

function scroller(rows: number, looping: boolean, initial: number) {
  const manual = manualClock();
  const log: string[] = [];
  const wheel = new WheelScroller(
    rows,
    looping,
    initial,
    () => ({
      onOffset: () => {},
      onRowChanged: (index) => log.push(`row ${index}`),
      onScrollStart: () => log.push("start"),
      onScrollEnd: () => log.push("end"),
    }),
    manual.clock,
  );
  return { wheel, log, ...manual };
}

describe("WheelScroller", () => {
  // Each step counts from the running target, so the targets are 3, 4 and 5. Replacing an
  // animation does not end the scroll, hence a single "end".
  it("steps a row per key, adding up the steps of a running turn, and rests once", () => {
    const { wheel, log, runFrames } = scroller(12, true, 2);
    wheel.step(1);
    wheel.step(1);
    wheel.step(1);
    runFrames();
    expect(wheel.offset).toBe(5);
    expect(log).toEqual(["start", "row 3", "row 4", "row 5", "end"]);
  });

  // From row 1 to row 11 is 10 ahead; that exceeds half of 12, so it becomes 2 back, offset -1.
  // From 10 to row 0 is 2 ahead, offset 12.
  it.each([
    ["a looping wheel goes the short way round to its last row", true, 1, "last", -1],
    ["a looping wheel goes the short way round to its first row", true, 10, "first", 12],
    ["a plain wheel runs to its last row", false, 1, "last", 11],
    ["a plain wheel runs to its first row", false, 10, "first", 0],
  ] as const)("%s", (_name, looping, initial, end, offset) => {
    const { wheel, runFrames } = scroller(12, looping, initial);
    wheel.stepToEnd(end);
    runFrames();
    expect(wheel.offset).toBe(offset);
    expect(loopedRow(wheel.offset, 12)).toBe(end === "first" ? 0 : 11);
  });

  it("stops a plain wheel at its ends and reports no move that does not happen", () => {
    const { wheel, log, runFrames } = scroller(3, false, 2);
    wheel.step(1);
    runFrames();
    expect(wheel.offset).toBe(2);
    expect(log).toEqual([]);
  });

  // The drag counts from y = 290, where it passed the slop, so the offset reaches 2.4. Release
  // comes 170 ms after the last sample, over the 40 ms limit, so no speed is left and 2.4 rounds
  // to 2.
  it("follows a drag and settles on the nearest whole row after a resting release", () => {
    const { wheel, log, runFrames } = scroller(31, true, 0);
    wheel.pointerDown(1, 300);
    wheel.pointerMove(1, 300 - 2, 0); // within the slop: not yet a drag
    expect(log).toEqual([]);
    wheel.pointerMove(1, 290, 10);
    wheel.pointerMove(1, 290 - 2.4 * rowHeight, 30);
    wheel.pointerUp(1, 200);
    runFrames();
    expect(wheel.offset).toBe(2);
    expect(log).toEqual(["start", "row 2", "end"]);
  });

  // Two rows in 20 ms are 0.1 rows per ms; carried on for 250 ms that adds 25 rows to the 2
  // dragged, ending at 27.
  it("carries a fling on by its speed", () => {
    const { wheel, runFrames } = scroller(100, false, 0);
    wheel.pointerDown(1, 500);
    wheel.pointerMove(1, 490, 0);
    wheel.pointerMove(1, 490 - 2 * rowHeight, 20);
    wheel.pointerUp(1, 25);
    runFrames();
    expect(wheel.offset).toBeGreaterThan(10);
    expect(Number.isInteger(wheel.offset)).toBe(true);
  });

  it("lets the finger win over a turn asked for while it drags", () => {
    const { wheel, runFrames } = scroller(12, true, 0);
    wheel.pointerDown(1, 300);
    wheel.pointerMove(1, 290, 0);
    wheel.animateToRow(6, 200, easeInOut);
    runFrames();
    expect(wheel.offset).toBeCloseTo(0, 6);
  });

  // Timers must run before frames here, because the idle timer is what starts the settling
  // animation.
  it("settles a mouse-wheel turn once the wheel has been idle", () => {
    const { wheel, log, runFrames, runTimers } = scroller(12, true, 0);
    wheel.wheel(rowHeight * 1.3);
    expect(log).toEqual(["start", "row 1"]);
    runTimers();
    runFrames();
    expect(wheel.offset).toBe(1);
    expect(log).toEqual(["start", "row 1", "end"]);
  });
});
