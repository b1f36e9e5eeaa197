// How the backend takes a money action or a chat message once: a request whose transaction id it
// has handled is answered with the first reply, and a card payment whose charged reference it has
// used is too.
import type { AnsweredRequests } from "../answered";
import { isPlainObject, type Json } from "../json";

export interface OnceKeys {
  action: string;
  userId: string;
  transactionId: unknown;
  /** The charged card payment's reference; null when the request pays otherwise. */
  reference: string | null;
}

/**
 * The first reply to the same transaction id (whatever it said) or to the same reference (a
 * success, which used the payment up); else `handle`'s reply, kept for the repeats.
 */
export function answerOnce(answers: AnsweredRequests, keys: OnceKeys, handle: () => Json): Json {
  const scope = `${keys.action} ${keys.userId}`;
  const byTransaction =
    typeof keys.transactionId === "string" && keys.transactionId !== ""
      ? `${scope} transaction ${keys.transactionId}`
      : null;
  const byReference = keys.reference === null ? null : `${scope} reference ${keys.reference}`;
  const earlier =
    (byTransaction === null ? undefined : answers.find(byTransaction)) ??
    (byReference === null ? undefined : answers.find(byReference));
  if (earlier !== undefined) return earlier;
  const reply = handle();
  if (byTransaction !== null) answers.keep(byTransaction, reply);
  if (byReference !== null && succeeded(reply)) answers.keep(byReference, reply);
  return reply;
}

/** The backend's success envelope: `success` (or the withdrawal's `status`) equal to true. */
function succeeded(reply: Json): boolean {
  return isPlainObject(reply) && (reply.success === true || reply.status === true);
}
