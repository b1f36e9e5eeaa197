import { useEffect, useSyncExternalStore } from "react";
import type { ToastStore } from "../platform/toast";
import "./toast_host.css";

/** The long toast: 3.5 s at the bottom of the screen. */
const LONG_TOAST_MS = 3500;

/**
 * The toast at the bottom of the screen. Its region stays in place while no toast shows, so a
 * screen reader reads out each toast as the region's text changes.
 */
export function ToastHost({ store }: { store: ToastStore }) {
  const toast = useSyncExternalStore(store.subscribe, store.snapshot);
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => store.hide(toast.id), LONG_TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast, store]);
  return (
    <div className="toast-region" role="status" aria-live="polite">
      {toast && (
        <p key={toast.id} className="toast">
          {toast.message}
        </p>
      )}
    </div>
  );
}
