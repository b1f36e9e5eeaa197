import { showErrorDialog, showSuccessDialog } from "../dialogs/show_result_dialog";
import { readEnvelope } from "../library/json";
import { postAction } from "../library/request";
import { URLs } from "../library/URLs";
import { LoadingOverlay } from "../toolkit/loading_overlay";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { AppBar } from "../widgets/app_bar";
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
import { resetPasswordRoute } from "./routes";

export class ForgotPasswordScreenState extends ScreenState {
  readonly emailController = new TextController();
  isLoading = false;

  setLoading(loading: boolean): void {
    this.setState(() => {
      this.isLoading = loading;
    });
  }

  /** RESET: true when the request started (the view then hides the keyboard). */
  onResetPressed(): boolean {
    const email = this.emailController.text.trim();
    if (email === "") {
      this.showToast("Please enter your email address");
      return false;
    }
    this.setLoading(true);
    void this.requestResetCode(email);
    return true;
  }

  async requestResetCode(email: string): Promise<void> {
    await runAccountRequest(
      this,
      "request-reset-password-code",
      async () =>
        postAction(URLs.requestPassword, {
          email,
          company_id: "5",
          transaction_id: await createTransactionID(),
        }),
      async (reply) => {
        const { success, message } = readEnvelope(reply);
        if (success === true) {
          await this.showSuccessDialog(
            "A verification code has been sent to your email address",
            email,
          );
        } else {
          await this.showErrorDialog(message);
        }
      },
    );
  }

  async showSuccessDialog(message: string, email: string): Promise<void> {
    await showSuccessDialog(this, message);
    void this.push(resetPasswordRoute(email));
  }

  showErrorDialog(message: string): Promise<void> {
    return showErrorDialog(this, message);
  }
}

export function ForgotPasswordScreen() {
  const s = useScreenState(ForgotPasswordScreenState, {});
  return (
    <main className="account-page">
      <AppBar title="Forgot Password" onBack={() => s.pop()} />
      <AccountBody overlay={<LoadingOverlay visible={s.isLoading} />}>
        <AccountGreeting title="Oops, sorry about that" text="Please enter your email address" />
        <AccountField
          label="EMAIL"
          hint="Enter your email address"
          controller={s.emailController}
          state={s}
          kind="email"
        />
        <AccountButton
          label="RESET"
          onPress={() => {
            if (s.onResetPressed()) hideKeyboard();
          }}
        />
      </AccountBody>
    </main>
  );
}
