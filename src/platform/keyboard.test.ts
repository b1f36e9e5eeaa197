import { afterEach, describe, expect, it } from "vitest";
import { documentKeyboard } from "./keyboard";

afterEach(() => document.body.replaceChildren());

function focused(html: string): Element {
  document.body.innerHTML = html;
  const element = document.body.firstElementChild as HTMLElement;
  element.focus();
  expect(document.activeElement).toBe(element);
  return element;
}

describe("documentKeyboard", () => {
  it.each(["<input>", '<input type="tel">', "<textarea></textarea>"])(
    "puts the keyboard away: the focused field %s lets go of the focus",
    (html) => {
      focused(html);
      documentKeyboard.hide();
      expect(document.activeElement).toBe(document.body);
    },
  );

  it.each(['<button type="button">VERIFY ACCOUNT</button>', '<input type="checkbox">'])(
    "leaves the focus on %s, which has no keyboard",
    (html) => {
      const element = focused(html);
      documentKeyboard.hide();
      expect(document.activeElement).toBe(element);
    },
  );
});
