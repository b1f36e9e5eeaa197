import { useLayoutEffect, useRef, type FocusEvent, type ReactNode } from "react";
import { LoadingOverlay } from "./loading_overlay";

/**
 * The part of a page a request covers: while it runs, the overlay sits above it and the covered
 * content is inert, so no tap, key or screen reader starts a second request. Going inert takes
 * the focus away from the content; when the request ends, the focus goes back where it was,
 * unless it has gone somewhere else meanwhile (a dialog, another page).
 */
export function BusyArea({ loading, children }: { loading: boolean; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    if (loading) return;
    const element = lastFocused.current;
    const active = document.activeElement;
    if (!element?.isConnected || !area.current?.contains(element)) return;
    if (active === null || active === document.body) element.focus({ preventScroll: true });
  }, [loading]);

  // Let go on purpose (the keyboard put away, the focus moved out): nothing to give back.
  const letGo = (event: FocusEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const next = event.relatedTarget;
    if (!element.hasAttribute("inert") && !(next instanceof Node && element.contains(next)))
      lastFocused.current = null;
  };

  return (
    <>
      <div
        ref={area}
        className="busy-area"
        inert={loading}
        aria-busy={loading}
        onFocus={(event) => {
          if (event.target instanceof HTMLElement) lastFocused.current = event.target;
        }}
        onBlur={letGo}
      >
        {children}
      </div>
      <LoadingOverlay visible={loading} />
    </>
  );
}
