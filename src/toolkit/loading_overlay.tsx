import "./loading_overlay.css";

/** While a request runs: a grey barrier that swallows taps and a white box with a spinner. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <div className="loading-overlay" role="progressbar" aria-label="Loading">
      <div className="loading-box">
        <div className="spinner" />
      </div>
    </div>
  );
}
