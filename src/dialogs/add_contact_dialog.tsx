/*
 * Asks for a contact in up to two steps: a choice page, then a page with two fields when the
 * details are to be typed. The state object holds the texts and the page flags, and the component
 * draws what the flags say and hands taps back to the state. The dialog closes with a
 * `ContactChoice`, or with no value from the corner button.
 */
import addressBookIcon from "../assets/address_book_icon.svg";
import { useStore } from "../toolkit/store";
import { BookingDialogFrame } from "./booking_dialog_frame";
import { withoutBars } from "../library/joined_text";
import { DialogState } from "../toolkit/dialog_state";
import { FormField } from "../toolkit/forms/form_field";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import { TextController } from "../toolkit/forms/text_controller";

/** What the contact dialog closes with: the phone's contacts asked for, or typed details. */
export type ContactChoice =
  { kind: "contact" } | { kind: "details"; name: string; phoneNumber: string };

/** A person's name and phone number, typed on the details page or taken from the contacts. */
export class AddContactDialogState extends DialogState<ContactChoice> {
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  /**
   * The starting values are those of the choice page; later changes go through `showPage`, which
   * keeps the three flags in step.
   */
  showChoicePage = true;
  showDetailsPage = false;
  showBackButton = false;

  enterDetails(): void {
    this.showPage("details");
  }

  /**
   * Leaves both controllers untouched, so going back does not itself clear what was typed.
   */
  back(): void {
    this.showPage("choice");
  }

  /**
   * Hands over only the wish to use the contacts; no name or number goes with it, even if some
   * were typed before.
   */
  addFromContact(): void {
    this.close({ kind: "contact" });
  }

  okay(): void {
    // Bars turn into spaces before the trim, so "Ada|Obi " closes as "Ada Obi", while a lone "|"
    // ends as "" and keeps the dialog open with a toast.
    const name = withoutBars(this.nameController.text).trim();
    const phoneNumber = withoutBars(this.phoneController.text).trim();
    if (name === "" || phoneNumber === "") this.showToast("Enter name and address correctly");
    else this.close({ kind: "details", name, phoneNumber });
  }

  /**
   * Sets all flags in one `setState`, so exactly one page shows and the back button comes only
   * with the details.
   */
  private showPage(page: "choice" | "details"): void {
    this.setState(() => {
      this.showChoicePage = page === "choice";
      this.showDetailsPage = page === "details";
      this.showBackButton = page === "details";
    });
  }
}

const enterDetailsColours = { background: "#fde3e3", label: "#c62828" };

export function AddContactDialog({ state }: { state: AddContactDialogState }) {
  useStore(state);
  return (
    <BookingDialogFrame
      label="Contact"
      onClose={() => state.close()}
      onBack={state.showBackButton ? () => state.back() : undefined}
    >
      {state.showChoicePage && (
        <>
          <img className="booking-dialog-picture" src={addressBookIcon} alt="" />
          <p className="booking-dialog-text">How would you like to upload the contact ?</p>
          <PrimaryButton raised colors={enterDetailsColours} onPress={() => state.enterDetails()}>
            ENTER DETAILS
          </PrimaryButton>
          <PrimaryButton raised onPress={() => state.addFromContact()}>
            ADD FROM CONTACT
          </PrimaryButton>
        </>
      )}
      {state.showDetailsPage && (
        <>
          <FormField
            label="NAME"
            hint="Enter name"
            autoComplete="name"
            controller={state.nameController}
            state={state}
            focusOnShow
          />
          <FormField
            label="PHONE NUMBER"
            hint="Enter phone number"
            kind="phone"
            controller={state.phoneController}
            state={state}
          />
          <PrimaryButton raised onPress={() => state.okay()}>
            OKAY
          </PrimaryButton>
        </>
      )}
    </BookingDialogFrame>
  );
}
