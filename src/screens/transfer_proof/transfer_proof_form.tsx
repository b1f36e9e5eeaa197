// The transfer-proof form's state, composed by each page that reports a bank transfer: the proof
// type, the transaction details with the bank, the cropped screenshot, and the checks.
import { Suspense } from "react";
import { banks, chooseBank } from "../../datatypes/banks";
import { PhotoCropper, type CropOptions, type CroppedImage } from "../../platform/photos";
import { firstFailingCheck } from "../../toolkit/forms/checks";
import { TextController } from "../../toolkit/forms/text_controller";
import type { ScreenState } from "../../toolkit/screen_state";
import type { TransferProof } from "../checkout/create_shipment_body";

export const selectAnOption = "Select an option";
export const uploadAScreenshot = "Upload a screenshot";
export const enterTransactionDetails = "Enter transaction details";

export const screenshotCrop: CropOptions = {
  maxWidth: 512,
  maxHeight: 512,
  jpegQuality: 0.9,
  aspectRatios: [
    { label: "Original", ratio: "original" },
    { label: "Square", ratio: 1 },
    { label: "3:2", ratio: 3 / 2 },
    { label: "4:3", ratio: 4 / 3 },
    { label: "16:9", ratio: 16 / 9 },
  ],
};

/** A date field's number: the text must not be empty, and reads as a whole number once trimmed. */
function wholeNumber(text: string): number | null {
  if (text === "") return null;
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

function within(text: string, low: number, high: number): boolean {
  const value = wholeNumber(text);
  return value !== null && value >= low && value <= high;
}

export class TransferProofForm {
  readonly confirmationTypes = [selectAnOption, uploadAScreenshot, enterTransactionDetails];
  confirmationType = selectAnOption;
  showTransactionDetails = false;
  showScreenshot = false;
  showConfirmButton = false;
  /** The cropped screenshot, once one has been chosen. */
  screenshotFile: CroppedImage | null = null;
  readonly amountController = new TextController();
  readonly accountNameController = new TextController();
  readonly referenceController = new TextController();
  readonly dayController = new TextController();
  readonly monthController = new TextController();
  readonly yearController = new TextController();
  readonly banks = banks;
  bankName = chooseBank;

  constructor(private readonly page: ScreenState<object>) {}

  private get app() {
    return this.page.app;
  }

  onConfirmationTypeChange(text: string): void {
    this.page.setState(() => {
      this.confirmationType = text;
      this.showScreenshot = text === uploadAScreenshot;
      this.showTransactionDetails = text === enterTransactionDetails;
      this.showConfirmButton = this.showScreenshot || this.showTransactionDetails;
    });
  }

  onBankChange(text: string): void {
    this.page.setState(() => (this.bankName = text));
  }

  /** A picture from the gallery, cropped; a cancelled pick or crop keeps what was chosen before. */
  async getImage(): Promise<void> {
    const picked = await this.app.platform.photos.pickFromGallery();
    if (picked === null) return;
    const cropped = await this.page.showDialog<CroppedImage>((close) => (
      <Suspense fallback={<p role="status">Loading…</p>}>
        <PhotoCropper
          image={picked}
          options={screenshotCrop}
          onCropped={close}
          onCancel={() => close()}
        />
      </Suspense>
    ));
    if (cropped === undefined) return;
    this.page.setState(() => (this.screenshotFile = cropped));
  }

  /** The first failing check of the chosen proof type, or null. */
  failingCheck(): string | null {
    if (this.confirmationType === uploadAScreenshot) {
      return this.screenshotFile === null ? "Upload a screenshot" : null;
    }
    if (this.confirmationType !== enterTransactionDetails) return null;
    // A transfer reported now was made this year, or late last year.
    const year = this.app.platform.clock.now().getFullYear();
    return firstFailingCheck([
      { fails: this.amountController.text.trim() === "", message: "Invalid amount entered" },
      { fails: this.accountNameController.text.trim() === "", message: "Invalid depositor name" },
      { fails: this.bankName === chooseBank, message: "Select bank" },
      { fails: this.referenceController.text.trim() === "", message: "Invalid reference number" },
      { fails: !within(this.dayController.text, 1, 31), message: "Enter a valid day" },
      { fails: !within(this.monthController.text, 1, 12), message: "Enter a valid month" },
      { fails: !within(this.yearController.text, year - 1, year), message: "Enter a valid year" },
    ]);
  }

  /** The proof of the chosen type, as typed; null while no proof type is chosen. */
  proof(): TransferProof | null {
    if (this.confirmationType === uploadAScreenshot) {
      return this.screenshotFile && { type: "screenshot", base64: this.screenshotFile.base64 };
    }
    if (this.confirmationType !== enterTransactionDetails) return null;
    return {
      type: "details",
      amountPaid: this.amountController.text,
      accountName: this.accountNameController.text,
      bankName: this.bankName,
      day: this.dayController.text,
      month: this.monthController.text,
      year: this.yearController.text,
    };
  }
}
