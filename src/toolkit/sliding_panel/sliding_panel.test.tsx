/*
 * Renders the panel with a real controller and checks what a user can see, tap and focus. Slides
 * run on hand-driven frames, so a test moves the panel by calling `open` or `close` and then
 * advancing the frames by the full slide time. Both happen inside `act`, so that React has redrawn
 * before the checks.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ManualFrames } from "../../platform/maps/manual_frames";
import { panelSlideMs, SlidingPanelController } from "./panel_controller";
import { SlidingPanel } from "./sliding_panel";

// Unmounts after each test, or role queries would also find earlier panels.
afterEach(cleanup);

function openPanel() {
  const frames = new ManualFrames();
  const controller = new SlidingPanelController(frames);
  render(
    <SlidingPanel controller={controller} label="Price" panel={<p>₦2450.00</p>}>
      <p>Page text</p>
      <button type="button">A control</button>
    </SlidingPanel>,
  );
  act(() => {
    controller.open();
    // `open` just requests the first frame. From 0 to 1 the slide lasts 300 × 1 = 300 ms, so this
    // advance lands on position 1.
    frames.advance(panelSlideMs);
  });
  return { frames, controller };
}

describe("SlidingPanel", () => {
  it("closed, it is hidden and out of reach", () => {
    const controller = new SlidingPanelController(new ManualFrames());
    render(
      <SlidingPanel controller={controller} label="Price" panel={<button type="button">Go</button>}>
        <p>Page text</p>
      </SlidingPanel>,
    );
    // The section stays in the document; role queries skip it because it is `hidden`.
    expect(screen.queryByRole("region", { name: "Price" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Go" })).toBeNull();
  });

  it("open, shows its content over the page", () => {
    openPanel();
    expect(screen.getByRole("region", { name: "Price" }).textContent).toContain("₦2450.00");
  });

  it("a tap on the page body closes it; a tap on a control does not", () => {
    const { frames, controller } = openPanel();
    fireEvent.click(screen.getByRole("button", { name: "A control" }));
    // A wrongly started close would show at once, since `isPanelOpen` is false while a frame is
    // pending.
    expect(controller.isPanelOpen).toBe(true);
    fireEvent.click(screen.getByText("Page text"));
    act(() => frames.advance(panelSlideMs));
    expect(controller.isPanelClosed).toBe(true);
  });

  it("comes first in the tab order; closing with the focus inside gives it back", () => {
    const frames = new ManualFrames();
    const controller = new SlidingPanelController(frames);
    render(
      <>
        <button type="button">NEXT</button>
        <SlidingPanel
          controller={controller}
          label="Price"
          panel={<button type="button">Cancel</button>}
        >
          <input aria-label="Pickup location" />
        </SlidingPanel>
      </>,
    );
    act(() => {
      controller.open();
      frames.advance(panelSlideMs);
    });
    const [next, cancel, field] = ["NEXT", "Cancel", "Pickup location"].map((name) =>
      screen.getByRole(name === "Pickup location" ? "textbox" : "button", { name }),
    );
    // Document order stands in for tab order: the panel's button comes after NEXT and before the
    // page's field.
    expect(next?.compareDocumentPosition(cancel!)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(cancel?.compareDocumentPosition(field!)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    // Focus must move from NEXT straight into the panel: the panel remembers the element the focus
    // came from and returns it there on closing.
    act(() => next?.focus());
    act(() => cancel?.focus());
    act(() => {
      controller.close();
      frames.advance(panelSlideMs);
    });
    expect(document.activeElement).toBe(next);
  });

  it("closing while the focus is elsewhere leaves it there", () => {
    const { frames, controller } = openPanel();
    const control = screen.getByRole("button", { name: "A control" });
    act(() => control.focus());
    act(() => {
      controller.close();
      frames.advance(panelSlideMs);
    });
    // The focus never entered the panel, so closing has nothing to give back.
    expect(document.activeElement).toBe(control);
  });
});
