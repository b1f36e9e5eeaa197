import { defineAction } from "../action";
import { readOutcome } from "../json";
import { readBankAccounts } from "../replies/bank_accounts";
import { readWallet } from "../replies/wallet";
import { URLs } from "../URLs";

/** The payment page's get-wallet: the standard headers. */
export const getWalletBalance = defineAction({
  kind: "read",
  url: URLs.getWalletBalance,
  read: readWallet,
});

export const getBankDetails = defineAction({
  kind: "read",
  url: URLs.getBankDetails,
  read: readBankAccounts,
});

/** The wallet page's get-wallet: the same body, sent with the multipart headers. */
export const getWalletDetails = defineAction({
  kind: "read",
  url: URLs.getWalletBalance,
  headers: "multipart",
  read: readWallet,
});

export const fundWallet = defineAction({
  kind: "write",
  url: URLs.fundWallet,
  read: (reply) => readOutcome(reply, () => null),
});
