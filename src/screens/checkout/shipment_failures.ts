import { standardFailures, type FailureMessages } from "../../toolkit/requests";

/** What a failed create-shipment (and fund-wallet) request shows. */
export const shipmentFailures: FailureMessages = {
  connection: standardFailures.connection,
  invalid: "Invalid response received from server creating shipment.",
};
