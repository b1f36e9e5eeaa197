// The payment service's own checkout (Paystack), resumed with the access code the backend got
// when it prepared the payment. The library takes no card data: the checkout frame collects it.
import PaystackPop from "@paystack/inline-js";
import {
  PaymentError,
  type CardCheckout,
  type ChargeOutcome,
  type ChargeTransaction,
} from "./payments";

export const paystackCheckout: CardCheckout = {
  charge(_publicKey, charge, events) {
    return new Promise<ChargeOutcome>((resolve) => {
      let settled = false;
      const finish = (outcome: ChargeOutcome) => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      const transaction = (status: string, reference: string | null = null): ChargeTransaction => ({
        accessCode: charge.accessCode,
        reference,
        status,
      });
      // Made only now: making one loads the service's checkout frame at once.
      const popup = new PaystackPop();
      const running = popup.resumeTransaction(charge.accessCode, {
        onLoad: () => {
          if (!settled) events.beforeValidate(transaction("loaded"));
        },
        onSuccess: (result) =>
          finish({ status: "success", transaction: transaction("success", result.reference) }),
        // Closed by the customer: a payment made in the frame may still be on its way.
        onCancel: () =>
          finish({
            status: "unconfirmed",
            error: new PaymentError("cancelled", "The payment was cancelled"),
            transaction: transaction("cancelled"),
          }),
        onError: (error) =>
          finish({
            status: "error",
            error: new PaymentError("failed", error.message),
            transaction: transaction("error"),
          }),
      });
      const stop = () => {
        if (settled) return;
        popup.cancelTransaction(running);
        finish({
          status: "unconfirmed",
          error: new PaymentError("unavailable", "The payment was stopped"),
          transaction: transaction("abandoned"),
        });
      };
      if (events.signal.aborted) stop();
      else events.signal.addEventListener("abort", stop);
    });
  },
};
