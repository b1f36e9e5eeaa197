import type { Settings } from "../../settings";
import type { Http } from "../http";
import { OncePerRunPayments, type CardPayments } from "./payments";

export * from "./payments";
export { FakeCardCheckout, FakePayments } from "./fake_payments";

/**
 * The payment service's checkout, or the stand-in's when a local checkout address is set; either
 * is loaded when the first charge starts.
 */
export function createPayments(
  settings: Pick<Settings, "paymentCheckoutURL">,
  http: Http,
): CardPayments {
  const address = settings.paymentCheckoutURL;
  if (address === "") {
    return new OncePerRunPayments(() =>
      import("./paystack_checkout").then((m) => m.paystackCheckout),
    );
  }
  return new OncePerRunPayments(() =>
    import("./stand_in_checkout").then((m) => m.standInCheckout(address, http)),
  );
}
