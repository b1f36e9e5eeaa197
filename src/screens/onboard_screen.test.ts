/*
 * Checks that the onboarding button's label follows the reported page, and that pressing it opens
 * the start page without moving the introduction.
 */
import { describe, expect, it } from "vitest";
import { createTestApp, startState } from "../testing/test_app";
import { OnboardScreenState, pageList } from "./onboard_screen";

describe("OnboardScreen", () => {
  it("labels the button by the page reported as current", () => {
    const state = startState(OnboardScreenState, {}, createTestApp());
    // The sequence goes back from the last page, so the label must return to SKIP and not stay at
    // GET STARTED.
    const labels = [1, 2, 1, 0].map((index) => {
      state.onPageChanged(index);
      return [state.currentPage, state.buttonText];
    });
    expect(labels).toEqual([
      [1, "SKIP"],
      [2, "GET STARTED"],
      [1, "SKIP"],
      [0, "SKIP"],
    ]);
    expect(pageList.map((p) => p.title)).toEqual([
      "PLACE YOUR ORDER",
      "TRACK YOUR PACKAGE",
      "RECEIVE ARRIVAL CONFIRMATION",
    ]);
  });

  // Pages 0 and 2 carry different labels, yet both must lead to the same page.
  it.each([0, 2])("pushes the start page above itself from page %d", (page) => {
    const app = createTestApp();
    const state = startState(OnboardScreenState, {}, app);
    state.onPageChanged(page);
    state.getStarted();
    expect(app.navigator.pageNames).toEqual(["TestRoot", "GetStartedScreen"]);
    expect(state.currentPage).toBe(page);
  });
});
