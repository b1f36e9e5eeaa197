/*
 * Offers delivery on another day and reports the choice as a string. The constructor settles the
 * message and button label once, and the component draws them and forwards the two presses.
 */
import nextDayIcon from "../assets/next_day_delivery_icon.svg";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import { useStore } from "../toolkit/store";
import "./booking_dialogs.css";
import { DialogState, type DialogOwner } from "../toolkit/dialog_state";

/** The notice that the delivery can only be made on another day: "1" accepts, "0" declines. */
export class NextDayDeliveryDialogState extends DialogState<string> {
  message = "";
  buttonText = "CONTINUE FOR NEXT DAY";

  /**
   * A null argument keeps the field's default: no message leaves "", and no day leaves the "NEXT
   * DAY" label. The day's case is kept, so "Monday" gives "CONTINUE FOR Monday", which the
   * component draws as "CONTINUE FOR MONDAY".
   */
  constructor(page: DialogOwner, message: string | null, deliveryDay: string | null) {
    super(page);
    if (message !== null) this.message = message;
    if (deliveryDay !== null) this.buttonText = `CONTINUE FOR ${deliveryDay}`;
  }

  accept(): void {
    this.close("1");
  }

  decline(): void {
    this.close("0");
  }
}

export function NextDayDeliveryDialog({ state }: { state: NextDayDeliveryDialogState }) {
  useStore(state);
  return (
    <div className="next-day-dialog" role="dialog" aria-label="Delivery day">
      <img className="next-day-picture" src={nextDayIcon} alt="" />
      <p className="next-day-message">{state.message}</p>
      <PrimaryButton tone="primary" onPress={() => state.accept()}>
        {state.buttonText.toUpperCase()}
      </PrimaryButton>
      <button type="button" className="next-day-decline" onClick={() => state.decline()}>
        Not interested
      </button>
    </div>
  );
}
