import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { Navigator } from "./navigator";

/**
 * Routes the phone's back button and the browser's back button to the navigator. In the
 * browser one history entry is kept above the app's, so a back press arrives as `popstate`.
 */
export function connectBackButton(navigator: Navigator): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener("backButton", () => {
      if (!navigator.back()) void App.exitApp();
    });
    return () => void handle.then((h) => h.remove());
  }
  history.pushState({ guard: true }, "");
  const onPopState = () => {
    if (navigator.back()) history.pushState({ guard: true }, "");
    else history.back();
  };
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}
