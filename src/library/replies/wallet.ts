// The get-wallet reply, read the same way by the payment page and the wallet page.
import { isObject, readEnvelope, ShapeError } from "../json";

/** The figures as the backend formats them; null where it sent null. */
export interface WalletFigures {
  accountBalance: string | null;
  totalFunded: string | null;
  totalWithdrawn: string | null;
}

export type WalletReply =
  | { kind: "figures"; figures: WalletFigures }
  /** The reply was the JSON value null. */
  | { kind: "null" }
  /** `success` was not the boolean true. */
  | { kind: "refused" }
  /** No `data` object, or a figure that is neither a text nor null: nothing is shown. */
  | { kind: "malformed"; reason: string };

function figure(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new ShapeError(`${key} is not a text`);
  return value;
}

/** Throws only for what is not JSON at all; every JSON reply is one of the kinds above. */
export function readWallet(reply: unknown): WalletReply {
  if (reply === null) return { kind: "null" };
  if (!isObject(reply)) return { kind: "malformed", reason: "the reply is not an object" };
  const { success, data } = readEnvelope(reply);
  if (success !== true) return { kind: "refused" };
  if (!isObject(data)) return { kind: "malformed", reason: "data is not an object" };
  try {
    return {
      kind: "figures",
      figures: {
        accountBalance: figure(data, "account_balance"),
        totalFunded: figure(data, "total_funded"),
        totalWithdrawn: figure(data, "total_withdrawn"),
      },
    };
  } catch (error) {
    if (error instanceof ShapeError) return { kind: "malformed", reason: error.message };
    throw error;
  }
}
