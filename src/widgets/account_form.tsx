import { useId, type ReactNode } from "react";
import { BusyArea } from "../toolkit/busy_area";
import type { ScreenState } from "../toolkit/screen_state";

/** The text of one form field, held by the page's state. */
export class TextController {
  text = "";
}

/**
 * password: hidden, no autocorrection, capitalisation or spell-check; phone: the numeric
 * keyboard, every character kept; email and plain: ordinary text (an e-mail input would trim).
 */
export type FieldKind = "plain" | "email" | "password" | "phone";

function inputProps(kind: FieldKind) {
  switch (kind) {
    case "password":
      return {
        type: "password",
        autoCorrect: "off",
        autoCapitalize: "off",
        spellCheck: false,
      } as const;
    case "phone":
      return { type: "tel", inputMode: "numeric" } as const;
    case "email":
    case "plain":
      return { type: "text" } as const;
  }
}

/** An upper-case bold label over a one-line field. */
export function AccountField(props: {
  label: string;
  hint: string;
  controller: TextController;
  state: ScreenState<object>;
  kind?: FieldKind;
  /** Replaces the default of storing the text in the controller. */
  onChange?: (text: string) => void;
}) {
  const { label, hint, controller, state, kind = "plain", onChange } = props;
  const id = useId();
  return (
    <div className="account-field">
      <label htmlFor={id} className="account-field-label">
        {label}
      </label>
      <input
        id={id}
        className="account-field-input"
        placeholder={hint}
        value={controller.text}
        onChange={(event) => {
          const text = event.target.value;
          if (onChange) onChange(text);
          else {
            state.setState(() => {
              controller.text = text;
            });
          }
        }}
        {...inputProps(kind)}
      />
    </div>
  );
}

/** The greeting and explanation at the top of a form. */
export function AccountGreeting({ title, text }: { title: string; text: string }) {
  return (
    <div className="account-greeting">
      <h2 className="account-greeting-title">{title}</h2>
      <p className="account-greeting-text">{text}</p>
    </div>
  );
}

/** The orange full-width action bar at the bottom of a form. */
export function AccountButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="account-button" onClick={onPress}>
      {label}
    </button>
  );
}

/** A page's scrolling form with its loading overlay above it; the app bar stays outside. */
export function AccountBody({ children, loading }: { children: ReactNode; loading: boolean }) {
  return (
    <div className="account-body">
      <BusyArea loading={loading}>
        <div className="account-form">{children}</div>
      </BusyArea>
    </div>
  );
}

/** Hides the on-screen keyboard by taking the focus off the field. */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
