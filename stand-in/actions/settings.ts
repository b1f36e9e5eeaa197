// The settings pages' actions: the profile update, the notification choices (read by a GET
// without headers, set one at a time), problem reports, and the company's bank accounts.
import type { Json } from "../json";
import {
  notificationNames,
  type NotificationName,
  type NotificationSettings,
  type World,
} from "../world";
import { defineAction, refusal } from "./action";
import { invalidSession, sessionOf } from "./home";

/**
 * Both limits are inclusive: a title of 25 passes and one of 26 is refused. They are compared with
 * `length`, which counts UTF-16 units, so an emoji outside the basic plane uses up two.
 */
const titleLimit = 25;
const descriptionLimit = 3000;

/**
 * Null marks a value that is not a text, which keeps it apart from an empty text. The profile
 * update depends on that difference: it refuses null but accepts "".
 */
function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * Besides refusing unknown names, this narrows the type so that the name can index the settings.
 * Without it a request could name another member of the record, such as `userId`, and overwrite
 * it.
 */
function isNotificationName(name: unknown): name is NotificationName {
  return notificationNames.some((known) => known === name);
}

/** The customer's choices; a customer who never chose has every notification on. */
function settingsOf(world: World, userId: string): NotificationSettings {
  const stored = world.notificationSettings.find((s) => s.userId === userId);
  // Hands out the stored record itself and not a copy; the set action writes straight into it.
  if (stored) return stored;
  // The cast is needed because the record starts with the user id alone; the loop below fills in
  // the choices before anyone else sees it.
  const fresh = { userId } as NotificationSettings;
  for (const name of notificationNames) fresh[name] = "1";
  // Storing the new record makes a later change stick, since the next call finds it. It also means
  // that a mere read adds a record for a customer who had none.
  world.notificationSettings.push(fresh);
  return fresh;
}

export const settingsActions = [
  defineAction({
    name: "update-profile",
    keys: ["fullname", "phone", "email", "transaction_id", "user_id", "user_ses_id"],
    handle(body, world) {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      const fullName = text(body.fullname);
      const email = text(body.email);
      // All the checks come before the first assignment, so a refused update leaves the customer
      // as it was. An empty name or email passes here.
      if (fullName === null || email === null) return refusal("Please enter your name and email");
      // The phone confirms the account and is not updated. The strict comparison also refuses null
      // or a number.
      if (body.phone !== customer.phone) {
        return refusal("The phone number does not belong to this account");
      }
      customer.fullName = fullName;
      customer.email = email;
      return {
        success: true,
        message: "Profile updated",
        data: { fullname: fullName, email, phone: customer.phone },
      };
    },
  }),

  defineAction({
    name: "get-user-notification-settings",
    method: "GET",
    auth: false,
    keys: ["user_id", "transaction_id", "user_ses_id"],
    handle(query, world) {
      const customer = sessionOf(world, query);
      if (!customer) return invalidSession;
      const settings = settingsOf(world, customer.userId);
      // The reply starts from the user id and gains one member per known name, so a name added to
      // `notificationNames` shows up here without further change.
      const listed: Record<string, Json> = { user_id: customer.userId };
      for (const name of notificationNames) listed[name] = settings[name];
      return [listed];
    },
  }),

  defineAction({
    name: "set-user-notification-setting",
    keys: ["transaction_id", "user_id", "user_ses_id", "notification_name", "status"],
    handle(body, world) {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      const name = body.notification_name;
      if (!isNotificationName(name)) return refusal("Unknown notification setting");
      if (body.status !== "0" && body.status !== "1") return refusal("Status must be 0 or 1");
      // `settingsOf` returns the live record, so this assignment is the whole update; for a
      // customer without a record it first creates one with everything on.
      settingsOf(world, customer.userId)[name] = body.status;
      return { success: true, message: "Notification setting updated" };
    },
  }),

  defineAction({
    name: "report-new-problem",
    keys: ["user_id", "transaction_id", "user_ses_id", "title", "description"],
    handle(body, world) {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      // A value that is not a text becomes "", so a missing title and an empty one end in the same
      // refusal below.
      const title = text(body.title) ?? "";
      const description = text(body.description) ?? "";
      if (title === "" || description === "") {
        return refusal("Please enter a title and a description");
      }
      if (title.length > titleLimit || description.length > descriptionLimit) {
        return refusal("The title or the description is too long");
      }
      world.problemReports.push({ userId: customer.userId, title, description });
      return { success: true, message: "Your report has been received" };
    },
  }),

  defineAction({
    name: "get-bank-accounts",
    // Checkout and wallet funding send the company too; the bank-account page does not.
    keys: ["user_id", "user_ses_id", "company_id", "transaction_id"],
    alternativeKeys: [["user_id", "user_ses_id", "transaction_id"]],
    handle(body, world) {
      // The session is checked but the customer is not used further: the reply lists all accounts
      // in the world, whatever `company_id` was sent.
      if (!sessionOf(world, body)) return invalidSession;
      return {
        success: true,
        message: "Bank accounts",
        data: world.bankAccounts.map((account) => ({
          bank_name: account.bankName,
          acc_name: account.accountName,
          acc_no: account.accountNumber,
        })),
      };
    },
  }),
];
