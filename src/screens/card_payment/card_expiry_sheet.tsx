/*
 * Draws the bar with the two actions above the date wheels and keeps no state of its own. Each
 * turn of the wheels goes straight to the host, and the limits come from the bounds it passed in.
 */
import { hideKeyboard } from "../../toolkit/forms/keyboard";
import type { CardExpiryBounds } from "../../widgets/card_expiry_bounds";
import {
  CupertinoCardExpiryPicker,
  CupertinoCardExpiryPickerMode,
} from "../../widgets/cupertion_card_picker";
import "./card_payment.css";

/** The expiry sheet: "Cancel" and "Confirm" over the month, day and year wheels. */
export function CardExpirySheet(props: {
  bounds: CardExpiryBounds;
  onDateTimeChanged: (date: Date) => void;
  /**
   * Neither this nor onConfirm carries a date: the host must remember the last one from
   * onDateTimeChanged, and fall back on the initial date when the wheels were not turned.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { bounds, onDateTimeChanged } = props;
  return (
    <div className="card-expiry-sheet" role="group" aria-label="Expiry date">
      <div className="card-expiry-bar">
        <button
          type="button"
          className="card-expiry-action"
          onClick={() => {
            // The keyboard is hidden before the host is told, since the host may close the sheet
            // in its callback.
            hideKeyboard();
            props.onCancel();
          }}
        >
          Cancel
        </button>
        <button
          type="button"
          className="card-expiry-action"
          onClick={() => {
            hideKeyboard();
            props.onConfirm();
          }}
        >
          Confirm
        </button>
      </div>
      <div className="card-expiry-wheels">
        <CupertinoCardExpiryPicker
          mode={CupertinoCardExpiryPickerMode.date}
          initialDateTime={bounds.initialDateTime}
          minimumDate={bounds.minimumDate}
          maximumDate={bounds.maximumDate}
          minimumYear={bounds.minimumYear}
          maximumYear={bounds.maximumYear}
          minuteInterval={1}
          use24hFormat={false}
          onDateTimeChanged={onDateTimeChanged}
        />
      </div>
    </div>
  );
}
