import { DialogState, type DialogOwner } from "../toolkit/dialog_state";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import { useStore } from "../toolkit/store";
import "./question_dialog.css";

/** The fee warning before a withdrawal: closes with "1" to withdraw, "0" to cancel. */
export class WithdrawMoneyDialogState extends DialogState<string> {
  /**
   * Sends nothing to the backend; it only reports consent, and the withdrawal itself is up to the
   * caller.
   */
  withdraw(): void {
    this.close("1");
  }

  closeDialog(): void {
    // "0" is a non-empty string and so truthy: compare the result with "1" instead of testing it
    // as a condition.
    this.close("0");
  }
}

export function WithdrawMoneyDialog({
  title,
  state,
}: {
  title: string;
  state: WithdrawMoneyDialogState;
}) {
  useStore(state);
  return (
    <div className="question-dialog" role="alertdialog" aria-labelledby="withdraw-dialog-title">
      <h2 id="withdraw-dialog-title" className="question-dialog-title">
        {title}
      </h2>
      <p className="question-dialog-message">
        Please note this withdrawal would attract a fee of {"₦"}100
      </p>
      <PrimaryButton onPress={() => state.withdraw()}>{"WITHDRAW MONEY "}</PrimaryButton>
      <button
        type="button"
        className="question-dialog-second-choice"
        onClick={() => state.closeDialog()}
      >
        Cancel
      </button>
    </div>
  );
}

/**
 * Shows the warning over `page`, which a tap outside does not close; one at a time with what the
 * page's taps open.
 */
export function showWithdrawMoneyDialog(page: DialogOwner, title: string) {
  const state = new WithdrawMoneyDialogState(page);
  return state.showFromTap(() => <WithdrawMoneyDialog title={title} state={state} />, {
    barrierDismissible: false,
  });
}
