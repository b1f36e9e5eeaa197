import { defineAction } from "../action";
import { readOutcome } from "../json";
import {
  readNotificationChoices,
  readNotificationSettingSaved,
  readProfileUpdated,
} from "../replies/settings";
import { URLs } from "../URLs";

export const updateProfile = defineAction({
  kind: "write",
  url: URLs.updateProfile,
  read: readProfileUpdated,
});

/** The one GET of the app: its values travel in the query string, and it carries no header. */
export const getUserNotifications = defineAction({
  kind: "read",
  url: URLs.getUserNotifications,
  method: "GET",
  headers: "none",
  read: readNotificationChoices,
});

export const setUserNotifications = defineAction({
  kind: "write",
  url: URLs.setUserNotifications,
  read: readNotificationSettingSaved,
});

export const reportProblem = defineAction({
  kind: "write",
  url: URLs.reportProblem,
  read: (reply) => readOutcome(reply, () => null),
});
