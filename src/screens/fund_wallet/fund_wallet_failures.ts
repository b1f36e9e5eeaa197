import { standardFailures } from "../../toolkit/requests";

/** Both forms of fund-wallet: the card form here, the transfer form on the proof page. */
export const fundWalletFailures = {
  connection: standardFailures.connection,
  invalid: "Invalid response received from server creating shipment.",
};
