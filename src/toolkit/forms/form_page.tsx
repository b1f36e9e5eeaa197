import { useRef, type ReactNode } from "react";
import { AppBar } from "../app_bar";
import { BusyArea } from "../busy_area";
import { useKeepClearOfKeyboard } from "./keyboard";
import "./forms.css";

/**
 * A form's page: the app bar, then the form in a scrolling body that keeps the focused field
 * and its submit button clear of the on-screen keyboard. While `loading`, the overlay covers
 * the body and the body is inert; the app bar and its back arrow stay usable.
 */
export function FormPage(props: {
  title: string;
  onBack: () => void;
  /** The app bar's own action, at its right end. */
  action?: ReactNode;
  loading: boolean;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  useKeepClearOfKeyboard(scroller);
  return (
    <main className="form-page">
      <AppBar title={props.title} onBack={props.onBack} action={props.action} />
      <div className="form-page-body">
        <BusyArea loading={props.loading}>
          <div ref={scroller} className="form-page-scroll">
            {props.children}
          </div>
        </BusyArea>
      </div>
    </main>
  );
}

/** The heading and explanation at the top of a form. */
export function FormGreeting({ title, text }: { title: string; text: string }) {
  return (
    <div className="form-greeting">
      <h2 className="form-greeting-title">{title}</h2>
      <p className="form-greeting-text">{text}</p>
    </div>
  );
}
