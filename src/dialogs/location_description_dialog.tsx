/*
 * Collects an optional description of a location. The textarea takes its text from the state's
 * controller, each edit goes back through `textChanged`, and `okay` closes with the trimmed
 * result. An empty answer is accepted, so there is no check and no toast.
 */
import { useId } from "react";
import { useStore } from "../toolkit/store";
import { BookingDialogFrame } from "./booking_dialog_frame";
import { DialogState } from "../toolkit/dialog_state";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import { TextController } from "../toolkit/forms/text_controller";

/** A landmark or description of a location; "OKAY" closes with the trimmed text, maybe "". */
export class LocationDescriptionDialogState extends DialogState<string> {
  readonly descriptionController = new TextController();

  textChanged(text: string): void {
    // The textarea is controlled, so the change has to go through `setState` for the new text to
    // be drawn; otherwise React would put the old value back.
    this.setState(() => (this.descriptionController.text = text));
  }

  okay(): void {
    // Spaces alone give "", which is still a value, unlike the frame's close button, which gives
    // none.
    this.close(this.descriptionController.text.trim());
  }
}

export function LocationDescriptionDialog({ state }: { state: LocationDescriptionDialogState }) {
  useStore(state);
  const id = useId();
  return (
    <BookingDialogFrame label="Enter description" onClose={() => state.close()}>
      <h2 className="booking-dialog-title" id={id}>
        Enter description
      </h2>
      <textarea
        className="form-field-input booking-dialog-description"
        aria-labelledby={id}
        placeholder="Enter description for location, if any"
        rows={3}
        value={state.descriptionController.text}
        onChange={(event) => state.textChanged(event.target.value)}
      />
      <PrimaryButton raised onPress={() => state.okay()}>
        OKAY
      </PrimaryButton>
    </BookingDialogFrame>
  );
}
