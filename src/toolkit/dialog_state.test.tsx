/*
 * Drives a small dialog state through a test app's navigator, toast and clock, without rendering
 * its view. The cases end a dialog with its own value, by going back or through its page, and
 * check the promise, the overlay stack or that later calls change nothing. The last ones cover
 * showings that differ: from a disposed page, as a sheet, and from repeated taps.
 */
import { describe, expect, it } from "vitest";
import { DialogState } from "./dialog_state";
import { ScreenState } from "./screen_state";
import { createTestApp } from "../testing/test_app";

class OpeningPage extends ScreenState {}

/** A two-step dialog: a name, refused while blank, closes as its trimmed text. */
class NameDialogState extends DialogState<string> {
  name = "";
  step: "choice" | "details" = "choice";
  ticks = 0;

  enterDetails(): void {
    this.setState(() => (this.step = "details"));
  }

  /**
   * A blank name leaves the dialog open and its promise pending, so another try can follow.
   */
  okay(): void {
    const name = this.name.trim();
    if (name === "") this.showToast("Enter a name");
    else this.close(name);
  }

  /**
   * `setTimer` files the timer's cancel with the dialog's disposers, so nothing has to be kept
   * here to stop it.
   */
  startTicking(): void {
    this.setTimer(() => this.ticks++, 1000);
  }
}

/**
 * `result` is handed over still pending, since it settles only once the dialog closes.
 */
function opened() {
  const app = createTestApp();
  const page = new OpeningPage({}, app);
  const dialog = new NameDialogState(page);
  const result = dialog.show(() => <p>name</p>, { barrierDismissible: true });
  return { app, page, dialog, result };
}

describe("DialogState", () => {
  it("closes with the value its state decides, and is gone afterwards", async () => {
    const { app, dialog, result } = opened();
    expect(app.navigator.overlays).toHaveLength(1);
    dialog.name = "   ";
    dialog.okay();
    expect(app.platform.toast.messages).toEqual(["Enter a name"]);
    dialog.name = "  Ngozi Eze ";
    dialog.okay();
    expect(await result).toBe("Ngozi Eze");
    expect(app.navigator.overlays).toEqual([]);
    expect(dialog.disposed).toBe(true);
  });

  it("resolves with nothing when the barrier or the back button closes it", async () => {
    const { app, dialog, result } = opened();
    app.navigator.back();
    expect(await result).toBeUndefined();
    // Once disposed, `setState` returns before running its change, so the step stays at `choice`.
    dialog.enterDetails();
    expect(dialog.step).toBe("choice");
  });

  it("redraws its view on each change, not after it closed", () => {
    const { dialog } = opened();
    let redraws = 0;
    dialog.subscribe(() => redraws++);
    dialog.enterDetails();
    // Closing disposes the state and drops its listeners: the count stays at the 1 from
    // `enterDetails`, and the late change never runs.
    dialog.close();
    dialog.setState(() => (dialog.name = "late"));
    expect(redraws).toBe(1);
    expect(dialog.name).toBe("");
  });

  it("goes with the page that opened it: the dialog closes and its timers stop", async () => {
    const { app, page, dialog, result } = opened();
    dialog.startTicking();
    // Runs the disposer the dialog registered in its constructor, which cancels the timer first
    // and then closes the overlay with undefined.
    page.dispose();
    expect(await result).toBeUndefined();
    expect(app.navigator.overlays).toEqual([]);
    app.platform.clock.advance(5000);
    expect(dialog.ticks).toBe(0);
    dialog.okay();
    expect(app.platform.toast.messages).toEqual([]);
  });

  it("opens nothing from a page that has gone", async () => {
    const app = createTestApp();
    const page = new OpeningPage({}, app);
    page.dispose();
    const dialog = new NameDialogState(page);
    expect(await dialog.show(() => <p />)).toBeUndefined();
    expect(app.navigator.overlays).toEqual([]);
  });

  it("shows as a bottom sheet too", async () => {
    const app = createTestApp();
    const dialog = new NameDialogState(new OpeningPage({}, app));
    const result = dialog.showAsSheet(() => <p />);
    expect(app.navigator.overlays.map((o) => o.kind)).toEqual(["sheet"]);
    dialog.close("picked");
    expect(await result).toBe("picked");
  });

  it("shows one dialog for taps before the first has drawn; a refused one closes nothing", async () => {
    const app = createTestApp();
    const page = new OpeningPage({}, app);
    const first = new NameDialogState(page);
    const result = first.showFromTap(() => <p>name</p>);
    const second = new NameDialogState(page);
    // Not awaited: a refused call's promise never settles, so waiting for it would hang the test.
    void second.showFromTap(() => <p>name</p>);
    expect(app.navigator.overlays).toHaveLength(1);
    // The second state found the same overlay on top before and after its call, so it holds no
    // closer and disposes only itself.
    second.close("refused");
    expect(app.navigator.overlays).toHaveLength(1);
    first.close("Ngozi");
    expect(await result).toBe("Ngozi");
    expect(app.navigator.overlays).toEqual([]);
  });
});
