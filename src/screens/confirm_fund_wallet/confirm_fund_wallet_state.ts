/*
 * Sends a transfer proof to fund-wallet and reports the outcome. confirmPayment checks the form
 * and passes the proof to fundWallet, which joins it with the stored session and then opens an
 * error dialog, or a success dialog that leads home. One transaction id object lives as long as
 * the state, so an attempt that got no reply can be repeated under the same id.
 */
import { Sessions } from "../../datatypes/sessions";
import { showErrorDialog, showSuccessDialog } from "../../dialogs/show_result_dialog";
import * as actions from "../../library/actions/wallet";
import { companyId } from "../../library/company";
import { RetryTransactionId } from "../../library/retry_transaction_id";
import { createTransactionID } from "../../library/transaction_id";
import { ScreenState } from "../../toolkit/screen_state";
import type { TransferProof } from "../checkout/create_shipment_body";
import { shipmentFailures } from "../checkout/shipment_failures";
import { tellLateMoneyReply } from "../late_money_reply";
import { homeRoute } from "../routes";
import { TransferProofForm } from "../transfer_proof/transfer_proof_form";

export const pendingFundingMessage = "Your wallet will be funded after confirmation.";

/** The proof's own members of the fund-wallet body; its order differs from create-shipment's. */
function proofMembers(proof: TransferProof, reference: string): Record<string, string> {
  // A screenshot stands in for the typed details: amount, names and date are left out, and the
  // reference stays the empty string that fundWallet wrote.
  if (proof.type === "screenshot") return { screenshot: proof.base64 };
  // The date parts are joined without padding, so 3, 12 and 2021 give "3-12-2021".
  return {
    amount_paid: proof.amountPaid,
    // Written again: the member keeps its earlier place and takes the typed reference.
    transaction_reference_no: reference,
    acc_name: proof.accountName,
    bank_name: proof.bankName,
    date_paid: `${proof.day}-${proof.month}-${proof.year}`,
  };
}

/** Reports a transfer into the company's account that funds the wallet. */
export class ConfirmFundWalletState extends ScreenState {
  readonly form = new TransferProofForm(this);
  /** The fund-wallet's transaction id, kept for a retry after no reply. */
  private readonly transactionId = new RetryTransactionId("fund-wallet", createTransactionID);

  /** "CONFIRM PAYMENT": the proof's checks, then fund-wallet; true when the request went out. */
  confirmPayment(): boolean {
    // A press while a request runs is dropped; otherwise a double tap would report the same
    // transfer twice.
    if (this.isLoading) return false;
    const failing = this.form.failingCheck();
    if (failing !== null) {
      this.showToast(failing);
      return false;
    }
    const proof = this.form.proof();
    if (proof === null) return false;
    void this.fundWallet(proof);
    return true;
  }

  async fundWallet(proof: TransferProof): Promise<void> {
    const reply = await this.request(
      actions.fundWallet,
      async () => {
        const sessions = new Sessions();
        const userId = await sessions.getUserID();
        const sessionId = await sessions.getSessionID();
        return this.transactionId.body((transactionId) => ({
          user_id: userId,
          company_id: companyId,
          transaction_id: transactionId,
          user_ses_id: sessionId,
          transaction_reference_no: "",
          payment_method: "Direct Transfer",
          ...proofMembers(proof, this.form.referenceController.text),
        }));
      },
      {
        failures: shipmentFailures,
        retry: this.transactionId,
        // An answer that comes too late for this page is told through the app, since the page's
        // own dialogs are no longer available: the pending message on success, the backend's words
        // on a refusal.
        lateReply: (answer) =>
          tellLateMoneyReply(this.app, answer.success ? pendingFundingMessage : answer.message),
      },
    );
    // A failure has already been shown as a toast by request, with the texts of shipmentFailures.
    // A disposed page must neither open a dialog nor navigate.
    if (!reply.ok || this.disposed) return;
    if (!reply.value.success) {
      void this.showErrorDialog(reply.value.message);
      return;
    }
    void this.showSuccessDialog();
  }

  /**
   * Clears the page stack once the dialog is closed, so going back cannot return to the filled
   * form and report the transfer again.
   */
  async showSuccessDialog(): Promise<void> {
    await showSuccessDialog(this, pendingFundingMessage);
    this.pushAndRemoveUntil(homeRoute());
  }

  showErrorDialog(message: string): Promise<void> {
    return showErrorDialog(this, message);
  }
}
