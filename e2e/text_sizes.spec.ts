import type { Locator, Page } from "@playwright/test";
import { openPricePanel } from "./booking_steps";
import { scaleText, textLayoutFaults } from "./layout_checks";
import {
  demoCustomerSessions,
  expect,
  storeSessions,
  test,
  topPage,
  type AppStarter,
} from "./support";

// The money views and home's booking card with the text at a phone's larger font sizes.
const fontScales = [130, 200];

// The permission goes with the position: the browser then answers a location request with this
// point instead of refusing it.
test.use({ geolocation: { latitude: 6.5244, longitude: 3.3792 }, permissions: ["geolocation"] });

// The `standIn` fixture has already reset the world when this runs, so the setting survives into
// the test.
test.beforeEach(async ({ standIn }) => {
  await standIn.setWorld({ demoRider: { enabled: false, stepMs: 2000 } });
});

/**
 * Polls because the layout may still be changing after the text was scaled; on failure the
 * assertion prints the faults that remain.
 */
async function expectTextFits(view: Locator): Promise<void> {
  await expect.poll(() => textLayoutFaults(view)).toEqual([]);
}

/**
 * Returns only once a total of ₦20,000.00 shows, so the figures are loaded before a caller scales
 * the text. A caller that sets its own wallet must keep that amount in it.
 */
async function openWallet(app: AppStarter, page: Page): Promise<Locator> {
  await app.startLoggedIn();
  await page.getByRole("button", { name: "Open side menu" }).click();
  await page.getByRole("button", { name: "My Wallet" }).click();
  const wallet = topPage(page, "MyWalletScreen");
  await expect(wallet.getByText("₦20,000.00", { exact: true })).toBeVisible();
  return wallet;
}

/** Each card's ring-and-dash mark keeps its 10 px rings and a line of at least 79 px. */
async function expectWholeMarks(panel: Locator, count: number): Promise<void> {
  // The count is asserted first because `all()` doesn't wait: on an empty list the loop below
  // would check nothing and pass.
  const marks = panel.locator(".to-from-dash");
  await expect(marks).toHaveCount(count);
  for (const mark of await marks.all()) {
    for (const ring of await mark.locator(".to-from-ring").all()) {
      expect(await ring.boundingBox()).toMatchObject({ width: 10, height: 10 });
    }
    const line = await mark.locator(".to-from-line").boundingBox();
    expect(line?.width).toBe(1);
    expect(line?.height).toBeGreaterThanOrEqual(79);
  }
}

for (const scale of fontScales) {
  test.describe(`with the text at ${scale} %`, () => {
    test("the wallet's figures and rows fit", async ({ app, page, standIn }) => {
      // `totalFunded` of 20000 gives the ₦20,000.00 that `openWallet` waits for; the balance of
      // 1250000 is the long figure under test, shown as 1,250,000.00.
      await standIn.setWorld({
        wallets: [{ userId: "1042", balance: 1250000, totalFunded: 20000, totalWithdrawn: 0 }],
      });
      const wallet = await openWallet(app, page);
      await scaleText(page, scale);
      await expect(wallet.getByText("1,250,000.00", { exact: true })).toBeVisible();
      await expectTextFits(wallet);
    });

    test("home's booking card fits", async ({ app, page }) => {
      await app.startLoggedIn();
      await scaleText(page, scale);
      await expectTextFits(page.getByRole("region", { name: "Where are you sending to?" }));
    });

    test("the payment page fits with each way to pay", async ({ page }) => {
      await storeSessions(page, demoCustomerSessions);
      await page.goto("/e2e/fixtures/checkout.html");
      await page.getByRole("button", { name: "Pay for the booking" }).click();
      const payment = topPage(page, "PaymentDetailsScreen");
      await expect(payment.getByRole("heading", { name: "Payment Details" })).toBeVisible();
      await scaleText(page, scale);
      const methods = [
        { method: "Wallet", shows: "MAKE PAYMENT" },
        { method: "Direct Transfer", shows: "CONFIRM PAYMENT" },
        { method: "Card Payment", shows: "MAKE CARD PAYMENT" },
      ];
      // The button's label changes with the method, so waiting for it makes sure the layout
      // measured belongs to the method just chosen.
      for (const { method, shows } of methods) {
        await payment.getByRole("combobox", { name: "PAYMENT METHOD" }).selectOption(method);
        await expect(payment.getByRole("button", { name: shows, exact: true })).toBeVisible();
        await expectTextFits(payment);
      }
    });

    test("the price panel fits one order", async ({ app, page }) => {
      const panel = await openPricePanel(app, page);
      await scaleText(page, scale);
      await expectWholeMarks(panel, 1);
      await expectTextFits(panel);
      await panel.getByRole("button", { name: "Cancel" }).click();
      await expect(panel).toBeHidden();
    });

    test("the price panel fits two orders, its buttons in reach", async ({
      app,
      page,
      standIn,
    }) => {
      // `setWorld` replaces a section whole, so the present pricing is read and spread back in to
      // keep its other values beside the added drop-off.
      const world = (await standIn.world()) as { pricing: Record<string, unknown> };
      const ikoyi = "Awolowo Road, Ikoyi, Lagos, Nigeria";
      await standIn.setWorld({ pricing: { ...world.pricing, furtherDropOffs: [ikoyi] } });
      const panel = await openPricePanel(app, page);
      await expect(panel.getByText(ikoyi, { exact: true })).toBeVisible();
      await scaleText(page, scale);
      await expectWholeMarks(panel, 2);
      await expectTextFits(panel);
      // Playwright clicks only a button it can scroll into view and that nothing covers, so
      // reaching the next page shows the button is usable at this text size.
      await panel.getByRole("button", { name: "CONTINUE" }).click();
      await expect(page.getByRole("heading", { level: 1, name: "Delivery Details" })).toBeVisible();
    });
  });
}
