/*
 * Asks for a phone number and looks it up with the backend, then opens the password page with what
 * the answer says about the account. GetStartedState holds the text, the button's colours and the
 * request, and the component draws them. Typing updates text, validity and colours together;
 * pressing the button or submitting the field runs the same handler, which hides the keyboard only
 * when a request has started.
 */
import { useRef } from "react";
import { showErrorDialog } from "../dialogs/show_result_dialog";
import * as actions from "../library/actions/accounts";
import { companyId } from "../library/company";
import { createTransactionID } from "../library/transaction_id";
import { BusyArea } from "../toolkit/busy_area";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { FormField } from "../toolkit/forms/form_field";
import { hideKeyboard, useKeepClearOfKeyboard } from "../toolkit/forms/keyboard";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import { TextController } from "../toolkit/forms/text_controller";
import { passwordAccessRoute } from "./routes";
import "./get_started_screen.css";

const greyButton = { background: "#F5F5F5", label: "#A0A0A0" };
const orangeButton = { background: "#F26B35", label: "#FFFFFF" };

/**
 * The validity flag and both colours are derived from the phone text, so a change to the text
 * should go through onChangedTextField or they fall out of step.
 */
export class GetStartedState extends ScreenState {
  readonly phoneController = new TextController();
  isPhoneValid = false;
  buttonBackground = greyButton.background;
  buttonLabelColor = greyButton.label;

  /** Any 11 characters make a number worth asking about; nothing is filtered or trimmed. */
  onChangedTextField(text: string): void {
    this.setState(() => {
      this.phoneController.text = text;
      // Length is the whole test: "08012345678" has 11 characters and passes, 10 do not, and
      // longer text passes as well.
      this.isPhoneValid = text.length >= 11;
      const colours = this.isPhoneValid ? orangeButton : greyButton;
      this.buttonBackground = colours.background;
      this.buttonLabelColor = colours.label;
    });
  }

  /** The button: true when the request started (the view then hides the keyboard). */
  onGetStartedPressed(): boolean {
    // Needed besides the inactive button, because submitting from the keyboard reaches this method
    // too.
    if (!this.isPhoneValid) return false;
    // Not awaited, so the caller learns at once that the request started and can hide the
    // keyboard.
    void this.getStartedWithPhoneNumber(this.phoneController.text);
    return true;
  }

  async getStartedWithPhoneNumber(phone: string): Promise<void> {
    // The body is built by an async function because the transaction id has to be awaited.
    const reply = await this.request(actions.gettingStarted, async () => ({
      phone,
      company_id: companyId,
      transaction_id: await createTransactionID(),
    }));
    if (!reply.ok) return;
    // A readable refusal shows the backend's own message and stays on this page, with the number
    // still in the field.
    if (!reply.value.success) {
      await this.showErrorDialog(reply.value.message);
      return;
    }
    // The next page gets the phone from the answer, not the text typed here.
    const answer = reply.value.data;
    void this.openPage(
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
  const list = useRef<HTMLDivElement>(null);
  useKeepClearOfKeyboard(list);
  // Shared by the field and the button. With too short a number the keyboard stays up, so the user
  // can go on typing.
  const getStarted = () => {
    if (s.onGetStartedPressed()) hideKeyboard();
  };
  return (
    <main className="get-started">
      <div className="get-started-card">
        <BusyArea loading={s.isLoading}>
          <div ref={list} className="get-started-list">
            <div className="get-started-header">
              <h1 className="get-started-slogan">Start moving things at ease with Velmaro</h1>
            </div>
            <FormField
              label="PHONE NUMBER"
              hint="Enter your phone number"
              controller={s.phoneController}
              state={s}
              kind="phone"
              onChange={(text) => s.onChangedTextField(text)}
              onSubmit={getStarted}
            />
            <PrimaryButton
              className="get-started-button"
              colors={{ background: s.buttonBackground, label: s.buttonLabelColor }}
              inactive={!s.isPhoneValid}
              onPress={getStarted}
            >
              GET STARTED
            </PrimaryButton>
          </div>
        </BusyArea>
      </div>
    </main>
  );
}
