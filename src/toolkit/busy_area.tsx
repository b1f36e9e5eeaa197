import type { ReactNode } from "react";
import { LoadingOverlay } from "./loading_overlay";

/**
 * The part of a page a request covers: while it runs, the overlay sits above it and the covered
 * content is inert, so no tap, key or screen reader starts a second request.
 */
export function BusyArea({ loading, children }: { loading: boolean; children: ReactNode }) {
  return (
    <>
      <div className="busy-area" inert={loading} aria-busy={loading}>
        {children}
      </div>
      <LoadingOverlay visible={loading} />
    </>
  );
}
