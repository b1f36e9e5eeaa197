/*
 * Drives one fixture page through dialogs, page navigation and stored session values, using
 * visible text as evidence of what happened. Each test loads the fixture afresh and works through
 * its buttons. Texts such as "error closed" show that the code waiting on a dialog or page has
 * continued.
 */
import { expect, expectAccessible, test } from "./support";

const fixture = "/e2e/fixtures/core.html";

test.describe("result dialogs", () => {
  test("a non-dismissible error dialog ignores a tap outside and resumes its caller on OKAY", async ({
    page,
  }) => {
    await page.goto(fixture);
    await page.getByRole("button", { name: "Show error" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Error !" });
    await expect(dialog).toContainText("Wrong password");
    await expectAccessible(page);
    // A point near the top-left corner, expected to lie outside the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    // The caller must still be waiting here; the text may appear only after OKAY.
    await expect(page.getByText("error closed")).toHaveCount(0);
    await dialog.getByRole("button", { name: "OKAY" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText("error closed")).toBeVisible();
  });

  test("an information dialog closes on a tap outside", async ({ page }) => {
    await page.goto(fixture);
    await page.getByRole("button", { name: "Show information" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Please Note !" });
    await expect(dialog).toContainText("Package not found");
    await expect(dialog.getByRole("button", { name: "CLOSE" })).toBeVisible();
    await expectAccessible(page);
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
  });
});

test("the browser's back closes an open dialog before it pops the page", async ({ page }) => {
  await page.goto(fixture);
  await page.getByRole("button", { name: "Next page" }).click();
  await expect(page.getByRole("heading", { name: "Second page" })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Show error here" }).click();
  await expect(page.getByRole("alertdialog", { name: "Error !" })).toBeVisible();
  // The open dialog uses up this step back, so the second page stays; the next step leaves it.
  await page.goBack();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Second page" })).toBeVisible();
  await page.goBack();
  await expect(page.getByText("second closed")).toBeVisible();
  await expect(page.getByRole("button", { name: "Show error" })).toBeVisible();
});

test("stored session values survive a reload", async ({ page }) => {
  await page.goto(fixture);
  await page.getByRole("button", { name: "Store session" }).click();
  await expect(page.getByText("stored")).toBeVisible();
  // A reload discards the page's script state, so the values read next must have been stored
  // outside it.
  await page.reload();
  await page.getByRole("button", { name: "Read session" }).click();
  await expect(page.getByLabel("Stored")).toHaveText("Adaeze Okafor / ses-123");
});
