import { useId, type ReactNode } from "react";
import "./checkout.css";

/** A heading over a boxed value ("AMOUNT" over "₦3500"); the value is read out with it. */
export function LabelledBox({ label, children }: { label: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="checkout-block" aria-labelledby={id}>
      <h2 id={id} className="checkout-heading">
        {label}
      </h2>
      <p className="checkout-box">{children}</p>
    </section>
  );
}

/** A section of the page under its heading. */
export function CheckoutSection({ heading, children }: { heading: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="checkout-block" aria-labelledby={id}>
      <h2 id={id} className="checkout-heading">
        {heading}
      </h2>
      {children}
    </section>
  );
}
