import type { ReactNode } from "react";
import "./app_bar.css";

/**
 * The pages' top bar: a back arrow that closes the page (none without `onBack`), the title
 * (after a picture, when one is given), and an optional action.
 */
export function AppBar(props: {
  title: string;
  onBack?: () => void;
  action?: ReactNode;
  logo?: ReactNode;
}) {
  return (
    <header className="app-bar">
      {props.onBack && (
        <button type="button" className="app-bar-back" aria-label="Back" onClick={props.onBack}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
          </svg>
        </button>
      )}
      {props.logo}
      <h1 className="app-bar-title">{props.title}</h1>
      {props.action}
    </header>
  );
}
