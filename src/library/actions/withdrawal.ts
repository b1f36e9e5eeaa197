import { defineAction } from "../action";
import { readAccountCheck, readWithdrawal } from "../replies/withdrawal";
import { URLs } from "../URLs";

export const verifyAccountNumber = defineAction({
  url: URLs.verifyAccountNumber,
  read: readAccountCheck,
});

export const withdrawFundRequest = defineAction({
  url: URLs.withdrawFundRequest,
  read: readWithdrawal,
});
