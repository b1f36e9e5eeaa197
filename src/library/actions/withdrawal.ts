/*
 * Checks an account number as a read, which can time out, and requests the withdrawal as a write,
 * which cannot.
 */
import { defineAction } from "../action";
import { readAccountCheck, readWithdrawal } from "../replies/withdrawal";
import { URLs } from "../URLs";

export const verifyAccountNumber = defineAction({
  kind: "read",
  url: URLs.verifyAccountNumber,
  read: readAccountCheck,
});

export const withdrawFundRequest = defineAction({
  kind: "write",
  url: URLs.withdrawFundRequest,
  read: readWithdrawal,
});
