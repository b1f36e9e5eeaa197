/*
 * Defines five independent reads for version, orders, route and unread counts. Each hands the
 * whole decoded reply to its own reader, and each ends as a dropped connection when no answer
 * comes in time, so a caller must expect any of them to fail.
 */
import { defineAction } from "../action";
import {
  readLatestBuilds,
  readPendingOngoingOrders,
  readRoute,
  readUnreadMessagesCount,
  readUnreadNotificationsCount,
} from "../replies/home";
import { URLs } from "../URLs";

export const getAppVersion = defineAction({
  kind: "read",
  url: URLs.getAppVersion,
  read: readLatestBuilds,
});

export const getPendingOngoingOrders = defineAction({
  kind: "read",
  url: URLs.getPendingOngoingOrders,
  read: readPendingOngoingOrders,
});

export const getPath = defineAction({ kind: "read", url: URLs.getPath, read: readRoute });

export const getUnreadNotifications = defineAction({
  kind: "read",
  url: URLs.getUnreadNotifications,
  read: readUnreadNotificationsCount,
});

export const getUnreadMessages = defineAction({
  kind: "read",
  url: URLs.getUnreadMessages,
  read: readUnreadMessagesCount,
});
