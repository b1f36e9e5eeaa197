import { defineAction } from "../action";
import { readPreparedPayment, readShipmentCreated } from "../replies/checkout";
import { URLs } from "../URLs";

export const initializeCardTransaction = defineAction({
  url: URLs.initializeCardTransaction,
  read: readPreparedPayment,
});

export const createShipment = defineAction({
  url: URLs.createShipment,
  read: readShipmentCreated,
  secretKeys: ["screenshot"],
});
