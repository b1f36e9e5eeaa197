/*
 * Asks whether a page should be left and turns the answer into a boolean. `askLeaveAnyway` shows
 * the dialog over the given page and waits; the buttons close it with "0" or "1".
 */
import { useId } from "react";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import type { ScreenState } from "../toolkit/screen_state";
import "./question_dialog.css";

function LeaveAnywayDialog({
  message,
  close,
}: {
  message: string;
  close: (value?: string) => void;
}) {
  // Generated ids link the heading and message to the dialog for screen readers without clashing
  // with other ids on the page.
  const title = useId();
  const description = useId();
  return (
    <div
      className="question-dialog"
      role="alertdialog"
      aria-labelledby={title}
      aria-describedby={description}
    >
      <h2 id={title} className="question-dialog-title">
        Leave anyway?
      </h2>
      <p id={description} className="question-dialog-message">
        {message}
      </p>
      <PrimaryButton tone="primary" onPress={() => close("0")}>
        STAY
      </PrimaryButton>
      <button type="button" className="question-dialog-second-choice" onClick={() => close("1")}>
        LEAVE
      </button>
    </div>
  );
}

/** Asks before a page with unfinished business is left: "1" leaves, "0" or a dismissal stays. */
export async function askLeaveAnyway(page: ScreenState<object>, message: string): Promise<boolean> {
  const answer = await page.showDialog<string>((close) => (
    <LeaveAnywayDialog message={message} close={close} />
  ));
  // Only an explicit "1" counts as leaving, so a close without a value, which gives undefined,
  // also keeps the user on the page.
  return answer === "1";
}
