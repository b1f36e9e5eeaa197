/*
 * Defines the lookups made while booking. All three are reads, so one without an answer ends at
 * the read timeout.
 */
import { readOutcome } from "../json";
import { readPointAddress, readShipmentCost, readSuggestions } from "../replies/booking";
import { defineAction } from "../action";
import { URLs } from "../URLs";

export const retrievePredictiveSearch = defineAction({
  kind: "read",
  url: URLs.retrievePredictiveSearch,
  read: readSuggestions,
});

export const getAddressByCoordinates = defineAction({
  kind: "read",
  url: URLs.getAddressByCoordinates,
  read: readPointAddress,
});

/**
 * `readShipmentCost` sees `data` only when `success` is exactly true; otherwise the caller gets
 * the message.
 */
export const calculateShippingCost = defineAction({
  kind: "read",
  url: URLs.calculateShippingCost,
  read: (reply) => readOutcome(reply, readShipmentCost),
});
