import {
  Component,
  Suspense,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { Navigator, OverlayEntry } from "./navigator";
import { PageFailed, PageFrame, PageNavigator } from "./page_frame";
import "./navigator.css";

/** The stack: every page mounted, only the top one visible and interactive; overlays above. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const { pages, overlays } = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  return (
    <PageNavigator.Provider value={navigator}>
      {pages.map((page, index) => {
        const isTop = index === pages.length - 1;
        return (
          <section
            key={page.key}
            className="page"
            hidden={!isTop}
            inert={!isTop || overlays.length > 0}
            data-page={page.route.name}
          >
            <PageErrorBoundary title={page.route.title}>
              <Suspense fallback={<PageFrame title={page.route.title} />}>
                {page.route.render()}
              </Suspense>
            </PageErrorBoundary>
          </section>
        );
      })}
      {overlays.map((overlay) => (
        <OverlayView key={overlay.key} overlay={overlay} />
      ))}
    </PageNavigator.Provider>
  );
}

function OverlayView({ overlay }: { overlay: OverlayEntry }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal?.();
  }, []);
  return (
    <dialog
      ref={ref}
      className={overlay.kind === "sheet" ? "overlay overlay-sheet" : "overlay overlay-dialog"}
      onCancel={(event) => {
        // Escape is the desktop's back button; the navigator decides.
        event.preventDefault();
        if (overlay.backDismissible) overlay.close(undefined);
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget && overlay.barrierDismissible) {
          overlay.close(undefined);
        }
      }}
    >
      <div className="overlay-content">{overlay.build(overlay.close)}</div>
    </dialog>
  );
}

class PageErrorBoundary extends Component<
  { title?: string; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return <PageFailed title={this.props.title} />;
  }
}
