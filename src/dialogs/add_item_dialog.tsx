/*
 * Asks for the name of the item being sent and closes with the cleaned text. The component binds
 * the field to the state's controller, and OKAY runs the check in `okay`; the frame's close button
 * ends the dialog without a value.
 */
import packageIcon from "../assets/package_icon.svg";
import { useStore } from "../toolkit/store";
import { BookingDialogFrame } from "./booking_dialog_frame";
import { withoutBars } from "../library/joined_text";
import { DialogState } from "../toolkit/dialog_state";
import { FormField } from "../toolkit/forms/form_field";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import { TextController } from "../toolkit/forms/text_controller";

/** The name of the item being sent; never closes with an empty name. */
export class AddItemDialogState extends DialogState<string> {
  readonly itemController = new TextController();

  okay(): void {
    // Bars become spaces before the trim, so "Shoes|bag" gives "Shoes bag", and a lone "|" gives
    // "", which is treated as nothing typed.
    const item = withoutBars(this.itemController.text).trim();
    // The toast leaves the dialog open with the typed text still in its controller.
    if (item === "") this.showToast("Enter name of item");
    else this.close(item);
  }
}

export function AddItemDialog({ state }: { state: AddItemDialogState }) {
  useStore(state);
  return (
    <BookingDialogFrame label="Item" onClose={() => state.close()}>
      <img className="booking-dialog-picture" src={packageIcon} alt="" />
      <p className="booking-dialog-text">What item are you sending ?</p>
      <FormField
        label="ITEM"
        hint="Enter name of item"
        kind="multiline"
        lines={3}
        controller={state.itemController}
        state={state}
      />
      <PrimaryButton raised onPress={() => state.okay()}>
        OKAY
      </PrimaryButton>
    </BookingDialogFrame>
  );
}
