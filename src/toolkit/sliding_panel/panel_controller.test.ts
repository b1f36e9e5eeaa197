/*
 * Drives the panel's controller by hand-stepped frames and checks its position and its open and
 * closed states through slides, drags and disposal. The last test swaps in frames made from a fake
 * clock, which ties the controller to the timers it runs on elsewhere. Pending frames or timers
 * are counted at the end of several tests, since a finished or disposed panel must leave none.
 */
import { describe, expect, it } from "vitest";
import { ManualFrames } from "../../platform/maps/manual_frames";
import { FakeClock } from "../../platform/clock";
import { clockFrames } from "./clock_frames";
import { panelSlideMs, SlidingPanelController } from "./panel_controller";

function panel() {
  const frames = new ManualFrames();
  const controller = new SlidingPanelController(frames);
  let redraws = 0;
  controller.subscribe(() => redraws++);
  return { frames, controller, redraws: () => redraws };
}

describe("SlidingPanelController", () => {
  it("is fully open only once the slide has ended", () => {
    const { frames, controller, redraws } = panel();
    expect(controller.isPanelClosed).toBe(true);
    controller.open();
    expect(controller.isPanelOpen).toBe(false);
    frames.advance(panelSlideMs / 2);
    expect(controller.position).toBeGreaterThan(0.3);
    expect(controller.position).toBeLessThan(0.7);
    expect(controller.isPanelOpen).toBe(false);
    frames.advance(panelSlideMs / 2);
    expect(controller.position).toBe(1);
    expect(controller.isPanelOpen).toBe(true);
    expect(frames.pending).toBe(0);
    expect(redraws()).toBeGreaterThan(10);
  });

  it("turns back from where it is when closed half-way, in the time left", () => {
    const { frames, controller } = panel();
    controller.open();
    frames.advance(panelSlideMs / 2);
    controller.close();
    // Half a slide is enough, as the duration shrinks with the distance: from 0.5 back to 0 it is
    // 300 * 0.5 = 150 ms.
    frames.advance(panelSlideMs / 2);
    expect(controller.isPanelClosed).toBe(true);
  });

  it("opening an open panel keeps it open", () => {
    const { frames, controller } = panel();
    controller.open();
    frames.advance(panelSlideMs);
    controller.open();
    expect(controller.isPanelOpen).toBe(true);
    expect(frames.pending).toBe(0);
  });

  // Columns are the name, the starting position, the drag and the resting position. The release
  // point decides at 0.5: 1 - 0.4 = 0.6 slides back to 1, 1 - 0.6 = 0.4 goes on to 0, and 1 + 0.8
  // is clamped to 1.
  it.each([
    ["a short pull up snaps back closed", 0, 0.3, 0],
    ["a long pull up opens it", 0, 0.6, 1],
    ["a short pull down keeps it open", 1, -0.4, 1],
    ["a long pull down closes it", 1, -0.6, 0],
    ["a pull past the end stops there", 1, 0.8, 1],
  ])("%s", (_case, start, fraction, end) => {
    const { frames, controller } = panel();
    if (start === 1) {
      controller.open();
      frames.advance(panelSlideMs);
    }
    controller.dragStart();
    controller.dragBy(fraction);
    // A held panel counts as neither open nor closed, even at position 1 as in the last row.
    expect(controller.isPanelOpen).toBe(false);
    expect(controller.isPanelClosed).toBe(false);
    controller.dragEnd();
    frames.advance(panelSlideMs);
    expect(controller.position).toBe(end);
    expect(end === 1 ? controller.isPanelOpen : controller.isPanelClosed).toBe(true);
  });

  it("a finger stops a slide where it is", () => {
    const { frames, controller } = panel();
    controller.open();
    frames.advance(panelSlideMs / 3);
    const held = controller.position;
    controller.dragStart();
    frames.advance(panelSlideMs);
    expect(controller.position).toBe(held);
  });

  it("stops moving when disposed", () => {
    const { frames, controller } = panel();
    controller.open();
    controller.dispose();
    expect(frames.pending).toBe(0);
  });

  it("slides on the platform clock's frames", () => {
    const clock = new FakeClock();
    const controller = new SlidingPanelController(clockFrames(clock));
    controller.open();
    clock.advance(panelSlideMs - 20);
    expect(controller.isPanelOpen).toBe(false);
    // Frames come every 16 ms, so the first at or past 300 ms is the 19th, at 304; stopping at
    // exactly 300 would leave the slide unfinished.
    clock.advance(40);
    expect(controller.isPanelOpen).toBe(true);
    expect(clock.pendingTimers).toBe(0);
  });
});
