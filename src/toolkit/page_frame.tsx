import { createContext, useContext } from "react";
import { AppBar } from "./app_bar";
import type { Navigator } from "./navigator";
import "./loading_overlay.css";
import "./page_frame.css";

/** The navigator of the stack a page stands on, for the frames drawn in the page's place. */
export const PageNavigator = createContext<Navigator | null>(null);

/** The app's own title, on a failed page that has none of its own. */
export const appTitle = "Velmaro Express";

export const pageFailedText = "Something went wrong on this page. Please go back and try again.";

function useBack(): () => void {
  const navigator = useContext(PageNavigator);
  return () => navigator?.pop();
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

/** A page that could not load its code, or failed while drawing: the way back stays open. */
export function PageFailed({ title }: { title?: string }) {
  const back = useBack();
  return (
    <div className="page-frame">
      <AppBar title={title ?? appTitle} onBack={back} />
      <div className="page-failed" role="alert">
        {pageFailedText}
      </div>
    </div>
  );
}
