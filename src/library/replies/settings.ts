// The settings pages' replies, narrowed once where they are read.
import { asArray, asObject, isObject, readEnvelope } from "../json";

/** The profile update's success test: `success` is true or the text "true". */
export function readProfileUpdated(reply: unknown): boolean {
  const success = asObject(reply, "reply").success;
  return success === true || success === "true";
}

/** The notification choices by their names on the wire, in the order of the page. */
export const notificationKeys = [
  "play_sound",
  "vibrate",
  "when_rider_is_close",
  "when_item_is_delivered",
  "latest_app_features",
  "when_a_referral_signs_up",
  "promotions",
  "freebies_and_gifts",
] as const;

export type NotificationKey = (typeof notificationKeys)[number];

export type NotificationChoices = Record<NotificationKey, boolean>;

/**
 * The notification-settings read: a list whose first element holds the choices. A choice is on
 * when its value reads "1" (the number 1 or the text); anything else, or nothing, is off.
 */
export function readNotificationChoices(reply: unknown): NotificationChoices {
  const first = asObject(asArray(reply, "reply")[0], "the first element");
  const choices = {} as NotificationChoices;
  for (const key of notificationKeys) choices[key] = first[key] === 1 || first[key] === "1";
  return choices;
}

/** A choice the backend did not take: its `success` is false, with the server's reason. */
export type NotificationSettingSaved = { refused: false } | { refused: true; message: string };

/** Only a refusal is read: any other reply, of whatever shape, leaves the choice as sent. */
export function readNotificationSettingSaved(reply: unknown): NotificationSettingSaved {
  if (!isObject(reply) || reply.success !== false) return { refused: false };
  return { refused: true, message: readEnvelope(reply).message };
}
