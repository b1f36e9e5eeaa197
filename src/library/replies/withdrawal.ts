import { isObject, readEnvelope } from "../json";

/**
 * The account check: the holder's name when the bank knows the account, else the reason. The
 * bank's reason sits in `data`; a refusal of the request itself (an expired session) carries its
 * reason at the top, as every other reply does.
 */
export type AccountCheck =
  { verified: true; accountName: string } | { verified: false; message: string };

const textOr = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);

export function readAccountCheck(reply: unknown): AccountCheck {
  const { success, message, data } = readEnvelope(reply);
  const outer = isObject(data) ? data : {};
  const inner = isObject(outer.data) ? outer.data : {};
  const accountName = inner.account_name;
  if (success === true && typeof accountName === "string") {
    return { verified: true, accountName };
  }
  return { verified: false, message: textOr(outer.message, message) };
}

/** The payment request: `status` true when the withdrawal was taken, else the server's reason. */
export type WithdrawalAnswer = { paid: true } | { paid: false; message: string };

export function readWithdrawal(reply: unknown): WithdrawalAnswer {
  const envelope = readEnvelope(reply);
  if (isObject(reply) && reply.status === true) return { paid: true };
  return { paid: false, message: envelope.message };
}
