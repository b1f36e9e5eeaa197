/*
 * Renders one chosen tile and clicks its label and its picture, checking that both clicks reach
 * the same button.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChoiceTile } from "./choice_tile";

afterEach(cleanup);

describe("ChoiceTile", () => {
  it("is one button named by its label, chosen by a tap on the label or the picture", () => {
    const chosen: string[] = [];
    render(
      <ChoiceTile
        picture={<img src="sender.svg" alt="" data-testid="picture" />}
        label="I am the sender"
        chosen
        onChoose={() => chosen.push("sender")}
      />,
    );
    const tile = screen.getByRole("button", { name: "I am the sender" });
    expect(tile.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByText("I am the sender"));
    // The picture has no handler of its own: the click bubbles up to the button, which adds the
    // second "sender".
    fireEvent.click(screen.getByTestId("picture"));
    expect(chosen).toEqual(["sender", "sender"]);
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });
});
