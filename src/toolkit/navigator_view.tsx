import {
  Component,
  Suspense,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { useDocumentTitle, useLayers, useTopLayerFocus, type Layers } from "./layer_focus";
import type { Navigator, OverlayEntry } from "./navigator";
import { appTitle, PageFailed, PageFrame, ThisPage } from "./page_frame";
import "./navigator.css";

/**
 * The stack: every page mounted, only the top one visible and interactive; overlays above.
 * `topLayer` (the toast) is drawn above them all, inside the top dialog when one is open: a modal
 * dialog leaves everything outside it inert, to screen readers too.
 */
export function NavigatorView({
  navigator,
  topLayer,
}: {
  navigator: Navigator;
  topLayer?: ReactNode;
}) {
  const { pages, overlays } = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  const layers = useLayers();
  const topPage = pages.at(-1);
  const topOverlay = overlays.at(-1);
  useTopLayerFocus(layers, topOverlay?.key ?? topPage?.key ?? 0, topOverlay === undefined);
  useDocumentTitle(layers, topPage?.key ?? 0, appTitle);
  return (
    <>
      {pages.map((page, index) => {
        const isTop = index === pages.length - 1;
        return (
          <section
            key={page.key}
            ref={layers.ref(page.key)}
            className="page"
            hidden={!isTop}
            inert={!isTop || overlays.length > 0}
            data-page={page.route.name}
          >
            <PagePlaceOf navigator={navigator} pageKey={page.key} alone={pages.length === 1}>
              <PageErrorBoundary title={page.route.title}>
                <Suspense fallback={<PageFrame title={page.route.title} />}>
                  {page.route.render()}
                </Suspense>
              </PageErrorBoundary>
            </PagePlaceOf>
          </section>
        );
      })}
      {overlays.map((overlay) => (
        <OverlayView
          key={overlay.key}
          overlay={overlay}
          layers={layers}
          topLayer={overlay === topOverlay ? topLayer : null}
        />
      ))}
      {topOverlay === undefined && topLayer}
    </>
  );
}

/** Tells the frames drawn in a page's place which page they stand for. */
function PagePlaceOf(props: {
  navigator: Navigator;
  pageKey: number;
  alone: boolean;
  children: ReactNode;
}) {
  const { navigator, pageKey, alone } = props;
  const place = useMemo(() => ({ navigator, key: pageKey, alone }), [navigator, pageKey, alone]);
  return <ThisPage.Provider value={place}>{props.children}</ThisPage.Provider>;
}

function OverlayView(props: { overlay: OverlayEntry; layers: Layers; topLayer: ReactNode }) {
  const { overlay, layers, topLayer } = props;
  useEffect(() => {
    const dialog = layers.element(overlay.key);
    if (dialog instanceof HTMLDialogElement && !dialog.open) dialog.showModal?.();
  }, [layers, overlay.key]);
  return (
    <dialog
      ref={layers.ref(overlay.key)}
      className={overlay.kind === "sheet" ? "overlay overlay-sheet" : "overlay overlay-dialog"}
      aria-label={overlay.label}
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
      {topLayer}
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
    // Drawing again is the way out of a page alone on the stack, whose back arrow has nowhere to go.
    return <PageFailed title={this.props.title} retry={() => this.setState({ failed: false })} />;
  }
}
