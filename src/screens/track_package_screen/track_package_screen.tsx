/*
 * Draws the order-number form over a TrackPackageState, which holds the text, its validity, the
 * button colours and the loading flag. Typed text goes to the state through onChange, and the
 * redrawn button takes its colours and inactive look from what the state then says. A press hands
 * control to the state's trackTapped, so the component itself keeps no data and makes no request.
 */
import { FormField } from "../../toolkit/forms/form_field";
import { FormPage } from "../../toolkit/forms/form_page";
import { hideKeyboard } from "../../toolkit/forms/keyboard";
import { PrimaryButton } from "../../toolkit/forms/primary_button";
import { useScreenState } from "../../toolkit/use_screen_state";
import { TrackPackageState } from "./track_package_state";
import "./track_package_screen.css";

/** Looks an order up by its number and opens its page. */
export function TrackPackageScreen() {
  const s = useScreenState(TrackPackageState, {});
  return (
    <FormPage title="Track Package" onBack={() => s.backArrowPressed()} loading={s.isLoading}>
      <div className="track-package">
        <p className="track-package-lead">Enter your order number to track your package</p>
        <FormField
          label="ORDER NUMBER"
          hint="Enter the order number"
          kind="numeric"
          autoComplete="off"
          controller={s.orderNumberController}
          state={s}
          onChange={(text) => s.onChangedTextField(text)}
        />
        <PrimaryButton
          colors={{ background: s.buttonBackground, label: s.buttonLabelColor }}
          inactive={!s.isOrderNumberValid}
          onPress={() => {
            // Dismissed before the state handles the tap, so the keyboard is already told to go
            // when tracking starts.
            hideKeyboard();
            s.trackTapped();
          }}
        >
          TRACK
        </PrimaryButton>
      </div>
    </FormPage>
  );
}
