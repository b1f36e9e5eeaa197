import { showErrorDialog } from "../dialogs/show_result_dialog";
import * as actions from "../library/actions/accounts";
import { companyId } from "../library/company";
import { createTransactionID } from "../library/transaction_id";
import { BusyArea } from "../toolkit/busy_area";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { AccountField, hideKeyboard, TextController } from "../widgets/account_form";
import { passwordAccessRoute } from "./routes";

const greyButton = { background: "#F5F5F5", label: "#A0A0A0" };
const orangeButton = { background: "#F26B35", label: "#FFFFFF" };

export class GetStartedState extends ScreenState {
  readonly phoneController = new TextController();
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
    void this.getStartedWithPhoneNumber(this.phoneController.text);
    return true;
  }

  async getStartedWithPhoneNumber(phone: string): Promise<void> {
    const reply = await this.request(actions.gettingStarted, async () => ({
      phone,
      company_id: companyId,
      transaction_id: await createTransactionID(),
    }));
    if (!reply.ok) return;
    if (!reply.value.success) {
      await this.showErrorDialog(reply.value.message);
      return;
    }
    const answer = reply.value.data;
    void this.push(
      passwordAccessRoute({
        fullName: answer.fullName,
        registrationStatus: answer.registrationStatus,
        hasPassword: answer.hasPassword,
        phone: answer.phone,
      }),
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
        <BusyArea loading={s.isLoading}>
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
        </BusyArea>
      </div>
    </main>
  );
}
