/*
 * Tests the animated ring with animation frames, the 2D context and element sizes replaced by
 * fakes. A test renders the ring, moves time on by calling frames.run, and compares the list of
 * recorded strokes. The fakes are installed afresh before each test and taken out after it, once
 * the component has unmounted.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FabLoader } from "./fab_loader";

/** Frames run only when the test says so, at the time it gives. */
class FrameClock {
  private nextId = 1;
  readonly pending = new Map<number, FrameRequestCallback>();
  cancelled: number[] = [];

  /**
   * An arrow property, like cancel, because it is handed over as a bare function and must keep its
   * this.
   */
  request = (callback: FrameRequestCallback): number => {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return id;
  };

  cancel = (id: number): void => {
    // Noted even when the id is no longer waiting, so a test can tell which ids were cancelled.
    this.cancelled.push(id);
    this.pending.delete(id);
  };

  run(now: number): void {
    // Copied and cleared before the calls, because the ring's callback asks for its next frame
    // straight away. Walking the live map would reach those new entries too and never end.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(now);
  }
}

/** A 2D context that writes down what is drawn. */
function recordingContext() {
  const strokes: string[] = [];
  const context = {
    strokeStyle: "",
    lineWidth: 0,
    lineCap: "butt",
    setTransform: () => {},
    clearRect: () => strokes.push("clear"),
    beginPath: () => {},
    ellipse: () => {},
    // Colour and cap are read at the moment of the stroke, so each entry shows the settings that
    // stroke was made with.
    stroke: () => strokes.push(`${context.strokeStyle} ${context.lineCap}`),
  };
  return { context, strokes };
}

/**
 * Read through getters at each access, so a test can resize the child after the overrides are in
 * place.
 */
const childSize = { offsetWidth: 75, offsetHeight: 75 };
let frames: FrameClock;
let strokes: string[];
const restore: (() => void)[] = [];

/**
 * Replaces a property and queues its undo. One the target did not own is deleted again, which lets
 * the inherited one show through.
 */
function override(target: object, key: string, descriptor: PropertyDescriptor): void {
  const original = Object.getOwnPropertyDescriptor(target, key);
  Object.defineProperty(target, key, { configurable: true, ...descriptor });
  restore.push(() => {
    if (original) Object.defineProperty(target, key, original);
    else Reflect.deleteProperty(target, key);
  });
}

beforeEach(() => {
  frames = new FrameClock();
  vi.stubGlobal("requestAnimationFrame", frames.request);
  vi.stubGlobal("cancelAnimationFrame", frames.cancel);
  const recording = recordingContext();
  strokes = recording.strokes;
  override(HTMLCanvasElement.prototype, "getContext", { value: () => recording.context });
  override(HTMLElement.prototype, "offsetWidth", { get: () => childSize.offsetWidth });
  override(HTMLElement.prototype, "offsetHeight", { get: () => childSize.offsetHeight });
});

afterEach(() => {
  // Unmounts while the fake cancelAnimationFrame is still installed, so the ring's stop reaches
  // the fake clock.
  cleanup();
  vi.unstubAllGlobals();
  // splice empties the list for the next test; undoing in reverse brings back the oldest original
  // if a key was overridden twice.
  for (const undo of restore.splice(0).reverse()) undo();
});

const ring = (color: string, child = <img alt="first picture" />) => (
  <FabLoader arcColor={color} trackColor={color} strokeWidth={2.0} child={child} />
);

describe("FabLoader", () => {
  it("paints the track and the arc on each frame whose values changed", () => {
    const view = render(ring("#363951"));
    frames.run(1000);
    expect(strokes).toEqual(["clear", "#363951 butt", "#363951 square"]);
    // The same time gives the same values, so nothing is repainted; 16 ms later three more entries
    // bring the list to 6.
    frames.run(1000);
    expect(strokes).toHaveLength(3);
    frames.run(1016);
    expect(strokes).toHaveLength(6);
    // The margin is ceil(2) + 1 = 3 on each side, so 75 + 2 * 3 = 81, at a pixel ratio of 1.
    const canvas = view.container.querySelector("canvas");
    // 75 wide plus room for the 2-wide stroke on both sides.
    expect([canvas?.width, canvas?.style.width, canvas?.style.top]).toEqual([81, "81px", "-3px"]);
  });

  it("takes new colours at the next frame but keeps the child it was first given", () => {
    const view = render(ring("#363951"));
    frames.run(0);
    view.rerender(ring("#F26B35", <img alt="second picture" />));
    // Time stands still here, so the repaint can only come from the new colours.
    frames.run(0);
    expect(strokes.slice(3)).toEqual(["clear", "#F26B35 butt", "#F26B35 square"]);
    expect(screen.getByAltText("first picture")).toBeTruthy();
    expect(screen.queryByAltText("second picture")).toBeNull();
  });

  it("paints nothing while its page is not laid out", () => {
    childSize.offsetWidth = 0;
    childSize.offsetHeight = 0;
    try {
      render(ring("#363951"));
      frames.run(0);
      frames.run(16);
      expect(strokes).toEqual([]);
      // The loop asks for its next frame before it looks at the size, so it stays alive and can
      // paint once there is a layout.
      expect(frames.pending.size).toBe(1);
    } finally {
      // childSize is shared by the whole file, so it is put back even when an expectation fails.
      childSize.offsetWidth = 75;
      childSize.offsetHeight = 75;
    }
  });

  it.each(["transparent", "#36395100", "rgba(54, 57, 81, 0)"])(
    "runs no animation for a ring in %s, which it does not draw",
    (color) => {
      const view = render(ring(color));
      expect(frames.pending.size).toBe(0);
      expect(strokes).toEqual([]);
      expect(view.container.querySelector("canvas")).toBeNull();
    },
  );

  it("takes its ring away and stops when its colours turn transparent, and starts again", () => {
    const view = render(ring("#363951"));
    frames.run(0);
    view.rerender(ring("transparent"));
    expect(view.container.querySelector("canvas")).toBeNull();
    expect(frames.pending.size).toBe(0);
    view.rerender(ring("#363951"));
    frames.run(16);
    expect(strokes.slice(3)).toEqual(["clear", "#363951 butt", "#363951 square"]);
    expect(frames.pending.size).toBe(1);
  });

  it("stops its frame loop when it goes away", () => {
    const view = render(ring("#363951"));
    frames.run(0);
    frames.run(16);
    // The id has changed with each frame, so this checks that the stop cancels the latest request,
    // not the first.
    const [waiting] = [...frames.pending.keys()];
    view.unmount();
    expect(frames.cancelled).toContain(waiting);
    expect(frames.pending.size).toBe(0);
  });
});
