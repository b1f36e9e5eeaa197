/*
 * Checks an emailed code and a new password on the device, then sends them with the device's
 * details to the reset-password action. The state class owns the three text controllers and the
 * request, while the component draws the fields and forwards the button press. At start two
 * loaders are handed the state itself, and the request later reads pushToken, deviceId and
 * deviceName from it. A press runs onSetPasswordPressed and then resetPassword, which ends in a
 * success dialog and a move to the start page, or in an error dialog over this page.
 */
import { showErrorDialog, showSuccessDialog } from "../dialogs/show_result_dialog";
import * as actions from "../library/actions/accounts";
import { companyId } from "../library/company";
import { createTransactionID } from "../library/transaction_id";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { FormField } from "../toolkit/forms/form_field";
import { FormGreeting, FormPage } from "../toolkit/forms/form_page";
import { hideKeyboard } from "../toolkit/forms/keyboard";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import { TextController } from "../toolkit/forms/text_controller";
import { getStartedRoute } from "./routes";
import { loadDeviceIdentity, loadPushToken } from "../widgets/account_device";
import { resetPasswordCheck } from "./password_checks";

export interface ResetPasswordScreenProps {
  /** The address the code was sent to. */
  email: string;
}

export class ResetPasswordScreenState extends ScreenState<ResetPasswordScreenProps> {
  readonly codeController = new TextController();
  readonly newPasswordController = new TextController();
  readonly confirmPasswordController = new TextController();
  /**
   * The request takes this and the two device fields as they stand and does not wait for the
   * loaders, so a very early press can send the starting values "", null and null.
   */
  pushToken: string | null = "";
  deviceId: string | null = null;
  deviceName: string | null = null;

  override initState(): void {
    void this.registerFirebase();
    // The zero delay lets initState return before the device lookup begins.
    this.setTimer(() => void this.deviceInfo(), 0);
  }

  registerFirebase(): Promise<void> {
    return loadPushToken(this);
  }

  deviceInfo(): Promise<void> {
    return loadDeviceIdentity(this);
  }

  /** SET PASSWORD: true when the request started (the view then hides the keyboard). */
  onSetPasswordPressed(): boolean {
    // The trimmed values are both checked and sent, so the request carries exactly the code and
    // password that passed.
    const code = this.codeController.text.trim();
    const password = this.newPasswordController.text.trim();
    const problem = resetPasswordCheck(code, password, this.confirmPasswordController.text);
    if (problem !== null) {
      this.showToast(problem);
      return false;
    }
    // Not awaited: true goes back at once, while the reply is still pending.
    void this.resetPassword(code, password);
    return true;
  }

  async resetPassword(resetCode: string, newPassword: string): Promise<void> {
    // The body is built in order, so the device fields are read before the wait for the
    // transaction ID and the push token after it.
    const reply = await this.request(actions.resetPassword, async () => ({
      email: this.props.email,
      reset_code: resetCode,
      new_password: newPassword,
      device_id: this.deviceId,
      device_name: this.deviceName,
      company_id: companyId,
      transaction_id: await createTransactionID(),
      token: this.pushToken,
    }));
    // A reply that is not ok has no value to read; success below is the server's own verdict
    // inside an ok reply.
    if (!reply.ok) return;
    if (reply.value.success) {
      await this.showSuccessDialog("Your password has been updated. Kindly login");
    } else {
      await this.showErrorDialog(reply.value.message);
    }
  }

  /** After the reset the user starts again from the phone number, with nothing below it. */
  async showSuccessDialog(message: string): Promise<void> {
    // The bare name is the imported function, not this method. Waiting for it keeps the page in
    // place until the dialog is done.
    await showSuccessDialog(this, message);
    this.pushAndRemoveUntil(getStartedRoute());
  }

  showErrorDialog(message: string): Promise<void> {
    return showErrorDialog(this, message);
  }
}

export function ResetPasswordScreen(props: ResetPasswordScreenProps) {
  const s = useScreenState(ResetPasswordScreenState, props);
  return (
    <FormPage title="Reset Password" onBack={() => s.backArrowPressed()} loading={s.isLoading}>
      <FormGreeting
        title="Reset Password"
        text="Enter code sent to your email and select a password"
      />
      <FormField
        label="CODE"
        hint="Enter code"
        controller={s.codeController}
        state={s}
        autoComplete="one-time-code"
      />
      <FormField
        label="NEW PASSWORD"
        hint="Enter new password"
        controller={s.newPasswordController}
        state={s}
        kind="password"
        autoComplete="new-password"
      />
      <FormField
        label="CONFIRM PASSWORD"
        hint="Confirm password"
        controller={s.confirmPasswordController}
        state={s}
        kind="password"
        autoComplete="new-password"
      />
      <PrimaryButton
        raised
        onPress={() => {
          // A failed check returns false and leaves the keyboard up for a correction.
          if (s.onSetPasswordPressed()) hideKeyboard();
        }}
      >
        SET PASSWORD
      </PrimaryButton>
    </FormPage>
  );
}
