/*
 * Runs the app on a 360 by 640 touch screen and checks what counts there: the size of the
 * controls, the hints given to the on-screen keyboard, what stays in view above it, and the order
 * of focus and reading. The longer tests walk from page to page and call smallTargets() at their
 * stops; it measures inside the browser and returns the controls that are too small, so an empty
 * list is a pass. It sees only what is on top at that moment, so the page or dialog meant has to
 * be open before it is called.
 */
import type { Locator, Page } from "@playwright/test";
import { demoCustomerSessions, expect, loggedOutSessions, test } from "./support";

// A small touch phone, as the app's smallest users hold it.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

/** The controls of the page on top (and of an open dialog or sheet) smaller than 44 by 44. */
function smallTargets(page: Page): Promise<string[]> {
  // Returns readable entries such as "Close 40×44", so a failed comparison with the empty list
  // names the controls to look at.
  return page.evaluate(() => {
    // Starts from the pages that are not hidden and the open dialogs. A page made inert is dropped
    // here, as its controls cannot be used.
    const scopes = [
      ...document.querySelectorAll("section.page:not([hidden]), dialog[open]"),
    ].filter((scope) => !scope.hasAttribute("inert") || scope.matches("dialog"));
    // A dialog nested in a page is searched twice, so a small control in it may be listed twice;
    // for a check against an empty list that makes no difference.
    const controls = scopes.flatMap((scope) => [
      ...scope.querySelectorAll<HTMLElement>(
        "button, input, select, textarea, a[href], [role=spinbutton], [tabindex='0']",
      ),
    ]);
    // An element with no client rects, as under display: none, is skipped, and so is anything
    // inside an inert part. Sizes are compared before rounding: a width of 43.6 is reported,
    // though it prints as 44.
    return controls
      .filter((control) => control.getClientRects().length > 0 && !control.closest("[inert]"))
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ control, box }) => {
        const name = control.getAttribute("aria-label") ?? control.textContent ?? control.id;
        return `${name.trim()} ${Math.round(box.width)}×${Math.round(box.height)}`;
      });
  });
}

/**
 * boundingBox() gives null for an element that is not visible. Throwing here gives the callers
 * plain numbers, in pixels from the viewport's top left corner.
 */
async function box(target: Locator) {
  const found = await target.boundingBox();
  if (!found) throw new Error("not shown");
  return found;
}

test("every control of the start and account pages is at least 44 by 44", async ({ page, app }) => {
  await app.start();
  await expect(page.getByRole("heading", { name: "PLACE YOUR ORDER" })).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);

  await page.getByRole("button", { name: "SKIP" }).click();
  await expect(page.getByLabel("PHONE NUMBER", { exact: true })).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);

  // This number leads to the password page, where "Forgot Password" is; the number used in the
  // tests below leads to registration instead.
  await page.getByLabel("PHONE NUMBER", { exact: true }).fill("08031234567");
  await page.getByRole("button", { name: "GET STARTED" }).click();
  await expect(page.getByRole("button", { name: "Forgot Password" })).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);

  await page.getByRole("button", { name: "Forgot Password" }).click();
  await expect(page.getByRole("button", { name: "RESET" })).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
});

test("the fields tell the phone what they hold", async ({ page, app }) => {
  // Starts at the phone number field, without the onboarding that a plain start() shows first.
  await app.start(loggedOutSessions);
  const phone = page.getByLabel("PHONE NUMBER", { exact: true });
  await expect(phone).toHaveAttribute("inputmode", "numeric");
  await expect(phone).toHaveAttribute("autocomplete", "tel");
  await phone.fill("08070000001");
  await page.getByRole("button", { name: "GET STARTED" }).click();
  // The labels are matched exactly below, since "PASSWORD" alone would also find "CONFIRM
  // PASSWORD".
  for (const [label, autocomplete] of [
    ["FULL NAME", "name"],
    ["EMAIL", "email"],
    ["PASSWORD", "new-password"],
    ["CONFIRM PASSWORD", "new-password"],
  ] as const) {
    await expect(page.getByLabel(label, { exact: true })).toHaveAttribute(
      "autocomplete",
      autocomplete,
    );
  }
  const email = page.getByLabel("EMAIL", { exact: true });
  await expect(email).toHaveAttribute("inputmode", "email");
  // An address must stay as typed, so the phone may neither capitalise nor correct it.
  await expect(email).toHaveAttribute("autocapitalize", "off");
  await expect(email).toHaveAttribute("autocorrect", "off");
});

