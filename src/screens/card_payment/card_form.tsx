import { useId } from "react";
import { FormField, type Redraws } from "../../toolkit/forms/form_field";
import { PrimaryButton } from "../../toolkit/forms/primary_button";
import type { CardRoad } from "./card_road";
import "./card_payment.css";

/**
 * A host's card section: the heading "CARD DETAILS" over the card number, the expiry box and
 * the CVV, and "MAKE CARD PAYMENT" (or, while a charge is kept, the completion of its
 * purchase); the page shows the kept charges' notices (`ChargeNotices`) whatever way it pays. Typing only stores the text: no live
 * formatting, no checks.
 */
export function CardForm({ road, redraws }: { road: CardRoad; redraws: Redraws }) {
  const expiryLabel = useId();
  const expiryValue = useId();
  return (
    <div>
      <FormField
        label="CARD DETAILS"
        hint="Enter card number"
        kind="numeric"
        autoComplete="off"
        controller={road.cardNumberController}
        state={redraws}
      />
      <div className="card-form-row">
        <div className="card-form-expiry">
          <span className="form-field-label" id={expiryLabel}>
            EXPIRY DATE
          </span>
          <button
            type="button"
            className="card-expiry-box"
            aria-labelledby={`${expiryLabel} ${expiryValue}`}
            onClick={() => road.openExpirySheet()}
          >
            <span id={expiryValue}>{road.expiryText}</span>
          </button>
        </div>
        <FormField
          label="CVV"
          hint="Enter CVV"
          kind="numeric"
          autoComplete="off"
          maxLength={3}
          controller={road.cvvController}
          state={redraws}
        />
      </div>
      <PrimaryButton onPress={() => road.makeCardPaymentPressed()}>{road.buttonText}</PrimaryButton>
    </div>
  );
}
