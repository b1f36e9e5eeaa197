import { createContext, useContext } from "react";
import { AppBar } from "./app_bar";
import type { Navigator } from "./navigator";
import { RetryButton } from "./retry_button";
import "./loading_overlay.css";
import "./page_frame.css";

/** The page a frame is drawn in: its stack, its key and whether a page lies below it. */
export interface PagePlace {
  readonly navigator: Navigator;
  readonly key: number;
  readonly alone: boolean;
}

/** Which page the frames drawn in a page's place (loading, failed) stand for. */
export const ThisPage = createContext<PagePlace | null>(null);

/** The app's own title, on a failed page that has none of its own. */
export const appTitle = "Velmaro Express";

export const pageFailedText = "Something went wrong on this page. Please go back and try again.";

/** Leaves the page, when a page lies below it; a page alone on the stack has no way back. */
function useBack(): (() => void) | undefined {
  const page = useContext(ThisPage);
  if (!page || page.alone) return undefined;
  return () => page.navigator.backFrom(page.key);
}

/**
 * What shows at once while a page's code loads: its app bar (for a page that has one) and its
 * empty body, with a spinner should the wait grow long.
 */
export function PageFrame({ title }: { title?: string }) {
  const back = useBack();
  return (
    <div className="page-frame">
      {title !== undefined && <AppBar title={title} onBack={back} />}
      <div className="page-frame-body" role="progressbar" aria-label="Loading">
        <div className="spinner page-frame-spinner" />
      </div>
    </div>
  );
}

/**
 * A page that could not load its code, or failed while drawing: the way back stays open where
 * there is a page to go back to, and `retry`, where given, loads the page's code again.
 */
export function PageFailed({ title, retry }: { title?: string; retry?: () => void }) {
  const back = useBack();
  return (
    <div className="page-frame">
      <AppBar title={title ?? appTitle} onBack={back} />
      <div className="page-failed">
        <p role="alert">{pageFailedText}</p>
        {retry && <RetryButton onPress={retry} />}
      </div>
    </div>
  );
}
