/*
 * Lets the user write a titled report and send it to the server. Typing goes from a field through
 * its change handler into the state, which works out again whether the form is complete; SUBMIT
 * goes through that result to the request. Each text is held twice: the controllers feed the
 * fields and the request body, while the plain strings feed the completeness check. The two copies
 * must therefore change together, both on typing and on the reset after a successful report.
 */
import { Sessions } from "../datatypes/sessions";
import { showErrorDialog, showSuccessDialog } from "../dialogs/show_result_dialog";
import * as actions from "../library/actions/settings";
import { FormField } from "../toolkit/forms/form_field";
import { FormPage } from "../toolkit/forms/form_page";
import { hideKeyboard } from "../toolkit/forms/keyboard";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import { TextController } from "../toolkit/forms/text_controller";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { tellFailureBeforeSending } from "./settings_requests";
import "./report_a_problem.css";

export const titleLimit = 25;
export const descriptionLimit = 3000;

/** A report needs a title and a description; blanks count as characters. */
export function isCompleteReport(title: string, description: string): boolean {
  return title.length >= 1 && description.length >= 1;
}

export class ReportAProblemState extends ScreenState {
  readonly titleController = new TextController();
  readonly descriptionController = new TextController();
  titleText = "";
  descriptionText = "";
  isValid = false;

  /**
   * Sets both copies before the check runs, since the check reads titleText and the request later
   * reads the controller.
   */
  titleChanged(text: string): void {
    this.titleController.text = text;
    this.titleText = text;
    this.onChangedTextField();
  }

  descriptionChanged(text: string): void {
    this.descriptionController.text = text;
    this.descriptionText = text;
    this.onChangedTextField();
  }

  /**
   * With the title "Late" and no description isValid stays false; one character of description
   * turns it true.
   */
  onChangedTextField(): void {
    this.setState(() => {
      this.isValid = isCompleteReport(this.titleText, this.descriptionText);
    });
  }

  /** SUBMIT (the view hides the keyboard first): sends the report when the form is complete. */
  onSubmitPressed(): void {
    // An incomplete form is ignored without a message. The promise is dropped on purpose, as
    // submitReport shows its own outcome.
    if (this.isValid) void this.submitReport();
  }

  async submitReport(): Promise<void> {
    const reply = await this.request(actions.reportProblem, async () => {
      const sessions = new Sessions();
      const userId = await sessions.getUserID();
      // Drawn inside the request callback, so a second submission gets a fresh number.
      const transactionId = this.app.platform.random.digits(10);
      const sessionId = await sessions.getSessionID();
      return {
        user_id: userId,
        transaction_id: transactionId,
        user_ses_id: sessionId,
        title: this.titleController.text,
        description: this.descriptionController.text,
      };
    });
    // reply.ok tells whether there is an answer to read at all; reply.value.success, read after
    // this return, tells whether the server accepted the report.
    if (!reply.ok) {
      tellFailureBeforeSending(this, reply);
      return;
    }
    if (reply.value.success) {
      // Assigning the controllers here bypasses the change handlers, so the strings and isValid
      // are reset by hand. With isValid left true, another SUBMIT would send an empty report.
      this.setState(() => {
        this.titleController.text = "";
        this.descriptionController.text = "";
        this.titleText = "";
        this.descriptionText = "";
        this.isValid = false;
      });
      await this.showSuccessDialog("Report has been submitted");
    } else {
      // A refusal leaves the texts and isValid as they are, so the user can submit again without
      // retyping.
      await this.showErrorDialog(reply.value.message);
    }
  }

  showSuccessDialog(message: string): Promise<void> {
    return showSuccessDialog(this, message);
  }

  showErrorDialog(message: string): Promise<void> {
    return showErrorDialog(this, message);
  }
}

export function ReportAProblemScreen() {
  const s = useScreenState(ReportAProblemState, {});
  return (
    <FormPage title="Report a Problem" onBack={() => s.backArrowPressed()} loading={s.isLoading}>
      <div className="report-a-problem">
        <FormField
          label="TITLE"
          hint="Enter the title"
          controller={s.titleController}
          state={s}
          maxLength={titleLimit}
          counter
          onChange={(text) => s.titleChanged(text)}
        />
        <FormField
          label="DESCRIPTION"
          hint="Enter the description"
          controller={s.descriptionController}
          state={s}
          kind="multiline"
          lines={8}
          maxLength={descriptionLimit}
          counter
          onChange={(text) => s.descriptionChanged(text)}
        />
        <PrimaryButton
          raised
          onPress={() => {
            hideKeyboard();
            s.onSubmitPressed();
          }}
        >
          SUBMIT
        </PrimaryButton>
      </div>
    </FormPage>
  );
}
