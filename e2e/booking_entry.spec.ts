/*
 * Covers the way into a booking: the choice of request type, then of vehicle, up to the request
 * page and back. One test checks that each page insists on a choice, keeps a single one and
 * remembers it on return; the other sends two clicks at once to see that one page opens. Both
 * start from openRequestType, which leaves the app on the request type page with nothing chosen.
 * The selected tile's ring is drawn on a canvas, so ringTop reads its pixels.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectAccessible, test, type AppStarter } from "./support";

async function openRequestType(page: Page, app: AppStarter): Promise<void> {
  await app.startLoggedIn();
  await page.getByRole("button", { name: "Book For Now" }).click();
  await page.getByRole("button", { name: "ACCEPT & CONTINUE" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Request Type" })).toBeVisible();
}

const tile = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const picture = (tile: Locator) => tile.locator(".fab-loader > img");

/** The ring's colour one pixel above the middle of the tile's picture, as RGBA. */
function ringTop(tile: Locator): Promise<number[]> {
  // Runs inside the page, where the canvas can be read; what it returns has to be plain data to
  // reach the test.
  return tile.evaluate((button) => {
    const canvas = button.querySelector("canvas");
    // A ring that draws nothing has no canvas at all.
    if (!canvas) return [0, 0, 0, 0];
    const child = canvas.parentElement!;
    // Canvas pixels per CSS pixel. A canvas 162 pixels wide shown at 81px gives 2; with its top at
    // -3px the margin is 3, and for a 75-wide picture x is (3 + 37.5) × 2 = 81 and y is (3 - 1) ×
    // 2 = 4.
    const ratio = canvas.width / parseFloat(canvas.style.width);
    const margin = -parseFloat(canvas.style.top);
    const x = Math.floor((margin + child.offsetWidth / 2) * ratio);
    const y = Math.floor((margin - 1) * ratio);
    // Spread into an ordinary array so that it can be compared with a list of four numbers. An
    // unpainted pixel reads as four zeros, the same as a tile without a canvas.
    return [...canvas.getContext("2d")!.getImageData(x, y, 1, 1).data];
  });
}

test("from Book For Now through request type and vehicle type to the request page and back", async ({
  page,
  app,
}) => {
  await openRequestType(page, app);
  await expect(page.getByText("Please tell us what you are trying to do")).toBeVisible();
  await expectAccessible(page);
  const sender = tile(page, "I am the sender");
  const receiver = tile(page, "I am the receiver");
  const thirdParty = tile(page, "Ordering on behalf of someone");
  for (const t of [sender, receiver, thirdParty]) {
    await expect(t).toHaveAttribute("aria-pressed", "false");
  }

  // With nothing chosen, PROCEED must show its message and stay on this page.
  await page.getByRole("button", { name: "PROCEED" }).click();
  await expect(page.getByRole("status")).toHaveText("Please select user type");
  await expect(page.getByRole("heading", { level: 1, name: "Request Type" })).toBeVisible();

  // Two tiles are tapped in turn to show that the second choice replaces the first.
  await sender.click();
  await receiver.click();
  await expect(receiver).toHaveAttribute("aria-pressed", "true");
  await expect(sender).toHaveAttribute("aria-pressed", "false");
  // The chosen tile is circled in the app's colour just outside its 75-wide picture; the others
  // show no ring at all.
  await expect(picture(receiver)).toHaveJSProperty("offsetWidth", 75);
  // Polled, since the ring may be painted on a later frame than the one that sets aria-pressed.
  // The final 255 means the colour is fully opaque.
  await expect.poll(() => ringTop(receiver)).toEqual([54, 57, 81, 255]);
  await expect.poll(() => ringTop(sender)).toEqual([0, 0, 0, 0]);
  await expect.poll(() => ringTop(thirdParty)).toEqual([0, 0, 0, 0]);

  await page.getByRole("button", { name: "PROCEED" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Package Type" })).toBeVisible();
  await expect(
    page.getByText("Please select the package type that can accommodate your items/goods pickup"),
  ).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "NEXT" }).click();
  await expect(page.getByRole("status")).toHaveText("Please choose a vehicle type");

  const motorbike = page.getByRole("button", { name: /MOTOR BIKE/ });
  const minivan = page.getByRole("button", { name: /MINI VAN/ });
  await motorbike.click();
  await minivan.click();
  await expect(minivan).toHaveAttribute("aria-pressed", "true");
  await expect(minivan).toHaveCSS("background-color", "rgb(249, 235, 235)");
  await expect(motorbike).toHaveCSS("background-color", "rgb(255, 255, 255)");

  await page.getByRole("button", { name: "NEXT" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Request Pickup" })).toBeVisible();

  // The first step back uses the browser's history and the later ones the page's own button, so
  // both ways are covered, and the choices must still be there each time.
  await page.goBack();
  await expect(page.getByRole("heading", { level: 1, name: "Package Type" })).toBeVisible();
  await expect(minivan).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Request Type" })).toBeVisible();
  await expect(receiver).toHaveAttribute("aria-pressed", "true");
  // The third step back reaches the home page: the terms dialog passed on the way in is not a page
  // of its own.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("button", { name: "Book For Now" })).toBeVisible();
});

/** Two taps that both arrive before the page redraws, as on a slow phone. */
function doubleTap(button: Locator): Promise<void> {
  // Both clicks are sent in one script, one straight after the other, so the page cannot redraw
  // between them. Two clicks from the test would each wait for the button to be ready and could
  // miss the case.
  return button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

test("a double tap on PROCEED or NEXT opens one page, not two", async ({ page, app }) => {
  await openRequestType(page, app);
  await tile(page, "I am the sender").click();
  await doubleTap(page.getByRole("button", { name: "PROCEED" }));
  await expect(page.getByRole("heading", { level: 1, name: "Package Type" })).toBeVisible();
  await page.getByRole("button", { name: /MOTOR BIKE/ }).click();
  await doubleTap(page.getByRole("button", { name: "NEXT" }));
  await expect(page.getByRole("heading", { level: 1, name: "Request Pickup" })).toBeVisible();

  // One back per page: a second page pushed by the second tap would show here again.
  await page.goBack();
  await expect(page.getByRole("heading", { level: 1, name: "Package Type" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Request Type" })).toBeVisible();

  // Back on the page, PROCEED opens a fresh next page again.
  await page.getByRole("button", { name: "PROCEED" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Package Type" })).toBeVisible();
});
