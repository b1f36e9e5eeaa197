import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * Calls `listener` each time the socket may have died without a word: the network is back, or
 * the app is in front again (a phone suspends a background app's sockets, a browser throttles a
 * hidden tab's timers, so its activity check runs late). On phones the app's own resume event
 * tells the second, in a browser the page's visibility.
 */
export function whenSocketMayHaveDied(listener: () => void): void {
  window.addEventListener("online", listener);
  if (Capacitor.isNativePlatform()) {
    void App.addListener("resume", listener);
    return;
  }
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") listener();
  });
}
