import { useEffect, useId, useRef, type HTMLAttributes } from "react";
import type { TextController } from "./text_controller";
import "./forms.css";

/** What a field needs of the state that holds its controller. */
export interface Redraws {
  setState(change: () => void): void;
}

/**
 * text: ordinary text. email: the e-mail keyboard, no capitals, corrections or spell-check, and
 * every character kept (an e-mail input would trim). password: hidden, likewise uncorrected.
 * phone and numeric: the numeric keyboard, no filter on what is typed. multiline: several lines.
 */
export type FieldKind = "text" | "email" | "password" | "phone" | "numeric" | "multiline";

type InputMode = HTMLAttributes<HTMLInputElement>["inputMode"];

interface KindDefaults {
  type?: string;
  inputMode?: InputMode;
  autoComplete?: string;
  uncorrected?: boolean;
}

const kindDefaults: Record<FieldKind, KindDefaults> = {
  text: { type: "text" },
  email: { type: "text", inputMode: "email", autoComplete: "email", uncorrected: true },
  password: { type: "password", autoComplete: "current-password", uncorrected: true },
  phone: { type: "tel", inputMode: "numeric", autoComplete: "tel" },
  numeric: { type: "text", inputMode: "numeric" },
  multiline: {},
};

const uncorrected = { autoCorrect: "off", autoCapitalize: "off", spellCheck: false } as const;

export interface FormFieldProps {
  /** The field's visible label, also its accessible name. */
  label: string;
  /** The grey text inside the empty field. */
  hint: string;
  controller: TextController;
  state: Redraws;
  kind?: FieldKind;
  /** What the phone may offer to fill in: "name", "email", "new-password", "one-time-code"… */
  autoComplete?: string;
  /** Input beyond this many characters is refused. */
  maxLength?: number;
  /** Shows the text and takes no input. */
  readOnly?: boolean;
  /** Shows the characters typed against `maxLength` under the field. */
  counter?: boolean;
  /** Visible lines of a multi-line field. */
  lines?: number;
  /** Replaces the default of storing the text in the controller. */
  onChange?: (text: string) => void;
  /** Enter in a one-line field (the phone keyboard's Go key): what the form's button does. */
  onSubmit?: () => void;
  /** Takes the focus when it appears (a form shown in place of another). */
  focusOnShow?: boolean;
}

/** A labelled field over a `TextController`; the label sits above it in bold capitals. */
export function FormField(props: FormFieldProps) {
  const { label, hint, controller, state, kind = "text", maxLength, counter, onChange } = props;
  const { onSubmit, focusOnShow } = props;
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (focusOnShow) input.current?.focus();
  }, [focusOnShow]);
  const counterId = `${id}-counter`;
  const defaults = kindDefaults[kind];
  const change = (text: string) => {
    if (onChange) onChange(text);
    else state.setState(() => (controller.text = text));
  };
  const shared = {
    id,
    className: "form-field-input",
    placeholder: hint,
    value: controller.text,
    maxLength,
    readOnly: props.readOnly,
    autoComplete: props.autoComplete ?? defaults.autoComplete,
    "aria-describedby": counter ? counterId : undefined,
    ...(defaults.uncorrected ? uncorrected : {}),
  };
  return (
    <div className="form-field">
      <label htmlFor={id} className="form-field-label">
        {label}
      </label>
      {kind === "multiline" ? (
        <textarea
          {...shared}
          rows={props.lines ?? 3}
          onChange={(event) => change(event.target.value)}
        />
      ) : (
        <input
          {...shared}
          ref={input}
          type={defaults.type}
          inputMode={defaults.inputMode}
          enterKeyHint={onSubmit ? "go" : undefined}
          onChange={(event) => change(event.target.value)}
          onKeyDown={(event) => {
            // A composing input method keeps its Enter.
            if (!onSubmit || event.key !== "Enter" || event.nativeEvent.isComposing) return;
            event.preventDefault();
            onSubmit();
          }}
        />
      )}
      {counter && maxLength !== undefined && (
        <span id={counterId} className="form-field-counter">
          {controller.text.length}/{maxLength}
        </span>
      )}
    </div>
  );
}
