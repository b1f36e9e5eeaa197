/*
 * Draws the transfer-proof form, with `variant` deciding where the amount field sits and how the
 * date is headed. The typed texts, the choices and the flags live in the TransferProofForm passed
 * in; the view keeps no state of its own. Picking a proof type updates the form's flags, and the
 * next draw shows the matching inputs. No check runs here: the confirm button hands control to the
 * page through `onConfirm`.
 */
import uploadScreenshotImage from "../../assets/upload_screenshot_image.svg";
import { DropDown } from "../../toolkit/forms/drop_down";
import { FormField, type Redraws } from "../../toolkit/forms/form_field";
import { FormGreeting } from "../../toolkit/forms/form_page";
import { hideKeyboard } from "../../toolkit/forms/keyboard";
import { PrimaryButton } from "../../toolkit/forms/primary_button";
import type { TransferProofForm } from "./transfer_proof_form";
import "./transfer_proof.css";

/** "booking": the checkout's proof page; "wallet": wallet funding's, amount first. */
export type TransferProofVariant = "booking" | "wallet";

/**
 * Drawn in one of two places: above the type choice for "wallet", inside the transaction details
 * for "booking". Both edit the same amountController, so in the wallet variant the amount can be
 * typed before a type is chosen.
 */
function AmountPaidField({ form, redraws }: { form: TransferProofForm; redraws: Redraws }) {
  return (
    <FormField
      label="AMOUNT PAID"
      hint="Enter amount paid"
      kind="numeric"
      maxLength={100}
      controller={form.amountController}
      state={redraws}
    />
  );
}

/**
 * The transfer-proof form: the proof type, then the transaction details or the screenshot box,
 * and "CONFIRM PAYMENT", which calls `onConfirm`; the keyboard goes down once it returns true.
 */
export function TransferProofFormView(props: {
  /**
   * Must be the same object from one draw to the next; a new form would start with empty
   * controllers and no screenshot.
   */
  form: TransferProofForm;
  variant: TransferProofVariant;
  /**
   * Passed to the text fields as their `state`. Changes of type, bank or screenshot redraw through
   * the page the form was built with instead.
   */
  redraws: Redraws;
  /**
   * The result is a plain boolean, not a promise, so it has to be given before any request the
   * page starts has been answered.
   */
  onConfirm: () => boolean;
}) {
  const { form, variant, redraws } = props;
  // onConfirmationTypeChange sets the three flags together, so at most one of the two blocks is
  // drawn, and the confirm button comes with either. While "Select an option" is chosen all three
  // are false. Hiding a block clears nothing: its texts stay in the controllers and the screenshot
  // in the form, so switching back shows them again.
  return (
    <div className="transfer-proof">
      <FormGreeting
        title="Made a transfer to our bank account?"
        text="Simply fill the form below and our customer care representatives will verify and approve swiftly."
      />
      {variant === "wallet" && <AmountPaidField form={form} redraws={redraws} />}
      <DropDown
        label="CONFIRM TYPE"
        entries={form.confirmationTypes}
        value={form.confirmationType}
        onChange={(type) => form.onConfirmationTypeChange(type)}
      />
      {form.showTransactionDetails && (
        <>
          {variant === "booking" && <AmountPaidField form={form} redraws={redraws} />}
          <FormField
            label="ACCOUNT NAME"
            hint="Enter account name"
            autoComplete="name"
            maxLength={100}
            controller={form.accountNameController}
            state={redraws}
          />
          <DropDown
            label="BANK NAME"
            entries={form.banks}
            value={form.bankName}
            onChange={(bank) => form.onBankChange(bank)}
          />
          <FormField
            label="REFERENCE NUMBER"
            hint="Enter reference number"
            autoComplete="off"
            maxLength={100}
            controller={form.referenceController}
            state={redraws}
          />
          <fieldset className="transfer-proof-date">
            <legend className="form-field-label">
              {variant === "booking" ? "DATE PAID" : "DATE OF PAYMENT"}
            </legend>
            <div className="transfer-proof-date-row">
              <FormField
                label="Date"
                hint="Date"
                kind="numeric"
                maxLength={2}
                controller={form.dayController}
                state={redraws}
              />
              <FormField
                label="Month"
                hint="Month"
                kind="numeric"
                maxLength={2}
                controller={form.monthController}
                state={redraws}
              />
              <FormField
                label="Year"
                hint="Year"
                kind="numeric"
                maxLength={4}
                controller={form.yearController}
                state={redraws}
              />
            </div>
          </fieldset>
        </>
      )}
      {form.showScreenshot && (
        <button
          type="button"
          className="transfer-proof-screenshot"
          onClick={() => void form.getImage()}
        >
          <img
            src={form.screenshotFile?.previewUrl ?? uploadScreenshotImage}
            alt={form.screenshotFile ? "The chosen screenshot" : "Upload a screenshot"}
            width={120}
            height={120}
          />
        </button>
      )}
      {form.showConfirmButton && (
        <PrimaryButton
          onPress={() => {
            // On false the keyboard stays as it is, so a field can be corrected straight away.
            if (props.onConfirm()) hideKeyboard();
          }}
        >
          CONFIRM PAYMENT
        </PrimaryButton>
      )}
    </div>
  );
}
