import { defineAction } from "../action";
import {
  readNotifications,
  readShipmentHistory,
  readTrackOrder,
  readTrackShipment,
} from "../replies/tracking";
import { URLs } from "../URLs";

export const getNotifications = defineAction({
  url: URLs.getNotifications,
  read: readNotifications,
});

/** Its reply is only written to the debug log. */
export const markNotificationsAsRead = defineAction({
  url: URLs.markNotificationsAsRead,
  read: () => undefined,
});

export const getUserOrders = defineAction({ url: URLs.getUserOrders, read: readShipmentHistory });

export const trackShipment = defineAction({ url: URLs.trackShipment, read: readTrackShipment });

/** Sent without the API token, with a form-data content type over its JSON body. */
export const trackOrder = defineAction({
  url: URLs.trackOrder,
  headers: "multipartWithoutToken",
  read: readTrackOrder,
});
