/*
 * Drives the account pages in a browser, from phone number to home page: registering, logging in,
 * setting a first password and resetting a forgotten one. Each test starts the app through the
 * `app` fixture, and most then pass through `enterPhone`, which ends on the password page whatever
 * kind of number was given. Results are read from the top page and from the number of pages on the
 * stack. Tests that take `standIn` also use it to inspect the requests received or to refuse,
 * delay or hold a reply, and such a fault has to be set before the request it is meant for.
 */
import type { Page } from "@playwright/test";
import { expect, expectAccessible, repliesHandled, test, topPage } from "./support";

/**
 * Must match an account the backend already knows: the tests expect its name in the greeting and
 * its password to be accepted.
 */
const demo = { phone: "08031234567", name: "Adaeze Okafor", password: "Velmaro#2024" };
/**
 * A known number with no password yet, so the password page offers to set one instead of asking
 * for it.
 */
const withoutPassword = { phone: "08059876543", name: "Chinedu Eze" };

/**
 * Exact, because "PASSWORD" would otherwise also match "NEW PASSWORD" and "CONFIRM PASSWORD".
 */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

/**
 * Expects to start on the phone number page. The form shown next depends on the account, so the
 * caller checks its heading.
 */
async function enterPhone(page: Page, phone: string): Promise<void> {
  await field(page, "PHONE NUMBER").fill(phone);
  await page.getByRole("button", { name: "GET STARTED" }).click();
  await expect(topPage(page, "PasswordAccessScreen")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Verify User" })).toBeVisible();
  await expectAccessible(page);
}

/** The home page, alone on the stack. */
async function expectHomeAlone(page: Page): Promise<void> {
  await expect(topPage(page, "HomeScreen")).toBeVisible();
  // A login page left beneath home would make this 2.
  await expect(page.locator("section.page")).toHaveCount(1);
  await expect(page.getByRole("button", { name: "Open side menu" })).toBeVisible();
}

/**
 * Waits until the dialog is gone, so the caller's next step does not act on a page still covered
 * by it.
 */
async function closeDialog(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole("alertdialog", { name: title });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(message);
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "OKAY" }).click();
  await expect(dialog).toBeHidden();
}

/** The member names of a JSON object text, in their order. */
function keysOf(body: string): string[] {
  // Text that is not JSON throws here and fails the test; valid JSON that is not an object gives
  // an empty list.
  const parsed: unknown = JSON.parse(body);
  return typeof parsed === "object" && parsed !== null ? Object.keys(parsed) : [];
}

/**
 * Returns right after the click without waiting for an outcome, so callers can look at the error
 * dialog, the loading overlay or home.
 */
async function loginWith(page: Page, password: string): Promise<void> {
  await field(page, "PASSWORD").fill(password);
  await page.getByRole("button", { name: "LOGIN" }).click();
}

test("a new number registers from the onboarding pages and stays logged in", async ({
  page,
  app,
  standIn,
}) => {
  await app.start();
  const pager = page.getByRole("region", { name: "Introduction" });
  await pager.focus();
  await pager.press("ArrowRight");
  await pager.press("ArrowRight");
  await page.getByRole("button", { name: "GET STARTED" }).click();
  await expect(topPage(page, "GetStartedScreen")).toBeVisible();
  await expectAccessible(page);

  await enterPhone(page, "08070000001");
  // Exact, since the greeting for a known number, "Welcome back, …", also contains "Welcome".
  await expect(page.getByRole("heading", { name: "Welcome", exact: true })).toBeVisible();
  await field(page, "FULL NAME").fill("Tunde Bello");
  // The spaces around the address are deliberate; the request body is checked for them below.
  await field(page, "EMAIL").fill(" tunde@example.com ");
  await field(page, "PASSWORD").fill("Tunde#2024");
  await field(page, "CONFIRM PASSWORD").fill("Tunde#2024");
  await page.getByRole("button", { name: "REGISTER" }).click();
  await expectHomeAlone(page);

  const [body] = await standIn.bodies("registration");
  // Compares order as well as names, so a member added, dropped or moved fails the test.
  expect(keysOf(body ?? "")).toEqual([
    "phone",
    "token",
    "transaction_id",
    "company_id",
    "device_id",
    "device_name",
    "fullname",
    "email",
    "password",
  ]);
  // The address is sent as typed, untrimmed.
  expect(body).toContain('"email":" tunde@example.com "');

  await page.reload();
  await expect(page.locator("main.splash")).toBeVisible();
  // Moves the page's controlled clock on by three seconds, so the splash screen's timers fire
  // without a real wait. Home then appears without a phone number or password being entered, which
  // shows that the login outlived the reload.
  await page.clock.runFor(3000);
  await expectHomeAlone(page);
});

