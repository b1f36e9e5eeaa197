import { defineAction } from "../action";
import { readOutcome } from "../json";
import { readNotificationChoices, readProfileUpdated } from "../replies/settings";
import { URLs } from "../URLs";

export const updateProfile = defineAction({ url: URLs.updateProfile, read: readProfileUpdated });

/** The one GET of the app: its values travel in the query string, and it carries no header. */
export const getUserNotifications = defineAction({
  url: URLs.getUserNotifications,
  method: "GET",
  headers: "none",
  read: readNotificationChoices,
});

/** Its reply is only logged: nothing of it is read. */
export const setUserNotifications = defineAction({
  url: URLs.setUserNotifications,
  read: () => null,
});

export const reportProblem = defineAction({
  url: URLs.reportProblem,
  read: (reply) => readOutcome(reply, () => null),
});
