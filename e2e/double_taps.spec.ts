/*
 * Checks that two clicks arriving together act as one, whether the button opens a page, dialog,
 * sheet or tab, or closes a page. Each test walks to a button, hands it to `tapTwiceInOneFrame`
 * and then counts what is left: `section.page` elements for the stack of pages, home included, or
 * else dialogs or browser tabs. The counts matter as much as the page on top, because a second
 * copy beneath it would look the same.
 */
import type { Locator, Page } from "@playwright/test";
import { openRequestPage, pickPlace } from "./booking_steps";
import { expect, nextTurn, test, topPage } from "./support";

/** Two taps that land before the page has drawn anything new, as a fast double tap can. */
async function tapTwiceInOneFrame(button: Locator): Promise<void> {
  // Both clicks run in one synchronous callback inside the page, so nothing can be painted and no
  // timer can run between them. Two Playwright `click()` calls would be separate round trips, each
  // with its own checks, and the app could draw the new page in between.
  await button.evaluate((element) => {
    // `click()` belongs to `HTMLElement`, while a locator may also yield an SVG element. Throwing
    // makes a wrong locator fail the test instead of tapping nothing.
    if (!(element instanceof HTMLElement)) throw new Error("not a button");
    element.click();
    element.click();
  });
}

/** The page opened once: one step back is home again. */
async function expectOnePageAboveHome(page: Page, name: string): Promise<void> {
  await expect(topPage(page, name)).toBeVisible();
  // Home plus the opened page make two; a page opened twice would make three.
  await expect(page.locator("section.page")).toHaveCount(2);
  await topPage(page, name).getByRole("button", { name: "Back" }).click();
  await expect(topPage(page, "HomeScreen")).toBeVisible();
  await expect(page.locator("section.page")).toHaveCount(1);
}

// With the demo rider off, no ride progresses by itself while a test counts pages and dialogs.
test.beforeEach(async ({ standIn }) => {
  await standIn.setWorld({ demoRider: { enabled: false, stepMs: 2000 } });
});

test.describe("a double tap opens one page", () => {
  test("on the envelope: one chat", async ({ page, app }) => {
    await app.startLoggedIn();
    // The pattern is anchored at the start only, because the button's name goes on with the unread
    // count, as in "Messages, 12 unread".
    await tapTwiceInOneFrame(page.getByRole("button", { name: /^Messages/ }));
    await expectOnePageAboveHome(page, "MessagesScreen");
  });

  test("on a history row: one tracking page", async ({ page, app }) => {
    await app.startLoggedIn();
    await page.getByRole("button", { name: "Open side menu" }).click();
    await page.getByRole("button", { name: "History" }).click();
    const rows = page.getByRole("region", { name: "Order History" }).getByRole("listitem");
    // Waiting for all eight rows means the list has loaded before its first row is tapped.
    await expect(rows).toHaveCount(8);
    await tapTwiceInOneFrame(rows.first().getByRole("button"));
    await expect(topPage(page, "TrackRiderPage")).toBeVisible();
    // Home, the order history and one tracking page make three; a second tracking page would make
    // four.
    await expect(page.locator("section.page")).toHaveCount(3);
    // A rider on the way: once the tracking has arrived, its notice comes up over the page.
    const notice = page.getByRole("dialog", { name: /you can only track a rider/ });
    // The notice has to go first, since it lies over the page whose Back button is clicked next.
    await notice.getByRole("button", { name: "OKAY" }).click();
    await topPage(page, "TrackRiderPage").getByRole("button", { name: "Back" }).click();
    await expect(topPage(page, "OrderHistoryScreen")).toBeVisible();
  });
});

