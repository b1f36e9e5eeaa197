import { useId } from "react";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import type { ScreenState } from "../toolkit/screen_state";
import { WholeFiguresText } from "../widgets/fitted_figure";
import "./question_dialog.css";

interface Question {
  title: string;
  message: string;
  /** The main answer, which keeps things as they are ("0"). */
  stay: string;
  /** The quieter answer, which goes on ("1"). */
  go: string;
}

function QuestionDialog({
  question,
  close,
}: {
  question: Question;
  close: (value?: string) => void;
}) {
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
        {question.title}
      </h2>
      <p id={description} className="question-dialog-message">
        <WholeFiguresText text={question.message} />
      </p>
      <PrimaryButton tone="primary" onPress={() => close("0")}>
        {question.stay}
      </PrimaryButton>
      <button type="button" className="question-dialog-second-choice" onClick={() => close("1")}>
        {question.go}
      </button>
    </div>
  );
}

async function ask(page: ScreenState<object>, question: Question): Promise<boolean> {
  const answer = await page.showDialog<string>((close) => (
    <QuestionDialog question={question} close={close} />
  ));
  return answer === "1";
}

/** Asks before a page with unfinished business is left: "1" leaves, "0" or a dismissal stays. */
export function askLeaveAnyway(page: ScreenState<object>, message: string): Promise<boolean> {
  return ask(page, { title: "Leave anyway?", message, stay: "STAY", go: "LEAVE" });
}

/** Asks before a card charge that could not be completed is set aside for another payment. */
export function askPayAnotherWay(page: ScreenState<object>, message: string): Promise<boolean> {
  return ask(page, {
    title: "Pay another way?",
    message,
    stay: "KEEP TRYING",
    go: "PAY ANOTHER WAY",
  });
}
