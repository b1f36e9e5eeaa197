/*
 * Checks what the built-in map draws on home, in the location picker and on the tracking page, and
 * what is left when its street data cannot be fetched. Street and place names are looked up in the
 * map's SVG, riders by their marker texts or images. Where the camera moves or zooms, the tests
 * advance the page's clock before they look for the names that should have come into view.
 */
import type { Locator, Page } from "@playwright/test";
import { openRequestPage } from "./booking_steps";
import { expect, expectAccessible, test } from "./support";

/** The names the built-in map has written on itself (its drawing, not its text alternative). */
const drawnName = (map: Locator, name: string) =>
  map.locator("svg text").filter({ hasText: new RegExp(`^${name}$`) });

test.beforeEach(async ({ standIn }) => {
  await standIn.setWorld({ demoRider: { enabled: false, stepMs: 2000 } });
});

test("home's map draws the streets and names where it looks, and around the rider", async ({
  page,
  app,
  standIn,
}) => {
  // The riders arrive once the map is drawn, so that the camera goes to them.
  const orders = "get-pending-and-ongoing-shipments";
  await standIn.fault({ action: orders, kind: "hold", times: 1 });
  await app.startLoggedIn();
  const map = page.getByRole("region", { name: "Map of your riders" });
  // drawnName matches the whole text of an SVG label, so a longer name containing this one does
  // not count. The name goes into a regular expression unescaped and must be free of characters
  // special there.
  await expect(drawnName(map, "Allen Avenue")).toBeVisible();
  await expect(drawnName(map, "Allen Roundabout")).toBeVisible();
  await expect(map.getByText("Map not available")).toBeHidden();

  // Polled because the orders request may not have reached the server yet; the result becomes 1
  // once the held answer has been let go.
  await expect.poll(() => standIn.release(orders)).toBe(1);
  await expect(map.getByText("Marker: Ngozi Eze")).toHaveCount(1);
  await page.clock.runFor(2000);
  await expect(drawnName(map, "Ikorodu Road")).toBeVisible();
  await expect(drawnName(map, "Obanikoro")).toBeVisible();
  // Zooms out twice, with a second of page time after each click for the map to settle, before
  // looking for a name from the wider area.
  for (let step = 0; step < 2; step++) {
    await page.getByRole("button", { name: "Zoom out" }).click();
    await page.clock.runFor(1000);
  }
  await expect(drawnName(map, "Maryland Mall")).toBeVisible();
  await expectAccessible(page);
});

test("the location map draws the street and the place of the chosen address", async ({
  page,
  app,
}) => {
  await openRequestPage(app, page);
  await page.getByRole("textbox", { name: "Pickup location" }).pressSequentially("Ikeja City");
  await page
    .getByRole("region", { name: "Suggestions" })
    .getByRole("button", { name: /Ikeja City Mall/ })
    .click();
  const map = page.getByRole("region", { name: "Map: Choose Pickup Location" });
  await expect(drawnName(map, "Ikeja City Mall")).toBeVisible();
  await expect(drawnName(map, "Obafemi Awolowo Way")).toBeVisible();
});

/**
 * Starts from home's side menu, so the app must already be running logged in. The returned locator
 * is lazy: the caller's first expect is what waits for the map.
 */
async function openTracking(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Open side menu" }).click();
  await page.getByRole("button", { name: "History" }).click();
  await page
    .getByRole("region", { name: "Order History" })
    .getByRole("listitem")
    .filter({ hasText: "Emeka Obi" })
    .click();
  await page.getByRole("dialog").getByRole("button", { name: "OKAY" }).click();
  return page.getByRole("region", { name: "Map of your rider" });
}

test("the tracking map draws the road the rider is on", async ({ page, app }) => {
  await app.startLoggedIn();
  const map = await openTracking(page);
  await expect(map.getByText("Marker: Tunde Bakare")).toHaveCount(1);
  await expect(drawnName(map, "Lekki–Epe Expressway")).toBeVisible();
  for (let step = 0; step < 3; step++) {
    await page.getByRole("button", { name: "Zoom out" }).click();
    await page.clock.runFor(1000);
  }
  await expect(drawnName(map, "Lekki Toll Gate")).toBeVisible();
});

test("without its street map the built-in map shows its pins and says the map is not available", async ({
  page,
  app,
}) => {
  // Set before the app starts, so that the first request for the street data already fails. The
  // four markers are still expected, as they do not depend on that file.
  await page.route("**/street-map.json", (route) => route.abort());
  await app.startLoggedIn();
  const map = page.getByRole("region", { name: "Map of your riders" });
  await expect(map.getByText("Map not available")).toBeVisible();
  await expect(map.locator("img[data-marker-id]")).toHaveCount(4);
  await expect(map.locator("svg text")).toHaveCount(0);
  await expectAccessible(page);
});
