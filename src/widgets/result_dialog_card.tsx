/*
 * Draws the shared result dialog from a look and its texts, leaving its opening and closing to the
 * caller through onClose. The message goes through WholeFiguresText, so amounts and references in
 * it are not broken across lines.
 */
import { WholeFiguresText } from "./fitted_figure";
import "./result_dialog_card.css";

export interface ResultDialogLook {
  /**
   * Without it the card is drawn with nothing above it.
   */
  badge?: { color: string; icon: string };
  buttonLabel: string;
  buttonColor: string;
  labelColor: string;
  /** A long message scrolls inside the card instead of growing it. */
  scrolls: boolean;
}

/** The white card all result dialogs share: badge, title, message, one full-width button. */
export function ResultDialogCard(props: {
  look: ResultDialogLook;
  title: string;
  description: string;
  onClose: () => void;
}) {
  const { look, title, description, onClose } = props;
  // aria-labelledby separates ids at spaces, so each run of non-word characters becomes one
  // hyphen: "Payment failed" ends the id as "Payment-failed".
  const titleId = `result-dialog-title-${title.replace(/\W+/g, "-")}`;
  return (
    <div className="result-dialog" role="alertdialog" aria-labelledby={titleId}>
      {look.badge && (
        <div className="result-dialog-badge" style={{ background: look.badge.color }}>
          <img src={look.badge.icon} alt="" />
        </div>
      )}
      <div className={look.scrolls ? "result-dialog-card scrolls" : "result-dialog-card"}>
        <h2 id={titleId} className="result-dialog-title">
          {title}
        </h2>
        <p className="result-dialog-message">
          <WholeFiguresText text={description} />
        </p>
        <button
          type="button"
          className="result-dialog-button"
          style={{ background: look.buttonColor, color: look.labelColor }}
          onClick={onClose}
        >
          {look.buttonLabel}
        </button>
      </div>
    </div>
  );
}
