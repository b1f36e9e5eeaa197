/*
 * Shows the fixed terms and the indemnity clause as two blocks of text above two buttons. The
 * texts are joined once when the module loads, and the component holds no state: a button only
 * passes its answer to `close`, and acting on it is left to the caller.
 */
import { PrimaryButton } from "../toolkit/forms/primary_button";
import "./terms_and_conditions_dialog.css";

/**
 * The separator goes only between entries, so seven entries give six blank lines and none at the
 * ends. HTML collapses line breaks by default, so the gaps show only while the paragraph's style
 * preserves white space.
 */
const terms = [
  "No cash payment allowed. ",
  "Rider/Driver wait time at point of pick-up/delivery will be no more than 15 minutes.",
  "Subsequent pick-up/re-delivery shall attract a penalty fee.",
  "Please be respectful to our staff.",
  "Velmaro has zero tolerance to abuse or violent conduct towards staff.",
  "All deliveries once picked up that get cancelled are non-refundable.",
  "All cancellations must be done via WhatsApp or phone call.",
].join("\n\n");

const indemnity = [
  "The client shall not transport or disguise for delivery through Velmaro Logistics Limited any illegal goods or substance as provided in the constitution of Nigeria and the Customs Act of Nigeria.",
  "The client further agrees that all sealed items shall be the same as declared in the manifest of delivery.",
  "The client agrees to indemnify the Velmaro Logistics Limited for any legal dispute raised because of the misuse of the services by the client.",
  "The client agrees to indemnify Velmaro Logistics Limited for any damage to fragile items during transit, which the client fails to declare as fragile at the time the order is placed.",
].join("\n\n");

/** Stands before every booking; closes with "1" (accepted) or "0" (cancelled). */
export function TermsAndConditionsDialog({ close }: { close: (result: "1" | "0") => void }) {
  // The dialog takes its accessible name from the heading through the shared id. Changing the id
  // in one place alone would leave the dialog unnamed.
  return (
    <div className="terms-dialog" role="dialog" aria-labelledby="terms-dialog-title">
      <h2 id="terms-dialog-title" className="terms-dialog-heading">
        TERMS AND CONDITIONS
      </h2>
      <p className="terms-dialog-notice">
        PLEASE NOTE, ORDERS PLACED AFTER 10AM WILL BE DELIVERED THE NEXT DAY.
      </p>
      <p className="terms-dialog-text">{terms}</p>
      <h3 className="terms-dialog-heading terms-dialog-indemnity">INDEMNITY CLAUSE</h3>
      <p className="terms-dialog-text">{indemnity}</p>
      <PrimaryButton tone="primary" className="terms-dialog-accept" onPress={() => close("1")}>
        ACCEPT &amp; CONTINUE
      </PrimaryButton>
      <button type="button" className="terms-dialog-cancel" onClick={() => close("0")}>
        CANCEL
      </button>
    </div>
  );
}
