import "./retry_button.css";

/** TRY AGAIN, beside the words that say what could not be loaded. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="retry-button" onClick={onPress}>
      TRY AGAIN
    </button>
  );
}
