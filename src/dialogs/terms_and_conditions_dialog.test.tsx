/*
 * Renders the terms dialog on its own and checks what each button hands to `close` and how the
 * joined paragraphs appear in its text.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TermsAndConditionsDialog } from "./terms_and_conditions_dialog";

// A dialog left over from an earlier case would give `getByRole` two matches, and it throws on
// more than one.
afterEach(cleanup);

describe("TermsAndConditionsDialog", () => {
  it.each([
    ["ACCEPT & CONTINUE", "1"],
    ["CANCEL", "0"],
  ])("%s closes it with %j", (button, result) => {
    const close = vi.fn();
    render(<TermsAndConditionsDialog close={close} />);
    fireEvent.click(screen.getByRole("button", { name: button }));
    // Comparing the whole call list also proves that one click closes once, with a single
    // argument.
    expect(close.mock.calls).toEqual([[result]]);
  });

  it("separates the paragraphs of each text by a blank line", () => {
    render(<TermsAndConditionsDialog close={() => {}} />);
    const dialog = screen.getByRole("dialog", { name: "TERMS AND CONDITIONS" });
    // `textContent` keeps raw line breaks, and the space that ends the first paragraph too.
    expect(dialog.textContent).toContain(
      "No cash payment allowed. \n\nRider/Driver wait time at point of pick-up/delivery will be no more than 15 minutes.",
    );
    expect(dialog.textContent).toContain(
      "declared in the manifest of delivery.\n\nThe client agrees to indemnify the Velmaro",
    );
    expect(screen.getByRole("heading", { name: "INDEMNITY CLAUSE" })).toBeTruthy();
  });
});