test("the demo customer is refused a wrong password and let in with the right one", async ({
  page,
  app,
}) => {
  await app.startLoggedOut();
  await enterPhone(page, demo.phone);
  await expect(page.getByRole("heading", { name: `Welcome back, ${demo.name}` })).toBeVisible();

  await loginWith(page, "not-the-password");
  await closeDialog(page, "Error !", "Incorrect password. Please try again");
  // The refused password stays in the field; the next `loginWith` replaces it, as `fill`
  // overwrites the whole value.
  await expect(field(page, "PASSWORD")).toHaveValue("not-the-password");
  await expect(page.getByRole("progressbar", { name: "Loading" })).toBeHidden();

  await loginWith(page, demo.password);
  await expectHomeAlone(page);
});

test("a number registered without a password sets one and reaches home", async ({ page, app }) => {
  await app.startLoggedOut();
  await enterPhone(page, withoutPassword.phone);
  await expect(
    page.getByRole("heading", { name: `Welcome back, ${withoutPassword.name}` }),
  ).toBeVisible();
  await field(page, "NEW PASSWORD").fill("Chinedu#2024");
  await field(page, "CONFIRM PASSWORD").fill("Chinedu#2024");
  await page.getByRole("button", { name: "SET PASSWORD" }).click();
  // Setting the password also logs the customer in: no login step comes between.
  await expectHomeAlone(page);
});

test("a forgotten password is reset with the e-mailed code, then logs in", async ({
  page,
  app,
  standIn,
}) => {
  await app.startLoggedOut();
  await enterPhone(page, demo.phone);
  await page.getByRole("button", { name: "Forgot Password" }).click();
  await expect(topPage(page, "ForgotPasswordScreen")).toBeVisible();
  await expectAccessible(page);
  // Typed with a trailing space, yet the code is found below under the address without it.
  await field(page, "EMAIL").fill("adaeze@example.com ");
  await page.getByRole("button", { name: "RESET" }).click();
  await closeDialog(page, "Success !", "A verification code has been sent to your email address");
  await expect(topPage(page, "ResetPasswordScreen")).toBeVisible();
  await expectAccessible(page);

  const world = await standIn.world();
  const code = /"email":"adaeze@example.com","code":"(\d{6})"/.exec(JSON.stringify(world))?.[1];
  expect(code).toMatch(/^\d{6}$/);
  await field(page, "CODE").fill(code ?? "");
  await field(page, "NEW PASSWORD").fill("Fresh#2025");
  await field(page, "CONFIRM PASSWORD").fill("Fresh#2025");
  await page.getByRole("button", { name: "SET PASSWORD" }).click();
  await closeDialog(page, "Success !", "Your password has been updated. Kindly login");
  await expect(topPage(page, "GetStartedScreen")).toBeVisible();
  // The reset pages are gone from the stack, leaving only the phone number page.
  await expect(page.locator("section.page")).toHaveCount(1);

  // Logging in with the new password proves that the reset took effect, not just that the dialog
  // said so.
  await enterPhone(page, demo.phone);
  await loginWith(page, "Fresh#2025");
  await expectHomeAlone(page);
});

