/*
 * Plays a request's start and end by rerendering one form with `loading` on and off, then checks
 * where the focus stands. `BusyArea` remembers the element focused inside it; the cases separate a
 * focus lost to going inert, which comes back, from one let go beforehand, which doesn't.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BusyArea } from "./busy_area";

afterEach(cleanup);

function Form({ loading }: { loading: boolean }) {
  return (
    <>
      <button type="button">Back</button>
      <BusyArea loading={loading}>
        <input aria-label="AMOUNT" />
        <button type="button">VERIFY ACCOUNT</button>
      </BusyArea>
    </>
  );
}

/** The browser's part: a focused element inside content gone inert loses the focus. */
function dropFocusAsInert(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest("[inert]")) active.blur();
}

describe("BusyArea", () => {
  it("gives the focus back where the request took it from", () => {
    const { rerender } = render(<Form loading={false} />);
    const button = screen.getByRole("button", { name: "VERIFY ACCOUNT" });
    act(() => button.focus());
    rerender(<Form loading={true} />);
    // Has to follow the busy render: with `inert` already set, the blur leaves the remembered
    // button in place.
    act(dropFocusAsInert);
    expect(document.activeElement).toBe(document.body);
    rerender(<Form loading={false} />);
    expect(document.activeElement).toBe(button);
  });

  // Both rows take the focus off the field while the area isn't inert, which clears its memory:
  // the first ends on the body, the second on Back.
  it.each([
    ["put away with the keyboard", () => (document.activeElement as HTMLElement).blur()],
    ["moved out", () => screen.getByRole("button", { name: "Back" }).focus()],
  ])("leaves a focus %s before the request where it went", (_case, letGo) => {
    const { rerender } = render(<Form loading={false} />);
    act(() => screen.getByLabelText("AMOUNT").focus());
    act(letGo);
    const after = document.activeElement;
    rerender(<Form loading={true} />);
    act(dropFocusAsInert);
    rerender(<Form loading={false} />);
    expect(document.activeElement).toBe(after);
  });
});
