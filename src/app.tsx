/*
 * Renders the application's root: the app context wraps the navigator's page stack, and the toast
 * host goes into that same view as its top layer. Navigator and toast store both come in as props,
 * so the component keeps no state itself.
 */
import { StrictMode, useEffect } from "react";
import { onBackButton } from "./platform/back_button";
import type { ToastStore } from "./platform/toast";
import { AppContextReact, type AppContext } from "./toolkit/app_context";
import { NavigatorView } from "./toolkit/navigator_view";
import { ToastHost } from "./toolkit/toast_host";

/** The one application object: its page stack, its toast, the back button. */
export function App({ app, toast }: { app: AppContext; toast: ToastStore }) {
  // The arrow hands back what `onBackButton` returns, which React takes as the cleanup for a
  // changed `app` or an unmount.
  useEffect(() => onBackButton(() => app.navigator.back()), [app]);
  return (
    <StrictMode>
      <AppContextReact.Provider value={app}>
        <div className="app" lang="en-US">
          <NavigatorView navigator={app.navigator} topLayer={<ToastHost store={toast} />} />
        </div>
      </AppContextReact.Provider>
    </StrictMode>
  );
}
