import { defineAction } from "../action";
import { readOutcome } from "../json";
import { readBankAccounts } from "../replies/bank_accounts";
import { readWallet } from "../replies/wallet";
import { URLs } from "../URLs";

/** The payment page's get-wallet: the standard headers. */
export const getWalletBalance = defineAction({ url: URLs.getWalletBalance, read: readWallet });

export const getBankDetails = defineAction({ url: URLs.getBankDetails, read: readBankAccounts });

/** The wallet page's get-wallet: the same body, sent with the multipart headers. */
export const getWalletDetails = defineAction({
  url: URLs.getWalletBalance,
  headers: "multipart",
  read: readWallet,
});

export const fundWallet = defineAction({
  url: URLs.fundWallet,
  read: (reply) => readOutcome(reply, () => null),
});
