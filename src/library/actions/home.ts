import { defineAction } from "../action";
import {
  readLatestBuilds,
  readPendingOngoingOrders,
  readRoute,
  readUnreadMessagesCount,
  readUnreadNotificationsCount,
} from "../replies/home";
import { URLs } from "../URLs";

export const getAppVersion = defineAction({ url: URLs.getAppVersion, read: readLatestBuilds });

export const getPendingOngoingOrders = defineAction({
  url: URLs.getPendingOngoingOrders,
  read: readPendingOngoingOrders,
});

export const getPath = defineAction({ url: URLs.getPath, read: readRoute });

export const getUnreadNotifications = defineAction({
  url: URLs.getUnreadNotifications,
  read: readUnreadNotificationsCount,
});

export const getUnreadMessages = defineAction({
  url: URLs.getUnreadMessages,
  read: readUnreadMessagesCount,
});
