import { defineAction } from "../action";
import { readBankAccounts } from "../replies/bank_accounts";
import { readWallet } from "../replies/wallet";
import { URLs } from "../URLs";

/** The payment page's get-wallet: the standard headers. */
export const getWalletBalance = defineAction({ url: URLs.getWalletBalance, read: readWallet });

export const getBankDetails = defineAction({ url: URLs.getBankDetails, read: readBankAccounts });
