// @vitest-environment node
import { describe, expect, it } from "vitest";
import { control, rawRequest } from "../test_http";
import { startActionStandIn } from "./action_test_stand_in";
import { settingsActions } from "./settings";

const token = "settings-test-token";
const standIn = startActionStandIn(settingsActions, token);
const { post } = standIn;

/**
 * These two bodies share the user id and differ in the session id alone, so a refusal of the
 * second shows that the session is checked and not just the user.
 */
const session = { user_id: "1042", user_ses_id: "ses-1042-demo" };
const otherSession = { user_id: "1042", user_ses_id: "ses-other" };
const invalidSession = { success: false, message: "Invalid session. Please log in again" };

/**
 * Reads the stored state through the control route, so that a test can check what an action kept
 * and not just what it replied.
 */
async function world(): Promise<Record<string, unknown>> {
  return (await control(standIn.origin(), "GET", "/__control/world")).json as Record<
    string,
    unknown
  >;
}

/**
 * Takes the query as ready text because the order of its parts matters to the action. A raw
 * request also lets the test decide the headers, and by default it passes none.
 */
function getSettings(query: string, headers: Record<string, string> = {}) {
  return rawRequest(
    standIn.origin(),
    "GET",
    `/engine/v1/actions/get-user-notification-settings.php?${query}`,
    headers,
  );
}

describe("update-profile", () => {
  // The default phone is the one stored for the customer, so a test that leaves it out passes the
  // phone check. A default fills in for undefined only, so the null passed further down still
  // reaches the action.
  const body = (fullname: unknown, email: unknown, phone: unknown = "08031234567") => ({
    fullname,
    phone,
    email,
    transaction_id: "0123456789",
    ...session,
  });

  it("stores the new name and address exactly as sent", async () => {
    // The spaces around the name are deliberate: the reply and the stored customer must both keep
    // them, which fails as soon as the handler trims.
    const reply = await post("update-profile", body("  Ada Okafor ", "ada@example.ng"));
    expect(reply).toEqual({
      success: true,
      message: "Profile updated",
      data: { fullname: "  Ada Okafor ", email: "ada@example.ng", phone: "08031234567" },
    });
    expect((await world()).customers).toMatchObject([
      { userId: "1042", fullName: "  Ada Okafor ", email: "ada@example.ng" },
    ]);
  });

  // In the first row the other session is spread last and so replaces the valid one. The phone
  // rows carry a proper name and email, because the handler checks those first and would otherwise
  // answer with a different refusal.
  it.each([
    ["another session", { ...body("Ada", "a@b.c"), ...otherSession }, invalidSession],
    [
      "another phone number",
      body("Ada", "a@b.c", "08000000000"),
      { success: false, message: "The phone number does not belong to this account" },
    ],
    [
      "no stored phone number",
      body("Ada", "a@b.c", null),
      { success: false, message: "The phone number does not belong to this account" },
    ],
    [
      "a name that is not a text",
      body(null, "a@b.c"),
      { success: false, message: "Please enter your name and email" },
    ],
  ])("refuses %s and changes nothing", async (_case, sent, refusal) => {
    await expect(post("update-profile", sent)).resolves.toEqual(refusal);
    // A refusal alone would not show that the handler stopped before writing, so the customer is
    // read back and must still have the starting name and email.
    expect((await world()).customers).toMatchObject([
      { fullName: "Adaeze Okafor", email: "adaeze@example.com" },
    ]);
  });
});

