import type { ReactNode } from "react";
import "./forms.css";

/** orange: the forms' action bar; primary and accent: the app's two colours. */
export type ButtonTone = "orange" | "primary" | "accent";

/**
 * The full-width action button of a page or dialog. `colors`, where a screen's state decides
 * them, replace the tone's; `inactive` marks a button that does nothing yet (it stays focusable
 * and is read out as dimmed).
 */
export function PrimaryButton(props: {
  children: ReactNode;
  onPress: () => void;
  tone?: ButtonTone;
  raised?: boolean;
  colors?: { background: string; label: string };
  inactive?: boolean;
  className?: string;
}) {
  const { children, onPress, tone = "orange", raised = false, colors, inactive } = props;
  const classes = ["primary-button", `tone-${tone}`, raised ? "raised" : "", props.className ?? ""];
  return (
    <button
      type="button"
      className={classes.join(" ").trim()}
      style={colors && { background: colors.background, color: colors.label }}
      aria-disabled={inactive}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
