import type { AppContext } from "../../toolkit/app_context";
import type { Navigator } from "../../toolkit/navigator";

// Home reloads what it counts when a page it pushed returns. A page that changed those counts
// at the backend after it had closed (a late reply to an order or a funding) says so here, for
// the home dashboard of the same app.
const reloads = new WeakMap<Navigator, Set<() => void>>();

/** Runs `reload` each time home's counts go stale, until the returned function is called. */
export function whenHomeCountsStale(app: AppContext, reload: () => void): () => void {
  const listeners = reloads.get(app.navigator) ?? new Set<() => void>();
  reloads.set(app.navigator, listeners);
  listeners.add(reload);
  return () => listeners.delete(reload);
}

export function homeCountsStale(app: AppContext): void {
  for (const reload of reloads.get(app.navigator) ?? []) reload();
}
