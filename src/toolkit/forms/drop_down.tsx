import { useId } from "react";
import "./forms.css";

/** A labelled drop-down list of texts: each entry is shown and chosen as its own text. */
export function DropDown(props: {
  label: string;
  entries: readonly string[];
  value: string;
  onChange: (entry: string) => void;
}) {
  const { label, entries, value, onChange } = props;
  const id = useId();
  return (
    <div className="form-field">
      <label htmlFor={id} className="form-field-label">
        {label}
      </label>
      <select
        id={id}
        className="form-field-input drop-down"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      >
        {entries.map((entry) => (
          <option key={entry} value={entry}>
            {entry}
          </option>
        ))}
      </select>
    </div>
  );
}