test.describe("a double tap opens one dialog, sheet or tab", () => {
  test("on Book For Now: one terms dialog, whose acceptance leaves none behind", async ({
    page,
    app,
  }) => {
    await app.startLoggedIn();
    await tapTwiceInOneFrame(page.getByRole("button", { name: "Book For Now" }));
    await expect(page.getByRole("dialog", { name: "TERMS AND CONDITIONS" })).toHaveCount(1);
    await page.getByRole("button", { name: "ACCEPT & CONTINUE" }).click();
    await expect(topPage(page, "RequestTypeScreen")).toBeVisible();
    // This counts every `dialog` element, so a second terms dialog left over the request type page
    // would fail here.
    await expect(page.locator("dialog")).toHaveCount(0);
  });

  test("on Book Later: one date sheet", async ({ page, app }) => {
    await app.startLoggedIn();
    await tapTwiceInOneFrame(page.getByRole("button", { name: "Book Later" }));
    await expect(page.getByRole("group", { name: "Delivery date" })).toHaveCount(1);
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.locator("dialog")).toHaveCount(0);
  });

  test("on Privacy Policy: one browser tab", async ({ page, app, context }) => {
    // The route is set on the context, not on the page, because the policy opens in a new tab and
    // `page.route` would not cover that tab's requests.
    await context.route("https://velmaro.example/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Privacy Policy</title>" }),
    );
    await app.startLoggedIn();
    await page.getByRole("button", { name: "Open side menu" }).click();
    await page.getByRole("button", { name: "Help" }).click();
    // The wait starts before the tap and is awaited after it; an event fired before anyone listens
    // would be missed.
    const opened = context.waitForEvent("page");
    await tapTwiceInOneFrame(page.getByRole("button", { name: "Privacy Policy" }));
    await opened;
    // The wait above ends with the first tab, so counting right then could miss a second one that
    // is still on its way.
    await nextTurn(page);
    // The app's own page and the policy tab.
    expect(context.pages()).toHaveLength(2);
  });
});

test.describe("a double tap closes one page", () => {
  test("on the map's CONFIRM and on Delivery Details' back: the request page stays", async ({
    page,
    app,
  }) => {
    await openRequestPage(app, page);
    // A locator is looked up anew at each use, so this one still works after other pages have
    // covered the request page and gone.
    const requestPage = topPage(page, "RequestPickupScreen2");
    await pickPlace(page, "Pickup location", "Ikeja City", "Ikeja City Mall");
    await tapTwiceInOneFrame(page.getByRole("button", { name: "CONFIRM PICKUP LOCATION" }));
    await expect(requestPage).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Pickup location" })).toHaveValue(
      /Ikeja City Mall/,
    );
    // The request page is the fourth in the stack. Had the second tap closed a page too, three
    // would be left.
    await expect(page.locator("section.page")).toHaveCount(4);

    await pickPlace(page, "Dropoff location", "Yaba", "Yaba Market");
    await page.getByRole("button", { name: "CONFIRM DROPOFF LOCATION" }).click();
    await page.getByRole("button", { name: "NEXT" }).click();
    await page
      .getByRole("region", { name: "Price" })
      .getByRole("button", { name: "CONTINUE" })
      .click();
    const details = topPage(page, "SenderReceiverDetailsScreen");
    await expect(
      details.getByRole("heading", { level: 1, name: "Delivery Details" }),
    ).toBeVisible();
    // Back is tapped twice on the page just above the request page, so the stack must come down to
    // four again, with the drop-off still filled in.
    await tapTwiceInOneFrame(details.getByRole("button", { name: "Back" }));
    await expect(requestPage).toBeVisible();
    await expect(page.locator("section.page")).toHaveCount(4);
    await expect(page.getByRole("textbox", { name: "Dropoff location" })).toHaveValue(
      /Yaba Market/,
    );
  });

  test("on rider tracking's back arrow: the order history stays", async ({ page, app }) => {
    await app.startLoggedIn();
    await page.getByRole("button", { name: "Open side menu" }).click();
    await page.getByRole("button", { name: "History" }).click();
    const rows = page.getByRole("region", { name: "Order History" }).getByRole("listitem");
    await rows.first().getByRole("button").click();
    const notice = page.getByRole("dialog", { name: /you can only track a rider/ });
    await notice.getByRole("button", { name: "OKAY" }).click();
    await tapTwiceInOneFrame(topPage(page, "TrackRiderPage").getByRole("button", { name: "Back" }));
    await expect(topPage(page, "OrderHistoryScreen")).toBeVisible();
    // Home and the order history remain; closing twice would leave home alone, with a count of
    // one.
    await expect(page.locator("section.page")).toHaveCount(2);
  });
});
