/*
 * Lets the user change the stored name and email address. Opening the page copies both from
 * Sessions into the fields; an edit updates the state's copy and decides whether the update button
 * works. Pressing it sends the profile through updateAndStoreProfile, which writes accepted values
 * back to Sessions, while the screen state handles the dialogs. The storing sits in the request
 * and not in the state, so it does not depend on the page still being open.
 */
import { Sessions } from "../datatypes/sessions";
import { showCustomErrorDialog, showCustomSuccessDialog } from "../dialogs/show_result_dialog";
import type { Body } from "../library/action";
import * as actions from "../library/actions/settings";
import type { Platform } from "../platform/platform";
import { FormField } from "../toolkit/forms/form_field";
import { FormPage } from "../toolkit/forms/form_page";
import { hideKeyboard } from "../toolkit/forms/keyboard";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import { TextController } from "../toolkit/forms/text_controller";
import type { Answer, Sendable } from "../toolkit/requests";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { tellFailureBeforeSending } from "./settings_requests";
import "./edit_profile_screen.css";

/** A name and an address the backend takes: both filled, the address holding "@" and ".". */
export function isAcceptableProfile(fullName: string, email: string): boolean {
  return fullName !== "" && email !== "" && email.includes("@") && email.includes(".");
}

/**
 * Declares the two members that are read back from the body once the answer is in, so they are
 * typed as strings there.
 */
interface ProfileBody extends Body {
  fullname: string;
  email: string;
}

/**
 * The update, which stores the new name and address once the backend has taken them, also when
 * the page was closed before the reply came: the rest of the app reads them from `Sessions`.
 */
const updateAndStoreProfile: Sendable<boolean, ProfileBody> = {
  kind: actions.updateProfile.kind,
  async answer(platform: Platform, body: ProfileBody): Promise<Answer<boolean>> {
    const answer = await actions.updateProfile.answer(platform, body);
    // A refused update leaves the stored profile as it was. The values come from the body that was
    // sent, so text typed while the request ran is not stored by mistake.
    if (answer.value) {
      const sessions = new Sessions();
      // Neither write is awaited; the answer goes back to the page without waiting for storage.
      void sessions.setFullName(body.fullname);
      void sessions.setEmailAddress(body.email);
    }
    return answer;
  },
};

export class EditProfileScreenState extends ScreenState {
  /**
   * The texts are what gets checked and sent, the controllers what the fields show. Code that
   * changes one has to change the other, as the loading and the two change handlers do.
   */
  fullNameText = "";
  emailText = "";
  readonly fullNameController = new TextController();
  readonly emailController = new TextController();
  /** False until a field changes: the stored profile is not sent again as it stands. */
  isValid = false;

  override initState(): void {
    this.runQuietly("profile details", () => this.retrieveProfileDetails());
  }

  async retrieveProfileDetails(): Promise<void> {
    const sessions = new Sessions();
    const fullName = await sessions.getFullName();
    // A missing address becomes an empty one, which isAcceptableProfile rejects until the user
    // types something.
    const email = (await sessions.getEmailAddress()) ?? "";
    // Both copies are filled in a single state change. isValid is left alone, so a freshly loaded
    // profile cannot be sent before an edit.
    this.setState(() => {
      this.fullNameText = fullName;
      this.emailText = email;
      this.fullNameController.text = fullName;
      this.emailController.text = email;
    });
  }

  fullNameChanged(text: string): void {
    this.fullNameController.text = text;
    this.fullNameText = text;
    // The check runs last because it reads the text set just above; run earlier, it would judge
    // the previous value.
    this.onTextChanged();
  }

  emailChanged(text: string): void {
    this.emailController.text = text;
    this.emailText = text;
    this.onTextChanged();
  }

  onTextChanged(): void {
    this.setState(() => {
      // Either edit checks both fields, so correcting the name does not enable the update while
      // the address is still unacceptable.
      this.isValid = isAcceptableProfile(this.fullNameText, this.emailText);
    });
  }

  /** UPDATE PROFILE: true when the update started (the view then hides the keyboard). */
  onUpdatePressed(): boolean {
    // A press with an unchanged or unacceptable profile does nothing and shows no message; false
    // lets the view leave the keyboard open.
    if (!this.isValid) return false;
    void this.updateProfile();
    return true;
  }

  async updateProfile(): Promise<void> {
    const reply = await this.request(updateAndStoreProfile, async () => {
      const sessions = new Sessions();
      // The page has no field for the phone number, so the stored one is sent along with the
      // edited members.
      const phone = await sessions.getPhoneNumber();
      const userId = await sessions.getUserID();
      const sessionId = await sessions.getSessionID();
      // The two texts are read here, after the session reads have finished, so the body holds what
      // the fields contain at this moment and not at the press.
      return {
        fullname: this.fullNameText,
        phone,
        email: this.emailText,
        transaction_id: this.app.platform.random.digits(10),
        user_id: userId,
        user_ses_id: sessionId,
      };
    });
    // isValid stays true on this path, so the same values can be sent again without another edit.
    if (!reply.ok) {
      tellFailureBeforeSending(this, reply);
      return;
    }
    if (reply.value) {
      this.setState(() => {
        // Returns to the condition after loading: the profile just accepted is not sent again
        // until a field changes. A refusal skips this, which leaves the button working for a
        // retry.
        this.isValid = false;
      });
      this.showSuccessDialog("Your profile has been successfully updated ");
    } else {
      this.showErrorDialog(
        "Profile could not be updated at this. Please try again later or contact velmaro",
      );
    }
  }

  showSuccessDialog(message: string): void {
    showCustomSuccessDialog(this, message);
  }

  showErrorDialog(message: string): void {
    showCustomErrorDialog(this, message);
  }
}

export function EditProfileScreen() {
  const s = useScreenState(EditProfileScreenState, {});
  return (
    <FormPage title="Edit Profile" onBack={() => s.backArrowPressed()} loading={s.isLoading}>
      <div className="edit-profile">
        <FormField
          label="Full Name"
          hint=""
          controller={s.fullNameController}
          state={s}
          autoComplete="name"
          onChange={(text) => s.fullNameChanged(text)}
        />
        <FormField
          label="Email Address"
          hint=""
          controller={s.emailController}
          state={s}
          kind="email"
          onChange={(text) => s.emailChanged(text)}
        />
        <PrimaryButton
          onPress={() => {
            // The keyboard stays open when no update started, so the user can go on correcting the
            // field.
            if (s.onUpdatePressed()) hideKeyboard();
          }}
        >
          UPDATE PROFILE
        </PrimaryButton>
      </div>
    </FormPage>
  );
}
