// The get-bank-accounts reply: the company's accounts for transfers; callers use the first.
import { isObject, readEnvelope } from "../json";

/** One account; a member that is missing or not a text is null. */
export interface CompanyBankAccount {
  bankName: string | null;
  accountName: string | null;
  accountNumber: string | null;
}

export type BankAccountsReply =
  | { kind: "accounts"; accounts: CompanyBankAccount[] }
  /** The reply was the JSON value null. */
  | { kind: "null" }
  /** `success` was not the boolean true. */
  | { kind: "refused" }
  /** `data` is not a list of objects. */
  | { kind: "malformed"; reason: string };

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function readBankAccounts(reply: unknown): BankAccountsReply {
  if (reply === null) return { kind: "null" };
  if (!isObject(reply)) return { kind: "malformed", reason: "the reply is not an object" };
  const { success, data } = readEnvelope(reply);
  if (success !== true) return { kind: "refused" };
  if (!Array.isArray(data)) return { kind: "malformed", reason: "data is not a list" };
  const accounts: CompanyBankAccount[] = [];
  for (const [index, item] of data.entries()) {
    if (!isObject(item)) return { kind: "malformed", reason: `data[${index}] is not an object` };
    accounts.push({
      bankName: textOrNull(item.bank_name),
      accountName: textOrNull(item.acc_name),
      accountNumber: textOrNull(item.acc_no),
    });
  }
  return { kind: "accounts", accounts };
}
