import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DropDown } from "./drop_down";
import { FormField, type FieldKind } from "./form_field";
import { TextController } from "./text_controller";

afterEach(cleanup);

/** A stand-in for a page state: counts its redraws. */
function redrawCounter() {
  // Runs the change before counting it, so the controller already holds the new text when
  // `redraws` goes up.
  const state = { redraws: 0, setState: (change: () => void) => (change(), state.redraws++) };
  return state;
}

/**
 * `extra` holds what a page sets for itself; left empty, the field shows its kind's defaults.
 */
function shownField(kind: FieldKind, extra: { autoComplete?: string; maxLength?: number } = {}) {
  const controller = new TextController();
  const state = redrawCounter();
  render(
    <FormField
      label="FIELD"
      hint="Type here"
      controller={controller}
      state={state}
      kind={kind}
      {...extra}
    />,
  );
  return { input: screen.getByLabelText("FIELD"), controller, state };
}

/**
 * An attribute that isn't set reads as null, so the expected tables can also state what a kind
 * must leave out.
 */
const attributes = (element: HTMLElement, names: string[]) =>
  Object.fromEntries(names.map((name) => [name, element.getAttribute(name)]));

describe("FormField", () => {
  // The email row expects type `text`, because an e-mail input would trim the spaces around what
  // is typed.
  it.each([
    ["text", { type: "text", inputmode: null, autocomplete: null, autocapitalize: null }],
    ["email", { type: "text", inputmode: "email", autocomplete: "email", autocapitalize: "off" }],
    [
      "password",
      {
        type: "password",
        inputmode: null,
        autocomplete: "current-password",
        autocapitalize: "off",
      },
    ],
    ["phone", { type: "tel", inputmode: "numeric", autocomplete: "tel", autocapitalize: null }],
    ["numeric", { type: "text", inputmode: "numeric", autocomplete: null, autocapitalize: null }],
  ] as const)("a %s field tells the phone what it holds", (kind, expected) => {
    const { input } = shownField(kind);
    expect(attributes(input, ["type", "inputmode", "autocomplete", "autocapitalize"])).toEqual(
      expected,
    );
  });

  it.each(["email", "password"] as const)(
    "a %s field is neither corrected nor spell-checked",
    (kind) => {
      const { input } = shownField(kind);
      expect(attributes(input, ["autocorrect", "spellcheck"])).toEqual({
        autocorrect: "off",
        spellcheck: "false",
      });
    },
  );

  it("takes the page's own autocomplete, and keeps what is typed in its controller", () => {
    // The page's value wins over the password kind's default, `current-password`.
    const { input, controller, state } = shownField("password", { autoComplete: "new-password" });
    expect(input.getAttribute("autocomplete")).toBe("new-password");
    // React's `onChange` answers the input event. The spaces at both ends show that nothing is
    // trimmed on the way to the controller.
    fireEvent.input(input, { target: { value: " pass word " } });
    expect(controller.text).toBe(" pass word ");
    expect(state.redraws).toBe(1);
  });

  it("shows a multi-line field's count against its limit, and refuses more", () => {
    const controller = new TextController();
    // Ten characters with the space, which gives the `10/25` expected below.
    controller.text = "Broken tap";
    render(
      <FormField
        label="DESCRIPTION"
        hint="Describe the problem"
        controller={controller}
        state={redrawCounter()}
        kind="multiline"
        lines={4}
        maxLength={25}
        counter
      />,
    );
    const area = screen.getByRole("textbox", { name: "DESCRIPTION" });
    expect(area.tagName).toBe("TEXTAREA");
    expect(attributes(area, ["rows", "maxlength"])).toEqual({ rows: "4", maxlength: "25" });
    // The counter's id has to match the field's `aria-describedby`, so that the count is read out
    // as the field's description.
    expect(screen.getByText("10/25").id).toBe(area.getAttribute("aria-describedby"));
  });

  it("hands the text to the page's own change handler instead, when given one", () => {
    const typed: string[] = [];
    const controller = new TextController();
    render(
      <FormField
        label="PHONE NUMBER"
        hint="Enter your phone number"
        controller={controller}
        state={redrawCounter()}
        kind="phone"
        onChange={(text) => typed.push(text)}
      />,
    );
    fireEvent.input(screen.getByLabelText("PHONE NUMBER"), { target: { value: "0803" } });
    expect(typed).toEqual(["0803"]);
    // The handler replaces the default storing, so the controller stays empty unless the page
    // fills it.
    expect(controller.text).toBe("");
  });
});

describe("DropDown", () => {
  it("offers its entries as their own texts and reports the one chosen", () => {
    const chosen: string[] = [];
    render(
      <DropDown
        label="BANK"
        entries={["Choose Bank", "Access Bank", "Zenith Bank"]}
        value="Choose Bank"
        onChange={(entry) => chosen.push(entry)}
      />,
    );
    const list = screen.getByRole("combobox", { name: "BANK" });
    expect([...list.querySelectorAll("option")].map((o) => o.textContent)).toEqual([
      "Choose Bank",
      "Access Bank",
      "Zenith Bank",
    ]);
    // The value has to be that of an existing option; a select can't hold any other.
    fireEvent.change(list, { target: { value: "Zenith Bank" } });
    expect(chosen).toEqual(["Zenith Bank"]);
  });
});

describe("FormField's Enter", () => {
  // Each row's event is spread over a plain Enter press, so `{}` leaves it as it is and `{ key:
  // "a" }` replaces the key. A composing input method uses Enter to accept its text, so that press
  // mustn't submit.
  it.each([
    ["Enter", {}, 1],
    ["Enter while an input method composes", { isComposing: true }, 0],
    ["another key", { key: "a" }, 0],
  ])("%s: the form's action runs %i times", (_case, event, runs) => {
    let submitted = 0;
    render(
      <FormField
        label="PASSWORD"
        hint="Enter your password"
        controller={new TextController()}
        state={redrawCounter()}
        kind="password"
        onSubmit={() => submitted++}
      />,
    );
    // Found by its label because a password input has no ARIA role to query by.
    const input = screen.getByLabelText("PASSWORD");
    expect(input.getAttribute("enterkeyhint")).toBe("go");
    fireEvent.keyDown(input, { key: "Enter", ...event });
    expect(submitted).toBe(runs);
  });

  it("gives a field without an action no Go key", () => {
    // Without `onSubmit` the hint stays undefined, and React then leaves the attribute out.
    const { input } = shownField("text");
    expect(input.getAttribute("enterkeyhint")).toBeNull();
  });
});
