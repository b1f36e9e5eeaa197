import type { CSSProperties, ReactNode } from "react";
import "./choice_tile.css";

/**
 * One of a set of choices, drawn as a picture and its label: the whole tile is one button, so
 * a tap on the label chooses as well as a tap on the picture. The label is its accessible name
 * (pictures carry an empty alternative); `chosen` is read out as pressed.
 */
export function ChoiceTile(props: {
  picture: ReactNode;
  label: ReactNode;
  chosen: boolean;
  onChoose: () => void;
  /** The screen's look of the tile (a column of picture and label unless it says otherwise). */
  className?: string;
  style?: CSSProperties;
}) {
  const { picture, label, chosen, onChoose, className, style } = props;
  return (
    <button
      type="button"
      className={className ? `choice-tile ${className}` : "choice-tile"}
      style={style}
      aria-pressed={chosen}
      onClick={onChoose}
    >
      <span className="choice-tile-picture">{picture}</span>
      <span className="choice-tile-label">{label}</span>
    </button>
  );
}