describe("the notification choices", () => {
  // The three parts stand in the order of the action's `keys`; the test with the swapped query
  // shows that another order gets a 400.
  const query = "user_id=1042&transaction_id=0123456789&user_ses_id=ses-1042-demo";
  // Both values are typed unknown so that the refusal cases can send a number or a name outside
  // the list.
  const set = (notification_name: unknown, status: unknown) =>
    post("set-user-notification-setting", {
      transaction_id: "0123456789",
      ...session,
      notification_name,
      status,
    });

  it("reads the stored choices as a list of one object, without any header", async () => {
    const reply = await getSettings(query);
    expect(reply.status).toBe(200);
    // The choices are the texts "0" and "1", not booleans or numbers, and the object sits in an
    // array even though there is one customer.
    expect(JSON.parse(reply.text)).toEqual([
      {
        user_id: "1042",
        play_sound: "1",
        vibrate: "0",
        when_rider_is_close: "1",
        when_item_is_delivered: "1",
        latest_app_features: "0",
        when_a_referral_signs_up: "1",
        promotions: "0",
        freebies_and_gifts: "1",
      },
    ]);
  });

  it("refuses another session and a query in another order", async () => {
    const other = await getSettings("user_id=1042&transaction_id=0123456789&user_ses_id=ses-other");
    expect(JSON.parse(other.text)).toEqual(invalidSession);
    // Same names and same values as the accepted query, with the first two changed round, so the
    // order is the sole reason for the 400.
    const swapped = await getSettings(
      "transaction_id=0123456789&user_id=1042&user_ses_id=ses-1042-demo",
    );
    expect(swapped.status).toBe(400);
  });

  it("sets one choice, which the next read answers", async () => {
    await expect(set("promotions", "1")).resolves.toEqual({
      success: true,
      message: "Notification setting updated",
    });
    await expect(set("play_sound", "0")).resolves.toMatchObject({ success: true });
    const reply = JSON.parse((await getSettings(query)).text) as Record<string, unknown>[];
    // `vibrate` was "0" before and was not set here, so it shows that setting two choices leaves
    // the others alone.
    expect(reply[0]).toMatchObject({ promotions: "1", play_sound: "0", vibrate: "0" });
  });

  it("gives a customer who never chose every notification on", async () => {
    // With the list emptied the customer has no record, so the set below has to create one before
    // it can change it. The read then finds "0" for `vibrate` and "1" for the choices nobody
    // touched.
    await control(standIn.origin(), "POST", "/__control/world", { notificationSettings: [] });
    await set("vibrate", "0");
    const reply = JSON.parse((await getSettings(query)).text) as Record<string, unknown>[];
    expect(reply[0]).toMatchObject({ play_sound: "1", vibrate: "0", freebies_and_gifts: "1" });
  });

  // The number 1 is refused although the text "1" is accepted, because the handler compares
  // strictly.
  it.each([
    ["an unknown name", "sms", "1", "Unknown notification setting"],
    ["a status other than 0 or 1", "vibrate", "true", "Status must be 0 or 1"],
    ["a status as a number", "vibrate", 1, "Status must be 0 or 1"],
  ])("refuses %s", async (_case, name, status, message) => {
    await expect(set(name, status)).resolves.toEqual({ success: false, message });
  });
});

describe("report-new-problem", () => {
  const report = (title: unknown, description: unknown) =>
    post("report-new-problem", {
      user_id: "1042",
      transaction_id: "0123456789",
      user_ses_id: "ses-1042-demo",
      title,
      description,
    });

  it("keeps the report as sent", async () => {
    // The leading space in the title must survive into the stored report, as the handler tests the
    // length but does not trim.
    await expect(report("  Late rider", "He came an hour late.")).resolves.toEqual({
      success: true,
      message: "Your report has been received",
    });
    expect((await world()).problemReports).toEqual([
      { userId: "1042", title: "  Late rider", description: "He came an hour late." },
    ]);
  });

  // The long texts are one character over the limits of 25 and 3000. The null description is
  // treated like an empty one and gets the same message.
  it.each([
    ["an empty title", "", "x", "Please enter a title and a description"],
    ["no description", "Late", null, "Please enter a title and a description"],
    ["a 26-character title", "x".repeat(26), "x", "The title or the description is too long"],
    ["a longer description", "Late", "x".repeat(3001), "The title or the description is too long"],
  ])("refuses %s", async (_case, title, description, message) => {
    await expect(report(title, description)).resolves.toEqual({ success: false, message });
    // An exact empty list also requires that the report kept by the previous test is gone by now.
    expect((await world()).problemReports).toEqual([]);
  });
});

describe("get-bank-accounts", () => {
  const account = {
    bank_name: "Zenith Bank",
    acc_name: "Velmaro Express Logistics Ltd",
    acc_no: "1014587236",
  };

  // The two bodies differ in `company_id`, which matches the action's main and alternative key
  // lists; both must get the same accounts.
  it.each([
    ["with the company", { ...session, company_id: "5", transaction_id: "t" }],
    ["without the company", { ...session, transaction_id: "0123456789" }],
  ])("lists the company's accounts to a body %s", async (_case, body) => {
    await expect(post("get-bank-accounts", body)).resolves.toEqual({
      success: true,
      message: "Bank accounts",
      data: [account],
    });
  });

  it("answers an empty list when the company has no account", async () => {
    // No accounts is still a success with an empty `data` list, not a refusal.
    await control(standIn.origin(), "POST", "/__control/world", { bankAccounts: [] });
    const reply = await post("get-bank-accounts", { ...session, transaction_id: "t" });
    expect(reply).toMatchObject({ success: true, data: [] });
  });

  it("refuses another session", async () => {
    const reply = await post("get-bank-accounts", { ...otherSession, transaction_id: "t" });
    expect(reply).toEqual(invalidSession);
  });
});
