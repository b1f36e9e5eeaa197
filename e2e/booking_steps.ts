// Steps of the booking road, and of paying by card, that several journeys take.
import type { Locator, Page } from "@playwright/test";
import { cameraAnimationMs } from "../src/platform/maps/camera_animation";
import type { CheckoutScript } from "../stand-in/world";
import { expect, type AppStarter, type StandIn } from "./support";

/** Logged in, Book For Now, the terms accepted, a sender on a motorbike: the request page. */
export async function openRequestPage(app: AppStarter, page: Page): Promise<void> {
  await app.startLoggedIn();
  await bookFromHome(page);
}

/** From home: Book For Now, the terms accepted, a sender on a motorbike: the request page. */
async function bookFromHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Book For Now" }).click();
  await page.getByRole("button", { name: "ACCEPT & CONTINUE" }).click();
  await page.getByRole("button", { name: "I am the sender", exact: true }).click();
  await page.getByRole("button", { name: "PROCEED" }).click();
  await page.getByRole("button", { name: /MOTOR BIKE/ }).click();
  await page.getByRole("button", { name: "NEXT" }).click();
}

/**
 * Ikeja City Mall to Yaba Market, each confirmed on the map, then NEXT (tapped, or pressed with
 * the keyboard): the price panel.
 */
export async function openPricePanel(
  app: AppStarter,
  page: Page,
  next: "tap" | "keyboard" = "tap",
): Promise<Locator> {
  await openRequestPage(app, page);
  return priceTheTrip(page, next);
}

/**
 * From home, on a page clock: the whole road to the payment page for Ikeja City Mall to Yaba
 * Market, one receiver carrying shoes. The same road twice books the same delivery.
 */
export async function walkToPaymentPage(page: Page): Promise<void> {
  await bookFromHome(page);
  const panel = await priceTheTrip(page);
  await panel.getByRole("button", { name: "CONTINUE" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Delivery Details" })).toBeVisible();
  await page.getByRole("button", { name: "Add Receiver Details" }).click();
  const contact = page.getByRole("dialog", { name: "Contact" });
  await contact.getByRole("button", { name: "ENTER DETAILS" }).click();
  await contact.getByRole("textbox", { name: "NAME" }).fill("Ngozi Eze");
  await contact.getByRole("textbox", { name: "PHONE NUMBER" }).fill("08035550101");
  await contact.getByRole("button", { name: "OKAY" }).click();
  await page.getByRole("button", { name: "Item", exact: true }).click();
  const item = page.getByRole("dialog", { name: "Item" });
  await item.getByRole("textbox", { name: "ITEM" }).fill("Shoes");
  await item.getByRole("button", { name: "OKAY" }).click();
  await expect(page.getByRole("article")).toContainText("Shoes");
  await page.getByRole("button", { name: "NEXT" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Payment Details" })).toBeVisible();
}

/**
 * From the request page, on a page clock: `typed` into `field` and `place` chosen from the
 * suggestions: its map, settled on the place and not yet confirmed.
 */
export async function pickPlace(
  page: Page,
  field: string,
  typed: string,
  place: string,
): Promise<void> {
  await page.getByRole("textbox", { name: field }).click();
  await page.getByRole("textbox", { name: field }).pressSequentially(typed);
  await page
    .getByRole("region", { name: "Suggestions" })
    .getByRole("button", { name: new RegExp(place) })
    .click();
  // The map zooms in on the place as it opens; the pin's address is asked again after it.
  const address = page.locator(".confirm-address-text");
  await expect(address).not.toHaveText("");
  await page.clock.runFor(cameraAnimationMs);
  await expect(address).not.toHaveText("");
}

/** From the request page: the two places chosen and confirmed, then NEXT: the price panel. */
async function priceTheTrip(page: Page, next: "tap" | "keyboard" = "tap"): Promise<Locator> {
  const places = [
    { field: "Pickup location", typed: "Ikeja City", place: "Ikeja City Mall", what: "PICKUP" },
    { field: "Dropoff location", typed: "Yaba", place: "Yaba Market", what: "DROPOFF" },
  ];
  for (const { field, typed, place, what } of places) {
    await pickPlace(page, field, typed, place);
    await page.getByRole("button", { name: `CONFIRM ${what} LOCATION` }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Request Pickup" })).toBeVisible();
  }
  const nextButton = page.getByRole("button", { name: "NEXT" });
  if (next === "tap") await nextButton.click();
  else {
    await nextButton.focus();
    await page.keyboard.press("Enter");
  }
  const panel = page.getByRole("region", { name: "Price" });
  await expect(panel.getByRole("button", { name: "CONTINUE" })).toBeVisible();
  // Measured only once it has slid all the way up and stands still.
  await expect(panel).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
  return panel;
}

/** How the stand-in's checkout ends the charges it takes from now on (`world.checkout`). */
export function scriptCheckout(
  standIn: StandIn,
  outcome: CheckoutScript["outcome"],
  ms = 0,
): Promise<void> {
  return standIn.setWorld({ checkout: { outcome, ms } });
}

/** Counted at the stand-in: one payment prepared, charged once and used by its purchase. */
export async function expectOneCardPaymentUsed(standIn: StandIn): Promise<void> {
  expect(await standIn.requestCount("initialize-payment")).toBe(1);
  const world = (await standIn.world()) as {
    cardPayments: { reference: string; status: string }[];
  };
  expect(world.cardPayments.map((p) => `${p.reference} ${p.status}`)).toEqual(["VLXPAY-0001 used"]);
}

/** The lasting notice of a card payment the app could not confirm. */
export const unconfirmedNotice = (naira: string) =>
  `We could not confirm your card payment of ${naira}.`;
