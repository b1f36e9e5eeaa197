import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import {
  demoCustomerSessions,
  expect,
  expectAccessible,
  storeSessions,
  test,
  topPage,
  type AppStarter,
} from "./support";

const versionName = readVersionName();
const connectionToast = "Error connecting to servers. Please try again";
const homeChannel = demoCustomerSessions.uuid;

/**
 * Runs once, while the module loads, so a package.json without a version stops the tests of this
 * file before they start. The path is resolved against this module, which makes it independent of
 * the working directory. The null check is needed because typeof null is also "object".
 */
function readVersionName(): string {
  const text = readFileSync(new URL("../package.json", import.meta.url), "utf8");
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null || !("version" in parsed)) {
    throw new Error("package.json names no version");
  }
  return String(parsed.version);
}

// A hook at the top level also runs for the tests inside the describe blocks, so the demo rider is
// switched off before a test body loads its first page.
test.beforeEach(async ({ standIn }) => {
  await standIn.setWorld({ demoRider: { enabled: false, stepMs: 2000 } });
});

/** The demo customer's settings menu, opened from home's side menu. */
async function openSettings(page: Page, app: AppStarter): Promise<void> {
  // The email address comes after the spread, so it wins over one in the demo sessions. The
  // profile form is expected to show it, and the update request to send it back.
  await app.start({ ...demoCustomerSessions, "email-address": "adaeze@example.com" });
  await page.getByRole("button", { name: "Open side menu" }).click();
  await page.getByRole("button", { name: "Help" }).click();
  await expect(topPage(page, "SettingsScreen")).toBeVisible();
}

/**
 * Finds the dialog by its title, checks accessibility while it is open, then waits until it has
 * gone, so that the caller can go on using the page beneath. The message may be part of the
 * dialog's text, and Playwright normalises whitespace in it, so the trailing space some callers
 * pass makes no difference.
 */
async function closeDialog(page: Page, title: string, message: string, button: string) {
  const dialog = page.getByRole("alertdialog", { name: title });
  await expect(dialog).toContainText(message);
  await expectAccessible(page);
  await dialog.getByRole("button", { name: button }).click();
  await expect(dialog).toBeHidden();
}

test("Help opens the settings menu with its rows, the version name and LOGOUT", async ({
  page,
  app,
}) => {
  await openSettings(page, app);
  const menu = topPage(page, "SettingsScreen");
  await expect(menu.getByRole("heading", { name: "Settings" })).toBeVisible();
  for (const heading of ["PERSONAL", "SUPPORT", "ABOUT"]) {
    await expect(menu.getByRole("heading", { name: heading })).toBeVisible();
  }
  for (const row of ["Edit Profile", "Transfer Details", "Report a Problem", "Privacy Policy"]) {
    await expect(menu.getByRole("button", { name: row })).toBeVisible();
  }
  await expect(menu.getByText("Version", { exact: true })).toBeVisible();
  await expect(menu.getByText(versionName, { exact: true })).toBeVisible();
  await expect(menu.getByRole("button", { name: "LOGOUT" })).toBeVisible();
  await expect(menu.getByRole("button", { name: "Notifications" })).toHaveCount(0);
  await expectAccessible(page);
});

test.describe("Edit Profile", () => {
  test("sends an edited name, and home's side menu shows it", async ({ page, app, standIn }) => {
    await openSettings(page, app);
    await page.getByRole("button", { name: "Edit Profile" }).click();
    const name = page.getByLabel("Full Name");
    const email = page.getByLabel("Email Address");
    await expect(name).toHaveValue("Adaeze Okafor");
    await expect(email).toHaveValue("adaeze@example.com");
    await expectAccessible(page);

    // The form still holds the values it was loaded with, so this press has nothing to send. A
    // request from it that came in late would be the first body in the list read below, and would
    // fail the match there because it carries the old name.
    await page.getByRole("button", { name: "UPDATE PROFILE" }).click();
    expect(await standIn.bodies("update-profile")).toEqual([]);

    await name.fill("Adaeze N. Okafor");
    await page.getByRole("button", { name: "UPDATE PROFILE" }).click();
    await closeDialog(page, "Success", "Your profile has been successfully updated ", "CLOSE");
    const [body] = await standIn.bodies("update-profile");
    // Anchored at both ends with the fields in a fixed order, so an extra, missing or moved field
    // fails. The transaction_id may be any ten digits; the other values are exact. Backslashes are
    // doubled because the pattern is built from strings.
    expect(body).toMatch(
      new RegExp(
        '^\\{"fullname":"Adaeze N\\. Okafor","phone":"08031234567","email":"adaeze@example\\.com",' +
          '"transaction_id":"\\d{10}","user_id":"1042","user_ses_id":"ses-1042-demo"\\}$',
      ),
    );

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(topPage(page, "HomeScreen")).toBeVisible();
    await page.getByRole("button", { name: "Open side menu" }).click();
    await expect(page.getByRole("navigation", { name: "Side menu" })).toContainText(
      "Adaeze N. Okafor",
    );
  });

  test("a refusal shows its dialog; a dropped connection its toast, without the overlay", async ({
    page,
    app,
    standIn,
  }) => {
    await openSettings(page, app);
    await page.getByRole("button", { name: "Edit Profile" }).click();
    // The name has to differ from the loaded one: an unchanged form sends nothing, and the faults
    // below would not be met.
    await page.getByLabel("Full Name").fill("Ada Okafor");

    await standIn.fault({ action: "update-profile", kind: "refuse", times: 1 });
    await page.getByRole("button", { name: "UPDATE PROFILE" }).click();
    await closeDialog(
      page,
      "Error",
      "Profile could not be updated at this. Please try again later or contact velmaro",
      "CLOSE",
    );

    // Every send is dropped: the browser retries a dropped request once by itself.
    await standIn.fault({ action: "update-profile", kind: "drop" });
    await page.getByRole("button", { name: "UPDATE PROFILE" }).click();
    await expect(page.getByRole("status")).toHaveText(connectionToast);
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    await standIn.clearFault("update-profile");
    // Nothing is typed again. Neither the refusal nor the drop saved the name, so the form still
    // differs from the stored profile and this press sends it.
    await page.getByRole("button", { name: "UPDATE PROFILE" }).click();
    await closeDialog(page, "Success", "Your profile has been successfully updated ", "CLOSE");
  });
});

