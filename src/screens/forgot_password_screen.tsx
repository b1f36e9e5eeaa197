/*
 * Asks for an email address and requests a password reset code for it. onResetPressed trims and
 * checks the address, requestResetCode sends it, and a success dialog leads on to the reset page,
 * while a refusal shows the backend's message and stays here. The trimmed address is handed from
 * step to step as an argument, so later typing in the field cannot change which account the reset
 * page is opened for.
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
import { resetPasswordRoute } from "./routes";

export class ForgotPasswordScreenState extends ScreenState {
  readonly emailController = new TextController();

  /** RESET: true when the request started (the view then hides the keyboard). */
  onResetPressed(): boolean {
    const email = this.emailController.text.trim();
    if (email === "") {
      this.showToast("Please enter your email address");
      return false;
    }
    void this.requestResetCode(email);
    return true;
  }

  /**
   * The body is built in an async callback because the transaction id has to be awaited. Each
   * press asks for an id anew; none is kept for a retry.
   */
  async requestResetCode(email: string): Promise<void> {
    const reply = await this.request(actions.requestPassword, async () => ({
      email,
      company_id: companyId,
      transaction_id: await createTransactionID(),
    }));
    // request has already shown the toast for a failure, so the page just stays open with its
    // address.
    if (!reply.ok) return;
    if (reply.value.success) {
      await this.showSuccessDialog(
        "A verification code has been sent to your email address",
        email,
      );
    } else {
      await this.showErrorDialog(reply.value.message);
    }
  }

  /**
   * Opening the next page waits until the dialog is closed, so the user has read where the code
   * went before being asked for it.
   */
  async showSuccessDialog(message: string, email: string): Promise<void> {
    await showSuccessDialog(this, message);
    void this.openPage(resetPasswordRoute(email));
  }

  showErrorDialog(message: string): Promise<void> {
    return showErrorDialog(this, message);
  }
}

export function ForgotPasswordScreen() {
  const s = useScreenState(ForgotPasswordScreenState, {});
  return (
    <FormPage title="Forgot Password" onBack={() => s.backArrowPressed()} loading={s.isLoading}>
      <FormGreeting title="Oops, sorry about that" text="Please enter your email address" />
      <FormField
        label="EMAIL"
        hint="Enter your email address"
        controller={s.emailController}
        state={s}
        kind="email"
      />
      <PrimaryButton
        raised
        onPress={() => {
          // After a blank address the keyboard stays open, so the user can type one straight away.
          if (s.onResetPressed()) hideKeyboard();
        }}
      >
        RESET
      </PrimaryButton>
    </FormPage>
  );
}
