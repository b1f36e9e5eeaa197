import { useId } from "react";
import arrowIcon from "../assets/icon_arrow_right.svg";
import "./settings_row.css";

/** A group heading of a settings list: small grey capitals. */
export function SettingsHeading({ text }: { text: string }) {
  return <h2 className="settings-heading">{text}</h2>;
}

type SettingsRowContent =
  /** The whole row is one button ending in an arrow. */
  | { kind: "arrow"; onTap: () => void }
  /** The value at the right end; a tap does nothing. */
  | { kind: "value"; value: string }
  /** A switch at the right end; only the switch itself flips it. */
  | { kind: "switch"; on: boolean; onFlip: (on: boolean) => void };

/**
 * One row of a settings list, a white box with a thin border. A framed row has all four edges
 * and a gap above it; one without top edge sits right under the row above, so the two read as
 * one box.
 */
export function SettingsRow(props: { title: string; framed: boolean } & SettingsRowContent) {
  const titleId = useId();
  const className = `settings-row ${props.framed ? "settings-row-framed" : "settings-row-joined"}`;
  switch (props.kind) {
    case "arrow":
      return (
        <button type="button" className={className} onClick={props.onTap}>
          <span className="settings-row-title">{props.title}</span>
          <img src={arrowIcon} alt="" width={16} height={16} />
        </button>
      );
    case "value":
      return (
        <div className={className}>
          <span className="settings-row-title">{props.title}</span>
          <span className="settings-row-value">{props.value}</span>
        </div>
      );
    case "switch":
      return (
        <div className={className}>
          <span className="settings-row-title" id={titleId}>
            {props.title}
          </span>
          <button
            type="button"
            role="switch"
            className="settings-switch"
            aria-checked={props.on}
            aria-labelledby={titleId}
            onClick={() => props.onFlip(!props.on)}
          >
            <span className="settings-switch-thumb" />
          </button>
        </div>
      );
  }
}
