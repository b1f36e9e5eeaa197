/*
 * Drives a page that pays money out to a bank account in two requests. The button's label doubles
 * as the page's step: verifyLabel leads to the account check, the other label to the fee warning
 * and then the payment. Each request hands the inherited `request` an action, a function that
 * builds the body, and the failure messages. Its result is tested twice, first for a usable reply
 * and then for the backend's own yes or no.
 */
import { banks, chooseBank } from "../../datatypes/banks";
import { Sessions } from "../../datatypes/sessions";
import { showErrorDialog, showSuccessDialog } from "../../dialogs/show_result_dialog";
import * as actions from "../../library/actions/withdrawal";
import { RetryTransactionId } from "../../library/retry_transaction_id";
import { standardFailures, type FailureMessages } from "../../toolkit/requests";
import { ScreenState } from "../../toolkit/screen_state";
import { TextController } from "../../toolkit/forms/text_controller";
import { showWithdrawMoneyDialog } from "../../dialogs/withdraw_money_dialog";
import { tellLateMoneyReply } from "../late_money_reply";

export const verifyLabel = "VERIFY ACCOUNT";
export const withdrawLabel = "WITHDRAW AMOUNT";
export const withdrawnMessage =
  "Withdrawal is successful. Account should be credited within 5 minutes to 1 hour";

const withdrawalFailures: FailureMessages = {
  connection: standardFailures.connection,
  invalid: "Invalid response from servers. Please try again",
};

/**
 * Withdrawal to a bank account: the backend first names the account's holder (the page is then
 * verified), then, after the fee warning, takes the payment request. Any edit undoes the check.
 */
export class WithdrawFundsState extends ScreenState {
  readonly amountController = new TextController();
  readonly accountNumberController = new TextController();
  readonly banks = banks;
  bankName = chooseBank;
  buttonText = verifyLabel;
  showAccountName = false;
  accountName = "";
  /** The request-payment's transaction id, kept for a retry after no reply. */
  private readonly transactionId = new RetryTransactionId("request-payment", () =>
    Promise.resolve(this.app.platform.random.digits(20)),
  );

  /** A change the customer makes to either field. */
  onFieldChanged(controller: TextController, text: string): void {
    this.setState(() => {
      controller.text = text;
      this.unverify();
    });
  }

  onBankChange(bank: string): void {
    this.setState(() => {
      this.bankName = bank;
      this.unverify();
    });
  }

  /**
   * Callers run this inside their setState, so the new input and the reset label change together.
   * The old accountName stays stored and is only hidden, until the next successful check
   * overwrites it.
   */
  private unverify(): void {
    this.buttonText = verifyLabel;
    this.showAccountName = false;
  }

  /** The page's one button: the account check, or once verified the fee warning. */
  onSubmitPressed(): void {
    if (this.buttonText === verifyLabel) void this.verifyAccountNumber();
    else void this.showWarningDialog();
  }

  async verifyAccountNumber(): Promise<void> {
    const reply = await this.request(
      actions.verifyAccountNumber,
      async () => {
        const sessions = new Sessions();
        // Each check draws a new 22-digit id, while the payment's 20-digit id comes from
        // transactionId, which can keep it for a retry.
        return {
          user_id: await sessions.getUserID(),
          user_ses_id: await sessions.getSessionID(),
          bank_name: this.bankName,
          acc_no: this.accountNumberController.text,
          transaction_id: this.app.platform.random.digits(22),
        };
      },
      { failures: withdrawalFailures },
    );
    if (!reply.ok) return;
    const check = reply.value;
    if (!check.verified) {
      this.showErrorDialog(check.message);
      return;
    }
    this.setState(() => {
      this.accountName = check.accountName;
      this.showAccountName = true;
      this.buttonText = withdrawLabel;
    });
  }

  async showWarningDialog(): Promise<void> {
    const result = await showWithdrawMoneyDialog(this, "Warning !");
    // Only the result "1" goes on to the payment; any other way of closing the dialog ends here
    // with nothing sent.
    if (result !== "1") return;
    await this.withdrawMerchantMoney(this.amountController.text.trim());
  }

  async withdrawMerchantMoney(amount: string): Promise<void> {
    const reply = await this.request(
      actions.withdrawFundRequest,
      async () => {
        const sessions = new Sessions();
        const userId = await sessions.getUserID();
        const sessionId = await sessions.getSessionID();
        // The session values are awaited beforehand because this callback returns the body
        // directly and cannot await.
        return this.transactionId.body((transactionId) => ({
          user_id: userId,
          user_ses_id: sessionId,
          transaction_id: transactionId,
          amount,
        }));
      },
      {
        failures: withdrawalFailures,
        retry: this.transactionId,
        lateReply: (answer) =>
          tellLateMoneyReply(this.app, answer.paid ? withdrawnMessage : answer.message),
      },
    );
    // The page may have been disposed of while the request was waiting, so its dialogs and
    // setState are skipped then.
    if (!reply.ok || this.disposed) return;
    if (!reply.value.paid) {
      this.showErrorDialog(reply.value.message);
      return;
    }
    this.showSuccessDialog(withdrawnMessage);
    // unverify is not called here, so the checked account stays shown and the button keeps its
    // label until the next edit.
    this.setState(() => {
      this.amountController.text = "";
    });
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so it does not
   * call itself. The promise is not awaited, so the amount is cleared without waiting for the
   * dialog to close.
   */
  showSuccessDialog(message: string): void {
    void showSuccessDialog(this, message);
  }

  showErrorDialog(message: string): void {
    void showErrorDialog(this, message);
  }
}