test("a focused field and the button that submits it rise above the on-screen keyboard", async ({
  page,
  app,
}) => {
  await app.start(loggedOutSessions);
  await page.getByLabel("PHONE NUMBER", { exact: true }).fill("08070000001");
  await page.getByRole("button", { name: "GET STARTED" }).click();
  const confirm = page.getByLabel("CONFIRM PASSWORD", { exact: true });
  // Focus comes before the resize, as a keyboard opens only after a field is tapped; the app has
  // to react with the field already focused.
  await confirm.focus();
  // The keyboard takes the lower half of the screen: the page is left 320 px high.
  await page.setViewportSize({ width: 360, height: 320 });
  const register = page.getByRole("button", { name: "REGISTER" });
  // The button's lower edge is its top plus its height: at 272 with a height of 48 it ends at 320
  // and just fits. It is polled because the page may still be scrolling after the resize.
  await expect
    .poll(async () => (await box(register)).y + (await box(register)).height)
    .toBeLessThanOrEqual(320);
  // The field must not be pushed out at the top to make room for the button: its upper edge stays
  // at 56 px or below, and it keeps the focus.
  expect((await box(confirm)).y).toBeGreaterThanOrEqual(56);
  await expect(confirm).toBeFocused();
});

test("the terms dialog scrolls inside on a small screen and keeps its buttons whole", async ({
  page,
  app,
}) => {
  await app.start(demoCustomerSessions);
  // The longer timeout covers the whole start, up to the moment home shows its button.
  await page.getByRole("button", { name: "Book For Now" }).click({ timeout: 10_000 });
  const dialog = page.getByRole("dialog", { name: "TERMS AND CONDITIONS" });
  await expect(dialog).toBeVisible();
  // No taller than the screen, so the long terms have to scroll within the dialog.
  expect((await box(dialog)).height).toBeLessThanOrEqual(640);
  const accept = dialog.getByRole("button", { name: "ACCEPT & CONTINUE" });
  await accept.scrollIntoViewIfNeeded();
  // Its exact full height: the button may not be squeezed to make room for the text.
  expect((await box(accept)).height).toBe(48);
  expect((await box(dialog.getByRole("button", { name: "CANCEL" }))).height).toBeGreaterThanOrEqual(
    44,
  );
  expect(await smallTargets(page)).toEqual([]);
  await accept.click();
  await expect(page.getByRole("heading", { level: 1, name: "Request Type" })).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
});

test("home reads from the top: the menu first, then the badges, the map and the booking card", async ({
  page,
  app,
}) => {
  await app.start(demoCustomerSessions);
  await expect(page.getByRole("button", { name: "Book For Now" })).toBeVisible({ timeout: 10_000 });
  // Collects the buttons in document order, which is the order a screen reader goes through, and
  // not by their place on the screen.
  const order = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("main.home button")].map(
      (b) => b.getAttribute("aria-label") ?? b.textContent?.trim(),
    ),
  );
  // The badges' names carry their counts ("Notifications, 12 unread").
  expect(order.slice(0, 3).map((name) => name?.split(",")[0])).toEqual([
    "Open side menu",
    "Notifications",
    "Messages",
  ]);
  // Only the first three and the last two are fixed; buttons of the map may stand between them.
  expect(order.slice(-2)).toEqual(["Book For Now", "Book Later"]);
  expect(await smallTargets(page)).toEqual([]);
});

test("the onboarding pager shows where the focus is and which page it shows", async ({
  page,
  app,
}) => {
  await app.start();
  const pager = page.getByRole("region", { name: "Introduction" });
  // Stepping back from SKIP must land on the pager, so it is the focus stop right before that
  // button. Arriving by keyboard also makes the browser treat the focus as one to show, which the
  // outline check relies on.
  await page.getByRole("button", { name: "SKIP" }).focus();
  await page.keyboard.press("Shift+Tab");
  await expect(pager).toBeFocused();
  await expect(pager).not.toHaveCSS("outline-style", "none");
  await expect(pager.getByRole("group", { name: "1 of 3" })).toBeVisible();
  // The arrow key must turn the page, and both the page's group and the indicator image have to
  // follow.
  await page.keyboard.press("ArrowRight");
  await expect(pager.getByRole("group", { name: "2 of 3" })).toContainText("TRACK YOUR PACKAGE");
  await expect(page.getByRole("img", { name: "Page 2 of 3" })).toBeVisible();
});

