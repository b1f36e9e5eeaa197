// Checkout's replies: the card payment the backend prepared, and the created shipment.
import { isObject, readEnvelope, readOutcome, ShapeError, type Outcome } from "../json";

export type PreparedPayment =
  | { kind: "prepared"; reference: string; email: string; accessCode: string }
  /** `success` was not "true" in its text form: the server's `message` ("" when none). */
  | { kind: "refused"; message: string }
  /** A success without `data` or one of its texts: there is nothing to charge. */
  | { kind: "incomplete"; reason: string };

/**
 * The initialize-payment reply. `success` counts in its text form (true or "true"). A reply
 * that is not a JSON object (the value null too) is a shape error, read as an unreadable reply.
 */
export function readPreparedPayment(reply: unknown): PreparedPayment {
  if (!isObject(reply)) throw new ShapeError("the reply is not an object");
  const { success, message, data } = readEnvelope(reply);
  if (success !== true && success !== "true") return { kind: "refused", message };
  if (!isObject(data)) return { kind: "incomplete", reason: "data is missing" };
  const { reference, email, access_code: accessCode } = data;
  if (typeof reference !== "string") return { kind: "incomplete", reason: "no reference" };
  if (typeof email !== "string") return { kind: "incomplete", reason: "no e-mail" };
  if (typeof accessCode !== "string") return { kind: "incomplete", reason: "no access code" };
  return { kind: "prepared", reference, email, accessCode };
}

/** The create-shipment reply: `success` true, or a refusal with its `message` ("" when none). */
export function readShipmentCreated(reply: unknown): Outcome<null> {
  return readOutcome(reply, () => null);
}
