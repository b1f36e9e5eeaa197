import type { Locator, Page } from "@playwright/test";
import { cameraAnimationMs } from "../src/platform/maps/camera_animation";
import { scriptCheckout, unconfirmedNotice } from "./booking_steps";
import { scaleText, screenLayoutFaults, textSizes, textsKeepingTheirSize } from "./layout_checks";
import {
  demoCustomerSessions,
  expect,
  fillCard,
  screenshotFile,
  storeSessions,
  test,
  topPage,
  type AppStarter,
  type StandIn,
} from "./support";

// Every page and dialog with the text at a phone's larger font sizes: nothing scrolls sideways,
// no text leaves its box or lies on another, figures stay whole. Each walk goes from view to view
// in one browser page, checking each at both sizes; it moves on with the text at the larger one.
const fontScales = [130, 200];

// A fixed position with the permission already granted: a page that asks for the location gets the
// same answer on every machine, and no browser prompt stops the walk.
test.use({ geolocation: { latitude: 6.5244, longitude: 3.3792 }, permissions: ["geolocation"] });

// The `standIn` fixture has reset the world by the time this hook runs, so the setting holds for
// the whole test and is gone before the next one.
test.beforeEach(async ({ standIn }) => {
  await standIn.setWorld({ demoRider: { enabled: false, stepMs: 2000 } });
});

/**
 * The screen (or only `view`) fits at every size, and each of its texts grows with the text
 * size; the text stays at the largest.
 */
async function expectFits(page: Page, what: string, view?: Locator): Promise<void> {
  // The previous check left the text at 200 %. Without this step back, `usual` would hold sizes
  // that are already enlarged, and the 130 % round would be compared with larger text instead of
  // normal text.
  await scaleText(page, 100);
  const usual = await textSizes(page, view);
  for (const scale of fontScales) {
    await scaleText(page, scale);
    // Polled because the layout may need a moment to settle after the text changes; a fault that
    // stays fails the test with the view and the scale in its message.
    await expect
      .poll(() => screenLayoutFaults(page, view), { message: `${what} at ${scale} %` })
      .toEqual([]);
    // Read after the poll has passed, so the sizes come from a settled layout. Both scales are
    // compared with the sizes at 100 %, not with each other.
    const larger = await textSizes(page, view);
    expect(textsKeepingTheirSize(usual, larger), `${what} at ${scale} %`).toEqual([]);
  }
}

/** The box of `target`, which must be laid out. */
async function box(target: Locator) {
  const found = await target.boundingBox();
  // `boundingBox` gives null for an element that is not visible. Throwing here lets callers
  // calculate with the coordinates directly; since the box is read once and not retried, they
  // should wait for the element first.
  if (!found) throw new Error("not laid out");
  return found;
}