test("every control of the booking pages and dialogs is at least 44 by 44", async ({
  page,
  app,
}) => {
  await app.start(demoCustomerSessions);
  // tap() works only with touch turned on, as it is for this whole file.
  await page.getByRole("button", { name: "Book For Now" }).tap({ timeout: 10_000 });
  await page.getByRole("button", { name: "ACCEPT & CONTINUE" }).tap();
  await page.getByRole("button", { name: "I am the sender", exact: true }).tap();
  await page.getByRole("button", { name: "PROCEED" }).tap();
  await page.getByRole("button", { name: /MOTOR BIKE/ }).tap();
  await page.getByRole("button", { name: "NEXT" }).tap();
  const pickup = page.getByRole("textbox", { name: "Pickup location" });
  // Types key by key, as a person would, so that the search for places runs as it does in use.
  await pickup.pressSequentially("Ikeja City");
  const row = page.getByRole("button", { name: /Ikeja City Mall/ });
  await expect(row).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);

  await page.getByRole("button", { name: "Pickup landmark or description" }).tap();
  await expect(page.getByRole("dialog", { name: "Enter description" })).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
  await page.getByRole("button", { name: "OKAY" }).tap();

  await row.tap();
  const confirm = page.getByRole("button", { name: "CONFIRM PICKUP LOCATION" });
  // The address comes in after the page opens; waiting for it means the controls are measured with
  // the text in place.
  await expect(page.locator(".confirm-address-text")).not.toHaveText("");
  expect(await smallTargets(page)).toEqual([]);
  await page.getByRole("button", { name: "Search", exact: true }).tap();
  expect(await smallTargets(page)).toEqual([]);
  // Tap and check are repeated together until the pickup field is back, since a single tap may
  // come before the button is ready to act. The short timeouts keep one failed try from using up
  // the time for the next.
  await expect(async () => {
    await confirm.tap({ timeout: 500 });
    await expect(pickup).toBeVisible({ timeout: 500 });
  }).toPass();

  const dropoff = page.getByRole("textbox", { name: "Dropoff location" });
  await dropoff.tap();
  await dropoff.pressSequentially("Yaba");
  await page.getByRole("button", { name: /Yaba Market/ }).tap();
  const confirmDropoff = page.getByRole("button", { name: "CONFIRM DROPOFF LOCATION" });
  // The same retry as for the pickup, this time until the dropoff field shows again.
  await expect(async () => {
    await confirmDropoff.tap({ timeout: 500 });
    await expect(dropoff).toBeVisible({ timeout: 500 });
  }).toPass();

  await page.getByRole("button", { name: "NEXT" }).tap();
  const panel = page.getByRole("region", { name: "Price" });
  await expect(panel.getByRole("button", { name: "CONTINUE" })).toBeVisible();
  // Polled, unlike the other stops, so that sizes measured while the panel is still settling do
  // not fail the test.
  await expect.poll(() => smallTargets(page)).toEqual([]);
  await panel.getByRole("button", { name: "CONTINUE" }).tap();
  await expect(page.getByRole("heading", { level: 1, name: "Delivery Details" })).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);

  await page.getByRole("button", { name: "Add Receiver Details" }).tap();
  const contact = page.getByRole("dialog", { name: "Contact" });
  await expect(contact).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
  // Swaps the dialog's content for the entry fields, so the same dialog is measured a second time.
  await contact.getByRole("button", { name: "ENTER DETAILS" }).tap();
  await expect(contact.getByRole("textbox", { name: "PHONE NUMBER" })).toHaveAttribute(
    "inputmode",
    "numeric",
  );
  await expect(contact.getByRole("textbox", { name: "NAME" })).toHaveAttribute(
    "autocomplete",
    "name",
  );
  expect(await smallTargets(page)).toEqual([]);
  // The contact dialog is closed without saving, which frees the page below for the item button.
  await contact.getByRole("button", { name: "Close" }).tap();
  await page.getByRole("button", { name: "Item", exact: true }).tap();
  await expect(page.getByRole("dialog", { name: "Item" })).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
});
