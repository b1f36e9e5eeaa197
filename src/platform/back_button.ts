import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * Hands every press of the phone's back button, or of the browser's, to `back`, which answers
 * whether it closed something. When it did not, the phone leaves the app and the browser goes
 * back past it. In the browser one history entry is kept above the app's, so a back press
 * arrives as `popstate`.
 */
export function onBackButton(back: () => boolean): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener("backButton", () => {
      if (!back()) void App.exitApp();
    });
    return () => void handle.then((h) => h.remove());
  }
  history.pushState({ guard: true }, "");
  const onPopState = () => {
    if (back()) history.pushState({ guard: true }, "");
    else history.back();
  };
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}