test("Transfer Details shows the company's account as sent, and GO BACK returns", async ({
  page,
  app,
}) => {
  await openSettings(page, app);
  await page.getByRole("button", { name: "Transfer Details" }).click();
  const details = topPage(page, "TransferDetailsScreen");
  // Given an array, toHaveText compares the number and order of the elements as well as their
  // texts, so these values line up with the labels checked next.
  await expect(details.getByRole("definition")).toHaveText([
    "Zenith Bank",
    "Velmaro Express Logistics Ltd",
    "1014587236",
  ]);
  await expect(details.getByRole("term")).toHaveText(["BANK", "ACCOUNT NAME", "ACCOUNT NUMBER"]);
  await expectAccessible(page);
  await details.getByRole("button", { name: "GO BACK" }).click();
  await expect(topPage(page, "SettingsScreen")).toBeVisible();
});

test.describe("Report a Problem", () => {
  test("refuses a 26th title character, sends nothing incomplete, then a valid report", async ({
    page,
    app,
    standIn,
  }) => {
    await openSettings(page, app);
    await page.getByRole("button", { name: "Report a Problem" }).click();
    const title = page.getByLabel("TITLE");
    const description = page.getByLabel("DESCRIPTION");
    await expect(title).toBeVisible();
    await expectAccessible(page);
    // The typed text has 26 characters, one over the limit of 25, and the expected value has lost
    // the second exclamation mark. Typing key by key brings the field to its limit as a user
    // would, with the last key refused.
    await title.pressSequentially("The rider came very late!!");
    await expect(title).toHaveValue("The rider came very late!");
    await expect(page.getByText("25/25")).toBeVisible();

    // The title is filled but the description is still empty, so the report is incomplete. The
    // later check for exactly one body covers this press too: a request from it would make two.
    await page.getByRole("button", { name: "SUBMIT" }).click();
    expect(await standIn.bodies("report-new-problem")).toEqual([]);

    await description.fill("He came an hour after the time he gave.");
    await page.getByRole("button", { name: "SUBMIT" }).click();
    await closeDialog(page, "Success !", "Report has been submitted", "OKAY");
    await expect(title).toHaveValue("");
    await expect(description).toHaveValue("");
    const bodies = await standIn.bodies("report-new-problem");
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatch(
      /^\{"user_id":"1042","transaction_id":"\d{10}","user_ses_id":"ses-1042-demo","title":"The rider came very late!","description":"He came an hour after the time he gave\."\}$/,
    );
  });

  test("a refusal shows the server's message and keeps the texts", async ({
    page,
    app,
    standIn,
  }) => {
    await openSettings(page, app);
    await page.getByRole("button", { name: "Report a Problem" }).click();
    await page.getByLabel("TITLE").fill("Late rider");
    await page.getByLabel("DESCRIPTION").fill("An hour late.");
    // The app cannot know this text by itself, so finding it in the dialog shows that the server's
    // own reason is passed on. With times at 1, the fault is used up by the single submit.
    await standIn.fault({
      action: "report-new-problem",
      kind: "refuse",
      message: "Reports are closed for today",
      times: 1,
    });
    await page.getByRole("button", { name: "SUBMIT" }).click();
    await closeDialog(page, "Error !", "Reports are closed for today", "OKAY");
    await expect(page.getByLabel("TITLE")).toHaveValue("Late rider");
    await expect(page.getByLabel("DESCRIPTION")).toHaveValue("An hour late.");
  });
});

