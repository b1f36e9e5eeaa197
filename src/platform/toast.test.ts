/*
 * Drives a real ToastStore through scripted sequences of messages and hides. The play helper
 * records the text on screen after each step and counts listener calls, and both are compared
 * together, so a redundant notification fails a case even when the visible texts are right.
 */
import { describe, expect, it } from "vitest";
import { ToastStore } from "./toast";

const offline = "Error connecting to servers. Please try again";
const invalid = "Invalid response received from server. Please try again later";

/** Shows each text in turn (null: the host hides the shown toast) and records what is on screen. */
function play(steps: (string | null)[]): { shown: (string | null)[]; changes: number } {
  const store = new ToastStore();
  let changes = 0;
  store.subscribe(() => changes++);
  const shown: (string | null)[] = [];
  for (const step of steps) {
    if (step === null) {
      const current = store.snapshot();
      // hide takes the id of the toast it means, so the shown one is looked up first; with nothing
      // on screen the step does nothing.
      if (current) store.hide(current.id);
    } else {
      store.show(step);
    }
    shown.push(store.snapshot()?.message ?? null);
  }
  return { shown, changes };
}

describe("ToastStore", () => {
  it.each([
    {
      case: "the text on screen is not shown again",
      steps: [offline, offline, offline],
      shown: [offline, offline, offline],
      changes: 1,
    },
    {
      case: "another text replaces the shown one",
      steps: [offline, invalid, offline],
      shown: [offline, invalid, offline],
      changes: 3,
    },
    {
      case: "once hidden, the same text shows again",
      steps: [offline, null, offline],
      shown: [offline, null, offline],
      changes: 3,
    },
  ])("$case", ({ steps, shown, changes }) => {
    expect(play(steps)).toEqual({ shown, changes });
  });

  it("keeps the first toast's id while its text repeats, so its time on screen is not renewed", () => {
    const store = new ToastStore();
    store.show(offline);
    const first = store.snapshot();
    store.show(offline);
    // toBe compares identity: the repeated text must leave the very same object in place, id
    // included.
    expect(store.snapshot()).toBe(first);
  });
});