/** `target` lies within the screen's width. */
async function expectInsideScreen(page: Page, target: Locator): Promise<void> {
  const { x, width } = await box(target);
  expect(x).toBeGreaterThanOrEqual(0);
  // On a screen 390 px wide, a target at x 20 with a width of 380 ends at 400 and fails. Without a
  // viewport size the limit is 0, so a visible target fails rather than passes.
  expect(x + width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
}

/**
 * Pages lower in the stack can still be in the document, so hidden ones are left out and the last
 * of the rest is taken. The locator is resolved anew at each use and so follows the stack as pages
 * open and close.
 */
const pageOnTop = (page: Page) => page.locator("section.page:not([hidden])").last();
/**
 * Limited to the page on top, because a page beneath it may have a Back button of its own and
 * Playwright refuses to click when two elements match.
 */
const back = (page: Page) =>
  pageOnTop(page).getByRole("button", { name: "Back", exact: true }).click();

// Starts with no stored session, which brings up the introduction. The phone start then serves as
// a hub: the walk returns to it with Back and leaves it again with another number.
test("a new customer's pages", async ({ page, app }) => {
  await app.start();
  const pager = page.getByRole("region", { name: "Introduction" });
  for (const [slide, title] of [
    ["1 of 3", "PLACE YOUR ORDER"],
    ["2 of 3", "TRACK YOUR PACKAGE"],
    ["3 of 3", "RECEIVE ARRIVAL CONFIRMATION"],
  ] as const) {
    const shown = pager.getByRole("group", { name: slide });
    await expect(shown.getByRole("heading", { name: title })).toBeVisible();
    await expectFits(page, `onboarding page ${slide}`, shown);
    // The arrow key goes to the focused element, so the pager needs the focus first. The key is
    // pressed on slide 3 as well, and GET STARTED must still be there afterwards.
    await pager.focus();
    await page.keyboard.press("ArrowRight");
  }
  await page.getByRole("button", { name: "GET STARTED" }).click();
  const phone = page.getByLabel("PHONE NUMBER", { exact: true });
  await expect(phone).toBeVisible();
  await expectFits(page, "the phone start");

  // The number decides which page the same button opens: this one leads to the registration,
  // 08059876543 to the first password and the demo customer's to the login. `fill` replaces what
  // the field held, so nothing has to be cleared in between.
  await phone.fill("08070000001");
  await page.getByRole("button", { name: "GET STARTED" }).click();
  await expect(page.getByRole("button", { name: "REGISTER" })).toBeVisible();
  await expectFits(page, "the registration");
  await back(page);
  await phone.fill("08059876543");
  await page.getByRole("button", { name: "GET STARTED" }).click();
  await expect(page.getByRole("button", { name: "SET PASSWORD" })).toBeVisible();
  await expectFits(page, "the first password");
  await back(page);
  await phone.fill(demoCustomerSessions["phone-number"]);
  await page.getByRole("button", { name: "GET STARTED" }).click();
  await expect(page.getByRole("button", { name: "LOGIN" })).toBeVisible();
  await expectFits(page, "the login");
  // Wrong on purpose, to bring up the error dialog. The login page stays beneath it and offers
  // "Forgot Password" once the dialog is closed.
  await page.getByLabel("PASSWORD", { exact: true }).fill("not the password");
  await page.getByRole("button", { name: "LOGIN" }).click();
  await expect(page.getByRole("alertdialog", { name: "Error !" })).toBeVisible();
  await expectFits(page, "the login's error dialog");
  await page.getByRole("button", { name: "OKAY" }).click();

  await page.getByRole("button", { name: "Forgot Password" }).click();
  await expect(page.getByRole("button", { name: "RESET" })).toBeVisible();
  await expectFits(page, "the forgotten password");
  await page.getByLabel("EMAIL", { exact: true }).fill("adaeze@example.com");
  await page.getByRole("button", { name: "RESET" }).click();
  await expect(page.getByRole("alertdialog", { name: "Success !" })).toBeVisible();
  await expectFits(page, "the reset code's dialog");
  // The reset page opens only after the success dialog is acknowledged, so this click is part of
  // the road and not mere tidying up.
  await page.getByRole("button", { name: "OKAY" }).click();
  await expect(topPage(page, "ResetPasswordScreen")).toBeVisible();
  await expectFits(page, "the password reset");
});

test("home, its menu and the pages it opens", async ({ page, app, standIn }) => {
  // Set before the app starts so that the wallet loads it. A balance of 1250000 is shown as
  // "1,250,000.00", a long figure that has to stay whole at 200 %.
  await standIn.setWorld({
    wallets: [{ userId: "1042", balance: 1250000, totalFunded: 20000, totalWithdrawn: 0 }],
  });
  // `start` rather than `startLoggedIn`, because the latter takes no extra session values and this
  // walk adds an email address.
  await app.start({ ...demoCustomerSessions, "email-address": "adaeze@example.com" });
  // The button's name contains the unread count, so this waits until the number is there and home
  // is not measured half loaded.
  await expect(page.getByRole("button", { name: /^Notifications, \d+ unread/ })).toBeVisible();
  await expectFits(page, "home");
  await page.getByRole("button", { name: "Book Later" }).click();
  await expect(page.getByRole("spinbutton", { name: "Month" })).toBeVisible();
  await expectFits(page, "the Book Later sheet");
  await page.getByRole("button", { name: "Cancel" }).click();
  await page.getByRole("button", { name: "Book For Now" }).click();
  await expect(page.getByRole("dialog", { name: "TERMS AND CONDITIONS" })).toBeVisible();
  await expectFits(page, "the terms dialog");
  await page.getByRole("button", { name: "CANCEL" }).click();

  await page.getByRole("button", { name: "Open side menu" }).click();
  await expect(page.getByRole("navigation", { name: "Side menu" })).toBeVisible();
  await expectFits(page, "the side menu");
  await page.getByRole("button", { name: "History" }).click();
  const history = topPage(page, "OrderHistoryScreen");
  const emeka = history.getByRole("listitem").filter({ hasText: "Emeka Obi" });
  await expect(emeka).toBeVisible();
  await expectFits(page, "the order history");
  // The receiver's name and the price stand apart.
  const name = await box(emeka.getByText("Emeka Obi", { exact: true }));
  const price = await box(emeka.getByText("₦1750.00", { exact: true }));
  // The two are apart if the name ends left of the price or above it, so the price may wrap below
  // the name at large text. A name from x 16 with a width of 120 ends at 136 and clears a price at
  // x 250; one whose bottom is at y 52 clears a price starting at y 60.
  expect(name.x + name.width <= price.x || name.y + name.height <= price.y).toBe(true);

  await emeka.click();
  await expect(page.getByRole("dialog", { name: /Please note, you can only track/ })).toBeVisible();
  await expectFits(page, "the tracking notice");
  await page.getByRole("button", { name: "OKAY" }).click();
  await expect(page.getByText("DISTANCE")).toBeVisible();
  await expectFits(page, "the rider tracking");
  // The first Back leads from the tracking to the order history, the second to home, where the
  // notifications button is.
  await back(page);
  await back(page);

  await page.getByRole("button", { name: /^Notifications/ }).click();
  await expect(
    topPage(page, "UserNotificationsScreen").getByRole("listitem").first(),
  ).toBeVisible();
  await expectFits(page, "the notifications");
  await back(page);
  await page.getByRole("button", { name: /^Messages/ }).click();
  await expect(page.getByRole("textbox", { name: /message/i })).toBeVisible();
  await expectFits(page, "the chat");
  await back(page);

  await page.getByRole("button", { name: "Open side menu" }).click();
  await page.getByRole("button", { name: "My Wallet" }).click();
  await expect(pageOnTop(page).getByText("1,250,000.00", { exact: true })).toBeVisible();
  await expectFits(page, "the wallet");
  await page.getByRole("button", { name: /Fund Wallet/ }).click();
  await page.getByRole("button", { name: "TRANSFER" }).click();
  const number = pageOnTop(page).getByText("1014587236", { exact: true });
  await expect(number).toBeVisible();
  await expectFits(page, "the fund wallet's transfer section");
  // The text is still at 200 % here, so the account number is checked at its widest.
  await expectInsideScreen(page, number);
  await page.getByRole("button", { name: "CARD" }).click();
  await page.getByRole("button", { name: /EXPIRY DATE/ }).click();
  await expect(page.getByRole("spinbutton", { name: "Year" })).toBeVisible();
  await expectFits(page, "the card expiry sheet");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expectFits(page, "the fund wallet's card section");
  await back(page);
  await page.getByRole("button", { name: /Withdraw Funds/ }).click();
  await page.getByRole("textbox", { name: "AMOUNT", exact: true }).fill("5000");
  await page.getByRole("textbox", { name: "ACCOUNT NUMBER" }).fill("0123456789");
  await page.getByRole("combobox", { name: "BANK" }).selectOption("Guaranty Trust Bank");
  // "WITHDRAW AMOUNT" is waited for after this step: the account has to be verified before the
  // withdrawal can be sent.
  await page.getByRole("button", { name: "VERIFY ACCOUNT" }).click();
  await expect(page.getByRole("button", { name: "WITHDRAW AMOUNT" })).toBeVisible();
  await expectFits(page, "the withdrawal");
  await page.getByRole("button", { name: "WITHDRAW AMOUNT" }).click();
  const warning = page.getByRole("alertdialog", { name: "Warning !" });
  await expect(warning).toBeVisible();
  await expectFits(page, "the withdrawal's fee warning");
  // Declining the warning leaves the withdrawal page open, so the two Backs below lead to the
  // wallet and then home.
  await warning.getByRole("button", { name: "Cancel" }).click();
  await back(page);
  await back(page);

  await page.getByRole("button", { name: "Open side menu" }).click();
  await page.getByRole("button", { name: "Help" }).click();
  await expect(page.getByRole("button", { name: "LOGOUT" })).toBeVisible();
  await expectFits(page, "the settings");
  // Each label serves twice, as the name of the row's button and as the heading of the page it
  // opens, so a row and its page must carry the same words.
  for (const row of ["Edit Profile", "Report a Problem"]) {
    await page.getByRole("button", { name: row }).click();
    await expect(pageOnTop(page).getByRole("heading", { level: 1, name: row })).toBeVisible();
    await expectFits(page, row);
    await back(page);
  }
  await page.getByRole("button", { name: "Transfer Details" }).click();
  const companyNumber = pageOnTop(page).getByText("1014587236", { exact: true });
  await expect(companyNumber).toBeVisible();
  await expectFits(page, "the transfer details");
  await expectInsideScreen(page, companyNumber);
});

/**
 * Types part of a name, checks the list of suggestions, picks `place` and returns with an address
 * shown and the camera at rest. It moves the page clock, so the app must have been opened through
 * `AppStarter`, which installs it.
 */
async function choosePlace(page: Page, field: string, typed: string, place: string) {
  await page.getByRole("textbox", { name: field }).click();
  // Typed key by key, so the field receives the events of a user's typing; `fill` would set the
  // whole text in one step.
  await page.getByRole("textbox", { name: field }).pressSequentially(typed);
  // `place` becomes a pattern that may match anywhere in the button's name, so the rest of the
  // address need not be given. Characters with a meaning in regular expressions would need
  // escaping.
  const suggestion = page
    .getByRole("region", { name: "Suggestions" })
    .getByRole("button", { name: new RegExp(place) });
  await expect(suggestion).toBeVisible();
  await expectFits(page, `the suggestions for ${field}`);
  await suggestion.click();
  const address = page.locator(".confirm-address-text");
  await expect(address).not.toHaveText("");
  // Runs the camera's movement to its end on the page clock, so that callers do not measure a
  // moving map. The address is checked again afterwards, because it may have changed while the
  // clock ran.
  await page.clock.runFor(cameraAnimationMs);
  await expect(address).not.toHaveText("");
}

/** The map keeps a third of the screen, its zoom buttons in it, Back and Search off the title. */
async function expectUsableMap(page: Page): Promise<void> {
  const screen = page.viewportSize()?.height ?? 0;
  const map = await box(pageOnTop(page).locator(".confirm-map"));
  // On a screen 780 px high the map needs at least 260 px, however much room the enlarged text
  // around it takes.
  expect(map.height).toBeGreaterThanOrEqual(screen / 3);
  for (const zoom of ["Zoom in", "Zoom out"]) {
    const button = await box(page.getByRole("button", { name: zoom }));
    expect(button.y).toBeGreaterThanOrEqual(map.y);
    expect(button.y + button.height).toBeLessThanOrEqual(map.y + map.height);
  }
  const title = await box(pageOnTop(page).getByRole("heading", { level: 1 }));
  for (const name of ["Back", "Search"]) {
    const button = await box(page.getByRole("button", { name, exact: true }));
    // Both buttons must end at or above the top edge of the title, so a title that grows upwards
    // or wraps into them fails.
    expect(button.y + button.height).toBeLessThanOrEqual(title.y);
  }
}

/** Two drop-offs, priced for tomorrow. */
async function twoDropOffsTomorrow(standIn: StandIn): Promise<void> {
  // `setWorld` replaces a section whole, so the present pricing is read first and spread into the
  // new one; otherwise its other fields would be lost.
  const world = (await standIn.world()) as { pricing: Record<string, unknown> };
  const ikoyi = "Awolowo Road, Ikoyi, Lagos, Nigeria";
  // The further address and the drop-off chosen on the map make the two cards that are counted on
  // the price panel. A same-day limit of 00:00 brings up the notice for tomorrow without depending
  // on the hour the test runs.
  await standIn.setWorld({
    pricing: { ...world.pricing, furtherDropOffs: [ikoyi], sameDayUntil: "00:00" },
  });
}

test("the booking road and its dialogs", async ({ page, app, standIn }) => {
  await twoDropOffsTomorrow(standIn);
  await app.startLoggedIn();
  await page.getByRole("button", { name: "Book For Now" }).click();
  await page.getByRole("button", { name: "ACCEPT & CONTINUE" }).click();
  await expect(page.getByRole("button", { name: "PROCEED" })).toBeVisible();
  await expectFits(page, "the request type");
  await page.getByRole("button", { name: "I am the sender", exact: true }).click();
  await page.getByRole("button", { name: "PROCEED" }).click();
  await expect(page.getByRole("button", { name: /MOTOR BIKE/ })).toBeVisible();
  await expectFits(page, "the package type");
  await page.getByRole("button", { name: /MOTOR BIKE/ }).click();
  await page.getByRole("button", { name: "NEXT" }).click();

  await choosePlace(page, "Pickup location", "Ikeja City", "Ikeja City Mall");
  await expectFits(page, "the pickup's map");
  await expectUsableMap(page);
  await page.getByRole("button", { name: "CONFIRM PICKUP LOCATION" }).click();
  await choosePlace(page, "Dropoff location", "Yaba", "Yaba Market");
  await expectFits(page, "the drop-off's map");
  await expectUsableMap(page);
  await page.getByRole("button", { name: "CONFIRM DROPOFF LOCATION" }).click();

  await page.getByRole("button", { name: "Pickup landmark or description" }).click();
  await expect(page.getByRole("dialog", { name: "Enter description" })).toBeVisible();
  await expectFits(page, "the landmark dialog");
  // The description is left blank: the dialog closes all the same, and NEXT goes on to the
  // delivery day notice.
  await page.getByRole("button", { name: "OKAY" }).click();
  await page.getByRole("button", { name: "NEXT" }).click();
  const notice = page.getByRole("dialog", { name: "Delivery day" });
  await expect(notice).toBeVisible();
  await expectFits(page, "the delivery day notice");
  await notice.getByRole("button", { name: "CONTINUE FOR TOMORROW" }).click();
  const panel = page.getByRole("region", { name: "Price" });
  // Measured only once it has slid all the way up and stands still.
  await expect(panel).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
  await expectFits(page, "the price panel");
  await expectWholeMarks(panel, 2);
  await panel.getByRole("button", { name: "CONTINUE" }).click();

  await expect(page.getByRole("heading", { level: 1, name: "Delivery Details" })).toBeVisible();
  // With two drop-offs this button can appear more than once, and Playwright rejects a click that
  // matches several elements, hence `first()`.
  await page.getByRole("button", { name: "Add Receiver Details" }).first().click();
  const contact = page.getByRole("dialog", { name: "Contact" });
  await expectFits(page, "the contact dialog");
  // This click reveals the name and phone fields, so the dialog is measured once before it and
  // once after they are filled.
  await contact.getByRole("button", { name: "ENTER DETAILS" }).click();
  await contact.getByRole("textbox", { name: "NAME" }).fill("Oluwaseun Adebayo-Williams");
  await contact.getByRole("textbox", { name: "PHONE NUMBER" }).fill("08012345678");
  await expectFits(page, "the contact dialog's fields");
  await contact.getByRole("button", { name: "OKAY" }).click();
  await expect(page.getByText("08012345678", { exact: true })).toBeVisible();
  await expectFits(page, "the delivery details");
  await page.getByRole("button", { name: "Item", exact: true }).first().click();
  await expect(page.getByRole("dialog", { name: "Item" })).toBeVisible();
  await expectFits(page, "the item dialog");
});

/** Each card's ring-and-dash mark keeps its 10 px rings and a line of at least 79 px. */
async function expectWholeMarks(panel: Locator, count: number): Promise<void> {
  const marks = panel.locator(".to-from-dash");
  // `all()` does not wait, and with no marks the loop below would pass without checking anything.
  // Waiting for the exact count first rules that out.
  await expect(marks).toHaveCount(count);
  for (const mark of await marks.all()) {
    for (const ring of await mark.locator(".to-from-ring").all()) {
      // The rings are drawings and must not grow with the text: a ring of 20 px at 200 % fails,
      // and so does one that is not laid out, whose box is null.
      expect(await ring.boundingBox()).toMatchObject({ width: 10, height: 10 });
    }
    const line = await mark.locator(".to-from-line").boundingBox();
    expect(line?.width).toBe(1);
    expect(line?.height).toBeGreaterThanOrEqual(79);
  }
}

test("the payment pages, the cropper and the pages of the fixtures", async ({ page }) => {
  // The script that stores the session runs again on every page load, so the fixture pages opened
  // further down start with the same customer. There is no `app.start` here, so the page clock is
  // the real one.
  await storeSessions(page, demoCustomerSessions);
  await page.goto("/e2e/fixtures/checkout.html");
  await page.getByRole("button", { name: "Pay for the booking" }).click();
  const payment = topPage(page, "PaymentDetailsScreen");
  // The button named in `shows` proves that the page has switched to the chosen method before it
  // is measured. Direct Transfer comes last because the steps after the loop use its account
  // number and its button.
  const methods = [
    { method: "Wallet", shows: "MAKE PAYMENT" },
    { method: "Card Payment", shows: "MAKE CARD PAYMENT" },
    { method: "Direct Transfer", shows: "CONFIRM PAYMENT" },
  ];
  for (const { method, shows } of methods) {
    await payment.getByRole("combobox", { name: "PAYMENT METHOD" }).selectOption(method);
    await expect(payment.getByRole("button", { name: shows, exact: true })).toBeVisible();
    await expectFits(page, `the payment page with ${method}`);
  }
  await expectInsideScreen(page, payment.getByText("1014587236", { exact: true }));

  await payment.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
  const proof = topPage(page, "ConfirmPaymentScreen");
  await expect(proof.getByRole("combobox", { name: "CONFIRM TYPE" })).toBeVisible();
  await expectFits(page, "the transfer proof");
  await proof.getByRole("combobox", { name: "CONFIRM TYPE" }).selectOption("Upload a screenshot");
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent("filechooser");
  await proof.getByRole("button", { name: "Upload a screenshot" }).click();
  await (await chooser).setFiles(await screenshotFile(page));
  await expect(page.getByRole("heading", { name: "Crop Picture" })).toBeVisible();
  await expectFits(page, "the cropper");
  await page.getByRole("button", { name: "Done" }).click();
  await proof.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
  await expect(page.getByRole("alertdialog", { name: "Success !" })).toBeVisible();
  await expectFits(page, "the transfer's success dialog");

  // Loading another address drops the payment pages together with the success dialog still open on
  // them, so nothing has to be closed first.
  await page.goto("/e2e/fixtures/track-package.html");
  await page.getByRole("button", { name: "Open package tracking" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Track Package" })).toBeVisible();
  await expectFits(page, "the package tracking");
  await page.getByRole("textbox", { name: "ORDER NUMBER" }).fill("240501");
  await page.getByRole("button", { name: "TRACK" }).click();
  await expect(page.getByText("Bisi Adeyemi")).toBeVisible();
  await expectFits(page, "the order page");

  await page.goto("/e2e/fixtures/notifications.html");
  await page.getByRole("button", { name: "Open notification preferences" }).click();
  await expect(page.getByRole("switch").first()).toBeVisible();
  await expectFits(page, "the notification preferences");

  await page.goto("/e2e/fixtures/core.html");
  await page.getByRole("button", { name: "Show information" }).click();
  await expect(page.getByRole("alertdialog", { name: "Please Note !" })).toBeVisible();
  await expectFits(page, "the information dialog");
});

/** A card payment the stand-in keeps from completing, and what the page says of it. */
interface KeptCharge {
  /**
   * Written as the page's sentences show it, "₦5000" and not "₦5,000", because it is put into the
   * expected texts unchanged.
   */
  naira: string;
  /** The backend's request that completes the purchase with the charge's reference. */
  followUp: string;
  /** The notice of the charge once the card is known to be charged. */
  held: string;
}

const question = (page: Page, title: string) => page.getByRole("alertdialog", { name: title });
const errorDialog = (page: Page) => page.getByRole("alertdialog", { name: "Error !" });
const keptNotice = (page: Page, text: string) =>
  pageOnTop(page).getByRole("status").filter({ hasText: text });

/** Back on the page on top asks "Leave anyway?" naming `notice`; STAY keeps the page. */
async function expectLeaveQuestion(page: Page, notice: string, what: string): Promise<void> {
  await back(page);
  await expect(question(page, "Leave anyway?")).toContainText(notice);
  await expectFits(page, `the leave question ${what}`);
  // STAY leaves the payment page and its notice as they were, which lets the walks ask this
  // question in the middle of a charge and then carry on.
  await question(page, "Leave anyway?").getByRole("button", { name: "STAY" }).click();
}

/**
 * From a filled card section: a charge whose answer is lost, asked to leave while it runs, told
 * in doubt as a dialog and a notice, then let go by the follow-up's readable refusal.
 */
async function walkChargeInDoubt(page: Page, standIn: StandIn, charge: KeptCharge) {
  // Both the held reply and the checkout script must be in place before the click. The hold keeps
  // the charge running long enough to try leaving; `times: 1` limits it to a single request.
  await standIn.fault({ action: "checkout-charge", kind: "hold", times: 1 });
  await scriptCheckout(standIn, "charged-reply-lost");
  await page.getByRole("button", { name: "MAKE CARD PAYMENT" }).click();
  await expect.poll(() => standIn.requestCount("checkout-charge")).toBe(1);
  const underWay = `Your card payment of ${charge.naira} is under way.`;
  await expectLeaveQuestion(page, underWay, "while the charge runs");
  // Exactly one reply must have been waiting; 0 would mean that the question above was not asked
  // during a running charge, and -1 stands for an unreadable answer.
  expect(await standIn.release("checkout-charge")).toBe(1);
  await expect(errorDialog(page)).toContainText(unconfirmedNotice(charge.naira));
  await expectFits(page, "the dialog of a charge in doubt");
  await errorDialog(page).getByRole("button", { name: "OKAY" }).click();
  // The first charge of the test carries the reference ending in 0001, and the next walk expects
  // 0002, so the two walks cannot change places.
  await expect(keptNotice(page, unconfirmedNotice(charge.naira))).toContainText("VLXPAY-0001");
  await expectFits(page, "the notice of a charge in doubt");
  await expectLeaveQuestion(page, unconfirmedNotice(charge.naira), "of a charge in doubt");
  // Used up by the COMPLETE click below. The readable refusal ends the doubt, and the page offers
  // the card payment again.
  await standIn.fault({ action: charge.followUp, kind: "refuse", message: "Not paid", times: 1 });
  await pageOnTop(page)
    .getByRole("button", { name: /^COMPLETE / })
    .click();
  await errorDialog(page).getByRole("button", { name: "OKAY" }).click();
  await expect(page.getByRole("button", { name: "MAKE CARD PAYMENT" })).toBeVisible();
  // Returns the checkout to answering, so that the next walk's charge gets its reply and reaches
  // the follow-up.
  await scriptCheckout(standIn, "answer");
}

/**
 * From a free card section: a charge whose follow-up is refused, its notice and the way out,
 * the way out's question, and the charge named as an earlier one once set aside.
 */
async function walkRefusedHeldCharge(page: Page, standIn: StandIn, charge: KeptCharge) {
  // Set before the click because nothing holds this charge: the follow-up goes out as soon as the
  // charge is answered.
  await standIn.fault({ action: charge.followUp, kind: "refuse", message: "Not paid" });
  // The card is not filled in again; the form still holds what was entered before the first walk.
  await page.getByRole("button", { name: "MAKE CARD PAYMENT" }).click();
  await expect(errorDialog(page)).toContainText("Not paid");
  await errorDialog(page).getByRole("button", { name: "OKAY" }).click();
  await expect(keptNotice(page, charge.held)).toContainText("VLXPAY-0002");
  await expect(page.getByRole("button", { name: "PAY ANOTHER WAY" })).toBeVisible();
  await expectFits(page, "the notice of a held charge and its way out");
  await expectLeaveQuestion(page, charge.held, "of a held charge");
  await page.getByRole("button", { name: "PAY ANOTHER WAY" }).click();
  await expect(question(page, "Pay another way?")).toContainText("(reference VLXPAY-0002)");
  await expectFits(page, "the way out's question");
  // The button on the page has the same name as the one that confirms, so the click is limited to
  // the dialog.
  await question(page, "Pay another way?").getByRole("button", { name: "PAY ANOTHER WAY" }).click();
  // Setting the charge aside does not drop it: the notice keeps the reference under new words
  // while the card button is free for another payment.
  await expect(keptNotice(page, "for an earlier payment")).toContainText("VLXPAY-0002");
  await expect(page.getByRole("button", { name: "MAKE CARD PAYMENT" })).toBeVisible();
  await expectFits(page, "the notice of an earlier charge");
}

const methods = (page: Page) =>
  topPage(page, "PaymentDetailsScreen").getByRole("combobox", { name: "PAYMENT METHOD" });

/** The two pages that pay by card, each opened at its card section, and another way to pay. */
const cardPages = [
  {
    name: "the payment page",
    charge: {
      naira: "₦3500",
      followUp: "create-shipment",
      held: "Your card was charged ₦3500 but the order is not placed yet.",
    },
    // The fixture page opens without `AppStarter`, so the session has to be stored before `goto`.
    // The function can leave out `app` although the loop passes it, as TypeScript accepts a
    // shorter parameter list.
    open: async (page: Page) => {
      await storeSessions(page, {
        ...demoCustomerSessions,
        "email-address": "adaeze@example.com",
        "paystack-public-key": "pk_test_stand_in",
      });
      await page.goto("/e2e/fixtures/checkout.html");
      await page.getByRole("button", { name: "Pay for the booking" }).click();
      await methods(page).selectOption("Card Payment");
    },
    payAnotherWay: async (page: Page) => {
      await methods(page).selectOption("Wallet");
      await expect(page.getByRole("button", { name: "MAKE PAYMENT" })).toBeVisible();
    },
  },
  {
    name: "Fund Wallet",
    charge: {
      naira: "₦5000",
      followUp: "fund-wallet",
      held: "Your card was charged ₦5000 but your wallet is not funded yet.",
    },
    open: async (page: Page, app: AppStarter) => {
      await app.startLoggedIn();
      await page.getByRole("button", { name: "Open side menu" }).click();
      await page.getByRole("button", { name: "My Wallet" }).click();
      await page.getByRole("button", { name: /Fund Wallet/ }).click();
      // `exact` matters because Playwright otherwise matches part of a name and ignores case, so
      // other buttons with "card" in their names would match too.
      await page.getByRole("button", { name: "CARD", exact: true }).click();
      // The amount has to agree with `naira` above, since the expected notices speak of ₦5000.
      await page.getByRole("textbox", { name: "AMOUNT", exact: true }).fill("5000");
    },
    payAnotherWay: async (page: Page) => {
      await page.getByRole("button", { name: "TRANSFER", exact: true }).click();
      await expect(pageOnTop(page).getByText("1014587236", { exact: true })).toBeVisible();
    },
  },
];

test.describe("with a card payment kept", () => {
  // Registers one test per entry. A new card page needs its own `open`, ending at the card section
  // with any amount filled in, and a `payAnotherWay` that waits for the other section.
  for (const { name, charge, open, payAnotherWay } of cardPages) {
    test(name, async ({ page, app, standIn }) => {
      await open(page, app);
      await fillCard(page);
      await walkChargeInDoubt(page, standIn, charge);
      await walkRefusedHeldCharge(page, standIn, charge);
      await payAnotherWay(page);
      // The notice of the charge set aside is measured once more, now with the other method's
      // section on the page.
      await expectFits(page, "the notice of an earlier charge beside another way to pay");
    });
  }
});

test.describe("on an Android phone", () => {
  // Applies to this group alone; the other tests keep the configured browser's user agent.
  test.use({
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) " +
      "Chrome/126.0.0.0 Mobile Safari/537.36",
  });

  test("the update prompt", async ({ page, app, standIn }) => {
    // Set before the app opens, since the prompt is expected right after the start with no further
    // step by the user.
    await standIn.setWorld({ latestBuilds: { ios: 2, android: 2 } });
    await app.startLoggedIn();
    await expect(page.getByRole("dialog", { name: "New Version Available" })).toBeVisible();
    await expectFits(page, "the update prompt");
  });
});