test("LOGOUT leaves the phone-number start page alone and ends home's rider events", async ({
  page,
  context,
  app,
  standIn,
}) => {
  const channels = async () => (await standIn.connections()).flatMap((c) => c.channels);
  await openSettings(page, app);
  // Waits until home has subscribed. Without this step, the check after the logout that the
  // channel is gone would also pass if home had not yet joined it.
  await expect.poll(channels).toContain(homeChannel);
  await page.getByRole("button", { name: "LOGOUT" }).click();
  await expect(topPage(page, "GetStartedScreen")).toBeVisible();
  await expect(page.locator("section.page")).toHaveCount(1);
  await expect.poll(channels).not.toContain(homeChannel);

  // The app started afresh on what the logout left stored (the first page's stored session is
  // not written again here).
  const restarted = await context.newPage();
  await restarted.goto("/");
  await restarted.clock.runFor(3000);
  await expect(topPage(restarted, "GetStartedScreen")).toBeVisible();
  await expect(restarted.locator("section.page")).toHaveCount(1);
});

test.describe("the notification preferences", () => {
  const fixture = "/e2e/fixtures/notifications.html";
  // Labels and stored states of the switches, mixed so that a page showing one state for
  // everything fails. Later tests rely on three of them: Play Sound starts on, Vibrate and
  // Promotions start off. With as const the pairs stay tuples, so destructuring gives a label and
  // a boolean.
  const seeded = [
    ["Play Sound", true],
    ["Vibrate on notification", false],
    ["When rider is close", true],
    ["When item is delivered", true],
    ["Latest app features", false],
    ["When a referral signs up", true],
    ["Promotions", false],
    ["Freebies & Gifts", true],
  ] as const;

  async function openPreferences(page: Page): Promise<void> {
    await storeSessions(page, demoCustomerSessions);
    await page.goto(fixture);
    await page.getByRole("button", { name: "Open notification preferences" }).click();
    await expect(page.getByRole("heading", { name: "NOTIFICATION ALERTS" })).toBeVisible();
    await expectAccessible(page);
  }

  test("load as stored, and a flip sends exactly one choice", async ({ page, standIn }) => {
    await openPreferences(page);
    for (const [label, on] of seeded) {
      await expect(page.getByRole("switch", { name: label })).toHaveAttribute(
        "aria-checked",
        String(on),
      );
    }
    await expect(page.getByText("Notification tone")).toBeVisible();
    await expect(page.getByText("Default", { exact: true })).toBeVisible();

    // A click on the label's text must leave the switch alone. If it flipped too, the real click
    // after it would turn Promotions from on back to off, and the check for "true" below would
    // fail.
    await page.getByText("Promotions", { exact: true }).click();
    await page.getByRole("switch", { name: "Promotions" }).click();
    await expect(page.getByRole("switch", { name: "Promotions" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect.poll(() => standIn.bodies("set-user-notification-setting")).toHaveLength(1);
    const [body] = await standIn.bodies("set-user-notification-setting");
    expect(body).toMatch(
      /^\{"transaction_id":"\d{10}","user_id":"1042","user_ses_id":"ses-1042-demo","notification_name":"promotions","status":"1"\}$/,
    );
  });

  test("a flip whose choice is dropped goes back with the toast", async ({ page, standIn }) => {
    await openPreferences(page);
    // Every send is dropped: the browser retries a dropped request once by itself.
    await standIn.fault({ action: "set-user-notification-setting", kind: "drop" });
    const playSound = page.getByRole("switch", { name: "Play Sound" });
    await playSound.click();
    await expect(page.getByRole("status")).toHaveText(connectionToast);
    // Play Sound starts on, so "true" is also its state before the click. Waiting for the toast
    // first makes this check about the time after the failure.
    await expect(playSound).toHaveAttribute("aria-checked", "true");
  });

  test("a flip the backend refuses goes back with its reason", async ({ page, standIn }) => {
    await openPreferences(page);
    await standIn.fault({
      action: "set-user-notification-setting",
      kind: "refuse",
      message: "Your session has expired",
      times: 1,
    });
    const vibrate = page.getByRole("switch", { name: "Vibrate on notification" });
    await vibrate.click();
    await expect(page.getByRole("status")).toHaveText("Your session has expired");
    await expect(vibrate).toHaveAttribute("aria-checked", "false");
    // A refusal is an answer, so the choice is expected to be sent once and not tried again.
    await expect.poll(() => standIn.requestCount("set-user-notification-setting")).toBe(1);
  });

  test("that could not be loaded can be loaded again", async ({ page, standIn }) => {
    // Spoils the first load alone. TRY AGAIN then gets the real answer, which is why two requests
    // are counted at the end.
    await standIn.fault({ action: "get-user-notification-settings", kind: "html", times: 1 });
    await storeSessions(page, demoCustomerSessions);
    await page.goto(fixture);
    await page.getByRole("button", { name: "Open notification preferences" }).click();
    await expect(page.getByText("Your notification settings could not be loaded.")).toBeVisible();
    await expect(page.getByRole("switch")).toHaveCount(0);
    await expectAccessible(page);
    await page.getByRole("button", { name: "TRY AGAIN" }).click();
    await expect(page.getByRole("switch", { name: "Play Sound" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(page.getByText("Your notification settings could not be loaded.")).toHaveCount(0);
    await expect.poll(() => standIn.requestCount("get-user-notification-settings")).toBe(2);
  });
});
