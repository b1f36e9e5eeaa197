import { useEffect, useRef, useSyncExternalStore } from "react";
import type { ToastStore } from "../platform/toast";
import "./toast_host.css";

/** The long toast: 3.5 s at the bottom of the screen. */
const LONG_TOAST_MS = 3500;

export function ToastHost({ store }: { store: ToastStore }) {
  const toast = useSyncExternalStore(store.subscribe, store.snapshot);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!toast) return;
    // A popover sits in the top layer, so the toast shows above an open modal dialog too.
    const element = ref.current;
    if (element?.showPopover && !element.matches(":popover-open")) element.showPopover();
    const timer = setTimeout(() => store.hide(toast.id), LONG_TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast, store]);
  if (!toast) return null;
  return (
    <div ref={ref} key={toast.id} className="toast" role="status" popover="manual">
      {toast.message}
    </div>
  );
}
