import { readOutcome } from "../json";
import { readPointAddress, readShipmentCost, readSuggestions } from "../replies/booking";
import { defineAction } from "../action";
import { URLs } from "../URLs";

export const retrievePredictiveSearch = defineAction({
  url: URLs.retrievePredictiveSearch,
  read: readSuggestions,
});

export const getAddressByCoordinates = defineAction({
  url: URLs.getAddressByCoordinates,
  read: readPointAddress,
});

export const calculateShippingCost = defineAction({
  url: URLs.calculateShippingCost,
  read: (reply) => readOutcome(reply, readShipmentCost),
});
