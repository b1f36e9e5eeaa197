import "./toolkit/tokens.css";
import "./toolkit/base.css";
import { createRoot } from "react-dom/client";
import { App } from "./app";
import { createPlatform, installPlatform } from "./platform/platform";
import { ToastStore } from "./platform/toast";
import { SplashScreen } from "./screens/splash_screen";
import { Navigator, route } from "./toolkit/navigator";

function main(): void {
  const toast = new ToastStore();
  const platform = createPlatform(toast);
  installPlatform(platform);
  const navigator = new Navigator(route("SplashScreen", SplashScreen, {}));
  const root = document.getElementById("root");
  if (!root) throw new Error("No #root element");
  // The page's own splash (index.html), painted before any script ran, gives way to the app's,
  // which looks the same, within this one task: no frame shows neither.
  root.replaceChildren();
  createRoot(root).render(<App app={{ platform, navigator }} toast={toast} />);
}

main();
