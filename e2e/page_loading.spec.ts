/*
 * Checks what a page shows while its code is being fetched, after that fetch has failed, and when
 * the code was fetched ahead of time. Routes on the dev server's module paths abort or hold the
 * requests, and lifting a route stands for the network coming back. A route or a request listener
 * is set before the app starts, since home fetches its pages' code by itself once it is open.
 */
import type { Page, Route } from "@playwright/test";
import { demoCustomerSessions, expect, expectAccessible, test, topPage } from "./support";

// The order history's code, as the dev server serves it.
const historyCode = "**/src/screens/order_history_screen/**";

const failureText = "Something went wrong on this page. Please go back and try again.";

/**
 * Goes by way of the side menu, so home has to be the page on top when this is called.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open side menu" }).click();
  await page.getByRole("button", { name: "History" }).click();
}

const historyRows = (page: Page) =>
  page.getByRole("region", { name: "Order History" }).getByRole("listitem");

test.describe("a page's code", () => {
  test("that could not load loads at the next opening; the failure page's back arrow leaves it", async ({
    page,
    app,
  }) => {
    // Were this set after the start, home could already have fetched the code, and the page would
    // open with no failure to show.
    await page.route(historyCode, (route) => route.abort("internetdisconnected"));
    await app.startLoggedIn();
    await openHistory(page);
    const failed = topPage(page, "OrderHistoryScreen");
    await expect(failed.getByRole("alert")).toHaveText(failureText);
    await expect(failed.getByRole("heading", { level: 1, name: "Order History" })).toBeVisible();
    await expectAccessible(page);
    await failed.getByRole("button", { name: "Back" }).click();
    await expect(topPage(page, "HomeScreen")).toBeVisible();

    // From here on requests pass, so the eight rows show that the earlier failure was not kept for
    // the next opening.
    await page.unroute(historyCode);
    await openHistory(page);
    await expect(historyRows(page)).toHaveCount(8);
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("of home, alone on the stack, that could not load loads again on TRY AGAIN", async ({
    page,
    app,
  }) => {
    const homeCode = "**/src/screens/home_page.tsx";
    await page.route(homeCode, (route) => route.abort("internetdisconnected"));
    await app.start(demoCustomerSessions);
    const failed = topPage(page, "HomeScreen");
    await expect(failed.getByRole("alert")).toHaveText(failureText);
    // With no page under home there is nothing to go back to, which leaves the retry button as the
    // way out.
    await expect(failed.getByRole("button", { name: "Back" })).toHaveCount(0);
    await expectAccessible(page);

    await page.unroute(homeCode);
    await failed.getByRole("button", { name: "TRY AGAIN" }).click();
    await expect(page.getByRole("button", { name: "Book For Now" })).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("shows the page's app bar and frame at once while it loads", async ({ page, app }) => {
    // A handler that neither continues nor aborts its route leaves the request pending, so the
    // loading frame stays until the test lets the requests go.
    const held: Route[] = [];
    await page.route(historyCode, (route) => void held.push(route));
    await app.startLoggedIn();
    await openHistory(page);
    const loading = topPage(page, "OrderHistoryScreen");
    await expect(loading.getByRole("heading", { level: 1, name: "Order History" })).toBeVisible();
    await expect(loading.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expectAccessible(page);
    // Taking the routes out of the list as they are continued keeps any of them from being handled
    // twice; requests made after the unroute below pass straight through.
    for (const route of held.splice(0)) await route.continue();
    await page.unroute(historyCode);
    await expect(historyRows(page)).toHaveCount(8);
  });

  test("of the pages home opens is fetched once home has settled", async ({ page, app }) => {
    const fetched: string[] = [];
    page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
    await app.startLoggedIn();
    for (const code of [
      "/src/screens/request_type_screen.tsx",
      "/src/screens/order_history_screen/order_history_screen.tsx",
      "/src/screens/my_wallet/my_wallet_screen.tsx",
    ]) {
      // The requests come in their own time after home opens, hence the polling; the list goes
      // back to before the start, so a path fetched early counts too.
      await expect.poll(() => fetched.includes(code)).toBe(true);
    }
    // Fetched already, the page's code needs nothing more when it opens. Home fetches its pages'
    // code one page after the other, so the history's was whole once the wallet's was asked for;
    // the pages after it may still be on their way.
    const afterPrefetch = fetched.length;
    await openHistory(page);
    await expect(historyRows(page)).toHaveCount(8);
    const historyFolder = "/src/screens/order_history_screen/";
    // With 40 paths noted before the opening, slice(40) begins at the 41st; the folder filter then
    // drops the code of other pages still being fetched.
    expect(fetched.slice(afterPrefetch).filter((path) => path.startsWith(historyFolder))).toEqual(
      [],
    );
  });
});