test("the phone field's button stays grey and inert below 11 characters", async ({
  page,
  app,
  standIn,
}) => {
  await app.startLoggedOut();
  const button = page.getByRole("button", { name: "GET STARTED" });
  // Ten characters, one short of the eleven that enable the button.
  await field(page, "PHONE NUMBER").pressSequentially("0803123456");
  await expect(button).toHaveCSS("background-color", "rgb(245, 245, 245)");
  await expect(button).toHaveCSS("color", "rgb(160, 160, 160)");
  await expect(button).toHaveAttribute("aria-disabled", "true");
  // A tap still lands on the grey button; it must do nothing.
  await button.click({ force: true });
  await expect(page.getByRole("progressbar", { name: "Loading" })).toBeHidden();
  // The overlay alone could be missed if it came and went quickly; an empty request list shows
  // that the tap sent nothing.
  expect(await standIn.bodies("getting-started")).toEqual([]);
  await expect(topPage(page, "GetStartedScreen")).toBeVisible();

  // Puts the caret at the end, so the 7 is appended: 0803123456 becomes 08031234567, eleven
  // characters.
  await field(page, "PHONE NUMBER").press("End");
  await field(page, "PHONE NUMBER").press("7");
  await expect(field(page, "PHONE NUMBER")).toHaveValue("08031234567");
  await expect(button).toHaveCSS("background-color", "rgb(242, 107, 53)");
  await expect(button).toHaveCSS("color", "rgb(255, 255, 255)");
  await expect(button).toHaveAttribute("aria-disabled", "false");
});

test("a refused getting-started shows the server's message and keeps the number", async ({
  page,
  app,
  standIn,
}) => {
  await app.startLoggedOut();
  // Refuses one request only, and is set before the button is pressed.
  await standIn.fault({
    action: "getting-started",
    kind: "refuse",
    message: "Service paused",
    times: 1,
  });
  await field(page, "PHONE NUMBER").fill(demo.phone);
  await page.getByRole("button", { name: "GET STARTED" }).click();
  await closeDialog(page, "Error !", "Service paused");
  await expect(field(page, "PHONE NUMBER")).toHaveValue(demo.phone);
  // Still one page: the refusal did not open the password page.
  await expect(page.locator("section.page")).toHaveCount(1);
});

test("the back arrow leaves a slow login behind, and its late reply changes nothing", async ({
  page,
  app,
  standIn,
}) => {
  await app.startLoggedOut();
  await enterPhone(page, demo.phone);
  // Long enough to press Back while the login is still waiting for its reply.
  await standIn.fault({ action: "login", kind: "delay", ms: 1500, times: 1 });
  await loginWith(page, demo.password);
  // Makes sure the login is under way before Back is pressed.
  await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();

  await expect(topPage(page, "GetStartedScreen")).toBeVisible();
  await expect(field(page, "PHONE NUMBER")).toHaveValue(demo.phone);
  await expect(page.getByRole("button", { name: "GET STARTED" })).toHaveCSS(
    "background-color",
    "rgb(242, 107, 53)",
  );
  await expect.poll(async () => (await standIn.bodies("login")).length).toBe(1);
  // The checks below mean something only once the late reply has been dealt with; made earlier,
  // they would pass before it had a chance to change anything.
  await repliesHandled(page, "login");
  await expect(page.locator("section.page")).toHaveCount(1);
  // Read straight from the browser's storage, where the flag is text: a late reply that still
  // logged the customer in would not show on the page stack alone.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.user-logged-in"))).toBe(
    "false",
  );
});

test("Enter and Space under the overlay of a held login send no second login", async ({
  page,
  app,
  standIn,
}) => {
  await app.startLoggedOut();
  await enterPhone(page, demo.phone);
  // The reply stays back until `release`, so the overlay remains for as long as the key presses
  // need, with no timing involved.
  await standIn.fault({ action: "login", kind: "hold", times: 1 });
  await field(page, "PASSWORD").fill(demo.password);
  const login = page.getByRole("button", { name: "LOGIN" });
  await login.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  // The first login must have arrived before the other keys are pressed, so that a second one
  // would be seen as a count of 2.
  await expect.poll(() => standIn.requestCount("login")).toBe(1);
  await expectAccessible(page);

  // The covered form is inert, so out of reach of a screen reader, and it lets go of the focus.
  expect(await login.evaluate((button) => button.closest("[inert]") !== null)).toBe(true);
  await expect(login).not.toBeFocused();
  // With the focus still on the button, any of these keys would press it again.
  for (const key of ["Enter", "Space", "Enter", "Space"]) await page.keyboard.press(key);
  expect(await standIn.release("login")).toBe(1);
  await expectHomeAlone(page);
  // Counted again once home is shown, so a login sent by the key presses would be included.
  expect(await standIn.requestCount("login")).toBe(1);
});
