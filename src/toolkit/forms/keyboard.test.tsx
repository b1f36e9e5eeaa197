/*
 * Checks the scroll distances and the extra room that `useKeepClearOfKeyboard` gives a `FormPage`
 * as a field takes the focus or the window shrinks. jsdom does no layout, so `shownForm` sets the
 * height of the window and the rectangles of the scroller, field and button by hand. The
 * rectangles do not move with `scrollTop`, so revealing twice would add the distance twice; the
 * scrolling cases therefore trigger it once, by focusing.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FormField } from "./form_field";
import { FormPage } from "./form_page";
import { PrimaryButton } from "./primary_button";
import { TextController } from "./text_controller";

afterEach(cleanup);

const state = { setState: (change: () => void) => change() };

function place(element: Element, top: number, bottom: number) {
  element.getBoundingClientRect = () =>
    DOMRect.fromRect({ x: 0, y: top, width: 360, height: bottom - top });
}

/**
 * A form on a 640 px high screen whose body runs from 56 to 640; the page shows `visible` px of
 * it above the keyboard. The field and the button stand where each case puts them.
 */
function shownForm(visible: number, field: [number, number], button: [number, number]) {
  // jsdom has no `visualViewport`, so the visible bottom is read from `innerHeight`.
  // `configurable` lets later cases define it again.
  Object.defineProperty(window, "innerHeight", { configurable: true, value: visible });
  render(
    <FormPage title="Verify User" onBack={() => {}} loading={false}>
      <FormField
        label="PASSWORD"
        hint="Set a password"
        controller={new TextController()}
        state={state}
        kind="password"
      />
      <PrimaryButton onPress={() => {}}>REGISTER</PrimaryButton>
    </FormPage>,
  );
  const input = screen.getByLabelText("PASSWORD");
  const scroller = input.closest(".form-page-scroll");
  if (!(scroller instanceof HTMLElement)) throw new Error("no scroller");
  place(scroller, 56, 640);
  // The whole field is placed, not the input, because the reveal measures the closest
  // `.form-field`, label included.
  place(input.closest(".form-field")!, ...field);
  place(screen.getByRole("button", { name: "REGISTER" }), ...button);
  scroller.scrollTop = 100;
  return { input, scroller };
}

describe("a form page and the on-screen keyboard", () => {
  // Each target adds 8 px of margin. First row: 292 to 460 fits between 56 and 380 but ends 80 too
  // low, so 100 becomes 180. Second: the top, 12, is 44 above 56, giving 56. Third: 192 to 560 is
  // taller than the 244 px left, so the field's top moves to 56, giving 236.
  it.each([
    ["lifts the field and its button above the keyboard", 380, [300, 380], [400, 452], 180],
    ["brings a field down from under the app bar", 640, [20, 100], [120, 172], 56],
    ["puts the field first when both cannot fit", 300, [200, 280], [500, 552], 236],
    ["leaves a form that is in view alone", 640, [100, 180], [200, 252], 100],
  ] as const)("%s", (_name, visible, field, button, scrollTop) => {
    const { input, scroller } = shownForm(visible, [...field], [...button]);
    input.focus();
    expect(scroller.scrollTop).toBe(scrollTop);
  });

  it("makes room under the form for as much as the keyboard covers, and gives it back", () => {
    const { input, scroller } = shownForm(640, [100, 180], [200, 252]);
    input.focus();
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 380 });
    fireEvent(window, new Event("resize"));
    // The scroller ends at 640 and the window now at 380, so 260 px are covered. The button's 252
    // plus margin is still in view, so the scroll position stays.
    expect(scroller.style.getPropertyValue("--keyboard-inset")).toBe("260px");
    expect(scroller.scrollTop).toBe(100);
    // The blur has to come before the resize: with the field still focused, the property would be
    // set to "0px" instead of being removed.
    input.blur();
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 640 });
    fireEvent(window, new Event("resize"));
    expect(scroller.style.getPropertyValue("--keyboard-inset")).toBe("");
  });
});
