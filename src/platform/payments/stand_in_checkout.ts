// For local work and tests: the stand-in's checkout takes the place of the payment service's, so
// that a card payment runs end to end without the internet. Selected by a development setting;
// it answers with no card entry of its own, so there is nothing to close when the app gives a
// charge up.
import type { Http } from "../http";
import {
  PaymentError,
  unreachableMessage,
  type CardCheckout,
  type ChargeOutcome,
  type ChargeTransaction,
} from "./payments";

function readReply(
  bytes: Uint8Array,
): { status: unknown; reference: unknown; message: unknown } | null {
  try {
    const reply: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof reply === "object" && reply !== null) {
      const { status, reference, message } = reply as Record<string, unknown>;
      return { status, reference, message };
    }
  } catch {
    // not JSON: the charge's outcome is not known
  }
  return null;
}

export function standInCheckout(address: string, http: Http): CardCheckout {
  return {
    async charge(publicKey, charge, events): Promise<ChargeOutcome> {
      const transaction = (status: string, reference: string | null = null): ChargeTransaction => ({
        accessCode: charge.accessCode,
        reference,
        status,
      });
      const body = {
        key: publicKey,
        access_code: charge.accessCode,
        amount: charge.amount,
        email: charge.email,
        expiry_month: charge.expiryMonth,
        expiry_year: charge.expiryYear,
        custom_fields: charge.customFields.map((field) => ({
          display_name: field.displayName,
          variable_name: field.variableName,
          value: field.value,
        })),
      };
      let response;
      try {
        response = await http.send({
          method: "POST",
          url: address,
          headers: [
            ["Accept", "application/json"],
            ["Content-Type", "application/json"],
          ],
          body: JSON.stringify(body),
        });
      } catch {
        // Sent, perhaps charged, its answer lost.
        return {
          status: "unconfirmed",
          error: new PaymentError("unavailable", unreachableMessage),
          transaction: null,
        };
      }
      events.beforeValidate(transaction("loaded"));
      const reply = readReply(response.body);
      if (reply?.status === "success" && typeof reply.reference === "string") {
        return { status: "success", transaction: transaction("success", reply.reference) };
      }
      if (reply === null || reply.status === "success") {
        return {
          status: "unconfirmed",
          error: new PaymentError("failed", "The checkout's answer could not be read"),
          transaction: transaction("unknown"),
        };
      }
      const message = typeof reply.message === "string" ? reply.message : "The card was declined";
      return {
        status: "error",
        error: new PaymentError("failed", message),
        transaction: transaction("failed"),
      };
    },
  };
}
