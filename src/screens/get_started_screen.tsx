import { showErrorDialog } from "../dialogs/show_result_dialog";
import { readEnvelope } from "../library/json";
import { readGettingStarted } from "../library/replies/accounts";
import { postAction } from "../library/request";
import { URLs } from "../library/URLs";
import { LoadingOverlay } from "../toolkit/loading_overlay";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { AccountField, hideKeyboard, TextController } from "../widgets/account_form";
import { runAccountRequest } from "../widgets/account_request";
import { createTransactionID } from "../widgets/utilities";
import { passwordAccessRoute } from "./routes";

const greyButton = { background: "#F5F5F5", label: "#A0A0A0" };
const orangeButton = { background: "#F26B35", label: "#FFFFFF" };

export class GetStartedState extends ScreenState {
  readonly phoneController = new TextController();
  isLoading = false;
  isPhoneValid = false;
  buttonBackground = greyButton.background;
  buttonLabelColor = greyButton.label;

  /** Any 11 characters make a number worth asking about; nothing is filtered or trimmed. */
  onChangedTextField(text: string): void {
    this.setState(() => {
      this.phoneController.text = text;
      this.isPhoneValid = text.length >= 11;
      const colours = this.isPhoneValid ? orangeButton : greyButton;
      this.buttonBackground = colours.background;
      this.buttonLabelColor = colours.label;
    });
  }

  /** The button: true when the request started (the view then hides the keyboard). */
  onGetStartedPressed(): boolean {
    if (!this.isPhoneValid) return false;
    this.setLoading(true);
    void this.getStartedWithPhoneNumber(this.phoneController.text);
    return true;
  }

  setLoading(loading: boolean): void {
    this.setState(() => {
      this.isLoading = loading;
    });
  }

  async getStartedWithPhoneNumber(phone: string): Promise<void> {
    await runAccountRequest(
      this,
      "getting-started",
      async () =>
        postAction(URLs.gettingStarted, {
          phone,
          company_id: "5",
          transaction_id: await createTransactionID(),
        }),
      async (reply) => {
        const { success, message, data } = readEnvelope(reply);
        if (success !== true) {
          await this.showErrorDialog(message);
          return;
        }
        const answer = readGettingStarted(data);
        void this.push(
          passwordAccessRoute({
            fullName: answer.fullName,
            registrationStatus: answer.registrationStatus,
            hasPassword: answer.hasPassword,
            phone: answer.phone,
          }),
        );
      },
    );
  }

  showErrorDialog(message: string): Promise<void> {
    return showErrorDialog(this, message);
  }
}

export function GetStartedScreen() {
  const s = useScreenState(GetStartedState, {});
  return (
    <main className="get-started">
      <div className="get-started-card">
        <div className="get-started-list">
          <div className="get-started-header">
            <p className="get-started-slogan">Start moving things at ease with Velmaro</p>
          </div>
          <AccountField
            label="PHONE NUMBER"
            hint="Enter your phone number"
            controller={s.phoneController}
            state={s}
            kind="phone"
            onChange={(text) => s.onChangedTextField(text)}
          />
          <button
            type="button"
            className="get-started-button"
            style={{ background: s.buttonBackground, color: s.buttonLabelColor }}
            aria-disabled={!s.isPhoneValid}
            onClick={() => {
              if (s.onGetStartedPressed()) hideKeyboard();
            }}
          >
            GET STARTED
          </button>
        </div>
        <LoadingOverlay visible={s.isLoading} />
      </div>
    </main>
  );
}
