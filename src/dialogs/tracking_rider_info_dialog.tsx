/*
 * Shows a notice with a single way on: the OKAY button closes it with "1", so the result says only
 * that the notice was acknowledged. The status text comes ready-made from the caller.
 */
import locationIcon from "../assets/location_icon.svg";
import "./tracking_rider_info_dialog.css";

/** The notice before the tracking map: what can be tracked, and the shipment's status now. */
export function TrackRiderInfoDialog(props: { statusNote: string; close: (result: "1") => void }) {
  // The note doubles as the dialog's accessible name, and the empty `alt` keeps the picture out of
  // what a screen reader announces.
  return (
    <div className="track-rider-info" role="dialog" aria-labelledby="track-rider-info-note">
      <img className="track-rider-info-picture" src={locationIcon} alt="" width={80} height={80} />
      <p id="track-rider-info-note" className="track-rider-info-note">
        Please note, you can only track a rider only when he is on his way to pickup or deliver your
        package.{" "}
      </p>
      <p className="track-rider-info-status">Current Status - {props.statusNote}</p>
      <button type="button" className="track-rider-info-button" onClick={() => props.close("1")}>
        OKAY
      </button>
    </div>
  );
}
