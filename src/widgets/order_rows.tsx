import type { ReactNode } from "react";
import profilePicture from "../assets/tagprofile.svg";
import "./order_rows.css";

/** A person's picture: the app's own until the web picture has loaded over it. */
export function PersonPicture({ url, onTap }: { url?: string | null; onTap?: () => void }) {
  const picture = (
    <span className="person-picture">
      <img src={profilePicture} alt="" width={44} height={44} />
      {url && (
        <img
          className="person-picture-photo"
          src={url}
          alt=""
          width={44}
          height={44}
          onLoad={(event) => event.currentTarget.classList.add("loaded")}
        />
      )}
    </span>
  );
  if (!onTap) return picture;
  return (
    <button type="button" className="person-picture-button" aria-label="Show rider" onClick={onTap}>
      {picture}
    </button>
  );
}

/** The pale band that heads an order: a person with a line under the name, and the amount paid. */
export function RideDetails(props: {
  picture: ReactNode;
  name: string;
  caption: string;
  amount: string;
  paymentMethod: string;
}) {
  return (
    <div className="ride-details">
      {props.picture}
      <div className="ride-details-person">
        <strong>{props.name}</strong>
        <span className="ride-details-caption">{props.caption}</span>
      </div>
      <div className="ride-details-amount">
        <strong>₦{props.amount}</strong>
        <span className="ride-details-caption">{props.paymentMethod}</span>
      </div>
    </div>
  );
}

/** A label, small and grey, above its value, with a thin line under both. */
export function LabelledRow({
  label,
  value,
  last,
}: {
  label: string;
  value: string;
  last?: boolean;
}) {
  return (
    <div className={last ? "labelled-row last" : "labelled-row"}>
      <span className="labelled-row-label">{label}</span>
      <span className="labelled-row-value">{value}</span>
    </div>
  );
}

/** A label at the left, its value at the right. */
export function TabulatedRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="tabulated-row">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}
