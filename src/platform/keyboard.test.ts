/*
 * Checks that hiding the keyboard takes the focus from an input, which has to be in the document
 * to hold it at all.
 */
import { afterEach, describe, expect, it } from "vitest";
import { documentKeyboard } from "./keyboard";

afterEach(() => document.body.replaceChildren());

describe("documentKeyboard", () => {
  it("puts the keyboard away: the focused field lets go of the focus", () => {
    const field = document.createElement("input");
    document.body.append(field);
    field.focus();
    expect(document.activeElement).toBe(field);
    documentKeyboard.hide();
    expect(document.activeElement).toBe(document.body);
  });
});
