import { defineAction } from "../action";
import {
  readNotifications,
  readShipmentHistory,
  readTrackOrder,
  readTrackShipment,
} from "../replies/tracking";
import { URLs } from "../URLs";

export const getNotifications = defineAction({
  kind: "read",
  url: URLs.getNotifications,
  read: readNotifications,
});

/** Its reply is only written to the debug log. */
export const markNotificationsAsRead = defineAction({
  kind: "read",
  url: URLs.markNotificationsAsRead,
  read: () => undefined,
});

export const getUserOrders = defineAction({
  kind: "read",
  url: URLs.getUserOrders,
  read: readShipmentHistory,
});

export const trackShipment = defineAction({
  kind: "read",
  url: URLs.trackShipment,
  read: readTrackShipment,
});

/** Sent without the API token, with a form-data content type over its JSON body. */
export const trackOrder = defineAction({
  kind: "read",
  url: URLs.trackOrder,
  headers: "multipartWithoutToken",
  read: readTrackOrder,
});
