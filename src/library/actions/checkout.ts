/*
 * Defines the two checkout writes, which wait for their answer without a time limit.
 */
import { defineAction } from "../action";
import { readPreparedPayment, readShipmentCreated } from "../replies/checkout";
import { URLs } from "../URLs";

export const initializeCardTransaction = defineAction({
  kind: "write",
  url: URLs.initializeCardTransaction,
  read: readPreparedPayment,
});

/**
 * The `screenshot` member is kept out of the debug log.
 */
export const createShipment = defineAction({
  kind: "write",
  url: URLs.createShipment,
  read: readShipmentCreated,
  secretKeys: ["screenshot"],
});
