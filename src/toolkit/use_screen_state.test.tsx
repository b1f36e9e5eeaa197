/*
 * Checks that a page's state starts once and is disposed once through React's mounting, and that a
 * disposed state no longer acts. The first test goes through the hook under StrictMode; the second
 * builds the state directly and calls it after dispose.
 */
import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { AppContextReact } from "./app_context";
import { ScreenState } from "./screen_state";
import { createTestApp } from "../testing/test_app";
import { useScreenState } from "./use_screen_state";

const events: string[] = [];

class CountingState extends ScreenState<{ label: string }> {
  override initState(): void {
    events.push(`init ${this.props.label}`);
    // Logged through a disposer, so the entry shows that dispose really released what initState
    // registered.
    this.addDisposer(() => events.push(`dispose ${this.props.label}`));
  }
}

function Counting(props: { label: string }) {
  const s = useScreenState(CountingState, props);
  return <p>{s.props.label}</p>;
}

describe("useScreenState", () => {
  it("runs initState once and dispose once under StrictMode", async () => {
    // The list is shared by the module, so it is emptied before use.
    events.length = 0;
    const app = createTestApp();
    const view = render(
      <StrictMode>
        <AppContextReact.Provider value={app}>
          <Counting label="a" />
        </AppContextReact.Provider>
      </StrictMode>,
    );
    // The hook queues its dispose as a microtask; this lets the one from StrictMode's extra
    // unmount run and find itself cancelled.
    await Promise.resolve();
    expect(events).toEqual(["init a"]);
    view.unmount();
    await Promise.resolve();
    expect(events).toEqual(["init a", "dispose a"]);
  });

  it("starts nothing from a disposed state", async () => {
    const app = createTestApp();
    const state = new CountingState({ label: "b" }, app);
    state.dispose();
    let changed = false;
    state.setState(() => (changed = true));
    state.showToast("late reply");
    void state.showDialog(() => <p />);
    state.pushReplacement(app.navigator.top.route);
    await Promise.resolve();
    expect(changed).toBe(false);
    expect(app.platform.toast.messages).toEqual([]);
    expect(app.navigator.overlays).toHaveLength(0);
    expect(app.navigator.pages).toHaveLength(1);
  });
});
