import { defineAction } from "../action";
import { readRefusable } from "../json";
import {
  readNotifications,
  readShipmentHistory,
  readTrackOrder,
  readTrackShipment,
} from "../replies/tracking";
import { URLs } from "../URLs";

/** A refusal (an expired session, say) is told with its reason, not as an unreadable list. */
export const getNotifications = defineAction({
  kind: "read",
  url: URLs.getNotifications,
  read: (reply) => readRefusable(reply, readNotifications),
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
  read: (reply) => readRefusable(reply, readShipmentHistory),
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
