import type { ReactNode } from "react";
import { BackArrowIcon, CrossIcon } from "../widgets/booking_icons";
import "./booking_dialogs.css";

/**
 * The card the booking dialogs share: a close button on its top right corner (closes with no
 * value) and, where a dialog has pages, a back button on its top left.
 */
export function BookingDialogFrame(props: {
  label: string;
  onClose: () => void;
  onBack?: () => void;
  children: ReactNode;
}) {
  return (
    <div className="booking-dialog" role="dialog" aria-label={props.label}>
      <div className="booking-dialog-card">{props.children}</div>
      <button
        type="button"
        className="booking-dialog-corner close"
        aria-label="Close"
        onClick={props.onClose}
      >
        <span className="booking-dialog-corner-circle">
          <CrossIcon />
        </span>
      </button>
      {props.onBack && (
        <button
          type="button"
          className="booking-dialog-corner back"
          aria-label="Back"
          onClick={props.onBack}
        >
          <span className="booking-dialog-corner-circle">
            <BackArrowIcon />
          </span>
        </button>
      )}
    </div>
  );
}
