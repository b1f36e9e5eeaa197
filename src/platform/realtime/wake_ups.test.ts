/*
 * Checks which events reach the listener on each platform by faking the platform's answer, the
 * page's visibility and the app plugin, then firing the events by hand. The plugin mock keeps its
 * listeners in a shared map, from which the phone test fires "resume"; the map and the spies are
 * reset after each test.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenSocketMayHaveDied } from "./wake_ups";

/**
 * vi.mock is lifted above the imports, so the map its factory uses has to be lifted with it.
 */
const appEvents = vi.hoisted(() => ({ listeners: new Map<string, () => void>() }));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      appEvents.listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

function showPage(state: DocumentVisibilityState): void {
  // The visibility is faked before the event goes out, since the handler reads it while the event
  // is dispatched.
  vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  vi.restoreAllMocks();
  appEvents.listeners.clear();
});

describe("the moments a socket may have died", () => {
  it("in a browser: the network back and the page shown again, not the page hidden", () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(false);
    const heard: string[] = [];
    let moment = "";
    whenSocketMayHaveDied(() => heard.push(moment));
    for (const [name, happen] of [
      ["hidden", () => showPage("hidden")],
      ["shown", () => showPage("visible")],
      ["online", () => window.dispatchEvent(new Event("online"))],
    ] as const) {
      moment = name;
      happen();
    }
    expect(heard).toEqual(["shown", "online"]);
    expect(appEvents.listeners.size).toBe(0);
  });

  it("on a phone: the app's resume and the network back", () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    let heard = 0;
    whenSocketMayHaveDied(() => (heard += 1));
    showPage("visible");
    // On a phone the page's visibility must stay unheard, or one return to the app would call back
    // twice.
    expect(heard).toBe(0);
    appEvents.listeners.get("resume")?.();
    window.dispatchEvent(new Event("online"));
    expect(heard).toBe(2);
  });
});
