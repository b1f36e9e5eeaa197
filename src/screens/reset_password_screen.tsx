import { showErrorDialog, showSuccessDialog } from "../dialogs/show_result_dialog";
import { readEnvelope } from "../library/json";
import { postAction } from "../library/request";
import { URLs } from "../library/URLs";
import { LoadingOverlay } from "../toolkit/loading_overlay";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { AppBar } from "../widgets/app_bar";
import { resetPasswordCheck } from "../widgets/account_checks";
import {
  AccountBody,
  AccountButton,
  AccountField,
  AccountGreeting,
  hideKeyboard,
  TextController,
} from "../widgets/account_form";
import { runAccountRequest } from "../widgets/account_request";
import { createTransactionID } from "../widgets/utilities";
import { getStartedRoute } from "./routes";
import { loadDeviceIdentity, loadPushToken } from "../widgets/account_device";

export interface ResetPasswordScreenProps {
  /** The address the code was sent to. */
  email: string;
}

export class ResetPasswordScreenState extends ScreenState<ResetPasswordScreenProps> {
  readonly codeController = new TextController();
  readonly newPasswordController = new TextController();
  readonly confirmPasswordController = new TextController();
  pushToken: string | null = "";
  deviceId: string | null = null;
  deviceName: string | null = null;
  isLoading = false;

  override initState(): void {
    void this.registerFirebase();
    this.setTimer(() => void this.deviceInfo(), 0);
  }

  registerFirebase(): Promise<void> {
    return loadPushToken(this);
  }

  deviceInfo(): Promise<void> {
    return loadDeviceIdentity(this);
  }

  setLoading(loading: boolean): void {
    this.setState(() => {
      this.isLoading = loading;
    });
  }

  /** SET PASSWORD: true when the request started (the view then hides the keyboard). */
  onSetPasswordPressed(): boolean {
    const code = this.codeController.text.trim();
    const password = this.newPasswordController.text.trim();
    const problem = resetPasswordCheck(code, password, this.confirmPasswordController.text);
    if (problem !== null) {
      this.showToast(problem);
      return false;
    }
    this.setLoading(true);
    void this.resetPassword(code, password);
    return true;
  }

  async resetPassword(resetCode: string, newPassword: string): Promise<void> {
    await runAccountRequest(
      this,
      "reset-password",
      async () =>
        postAction(URLs.resetPassword, {
          email: this.props.email,
          reset_code: resetCode,
          new_password: newPassword,
          device_id: this.deviceId,
          device_name: this.deviceName,
          company_id: "5",
          transaction_id: await createTransactionID(),
          token: this.pushToken,
        }),
      async (reply) => {
        const { success, message } = readEnvelope(reply);
        if (success === true)
          await this.showSuccessDialog("Your password has been updated. Kindly login");
        else await this.showErrorDialog(message);
      },
    );
  }

  /** After the reset the user starts again from the phone number, with nothing below it. */
  async showSuccessDialog(message: string): Promise<void> {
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
    <main className="account-page">
      <AppBar title="Reset Password" onBack={() => s.pop()} />
      <AccountBody overlay={<LoadingOverlay visible={s.isLoading} />}>
        <AccountGreeting
          title="Reset Password"
          text="Enter code sent to your email and select a password"
        />
        <AccountField label="CODE" hint="Enter code" controller={s.codeController} state={s} />
        <AccountField
          label="NEW PASSWORD"
          hint="Enter new password"
          controller={s.newPasswordController}
          state={s}
          kind="password"
        />
        <AccountField
          label="CONFIRM PASSWORD"
          hint="Confirm password"
          controller={s.confirmPasswordController}
          state={s}
          kind="password"
        />
        <AccountButton
          label="SET PASSWORD"
          onPress={() => {
            if (s.onSetPasswordPressed()) hideKeyboard();
          }}
        />
      </AccountBody>
    </main>
  );
}
