/*
 * Drives the date picker fixture in a real browser and checks it in two ways: by what its wheels
 * expose to assistive technology and by the rows drawn under their centre lines. Each test loads
 * the page afresh with a fixed current time, turns wheels by key, drag or mouse wheel, then reads
 * the list of reported dates. That list grows in order, so several tests compare it whole to catch
 * extra or missing reports. Wheels can still be moving after a report, which is why drawn rows are
 * mostly polled rather than read once.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectAccessible, nextFrame, test } from "./support";

// Today, for every test: Monday 28 December 2026, 10:30 in Lagos. The card range then runs from
// 1 December 2026 to 1 December 2046, and the picker opens on tomorrow, 29 December 2026.
const today = "2026-12-28T10:30:00";
/**
 * Pixels of travel per row, used for drags and mouse wheel turns. It has to agree with the height
 * the picker draws, or a gesture would land on a different row.
 */
const rowHeight = 32;

// The current time above carries no offset, and JavaScript reads such a string as local time, so
// the browser's zone is pinned.
test.use({ timezoneId: "Africa/Lagos" });

async function open(page: Page, mode = "date"): Promise<void> {
  await page.goto(`/e2e/fixtures/card-expiry-picker.html?today=${today}&mode=${mode}`);
}

function wheel(page: Page, name: string): Locator {
  return page.getByRole("spinbutton", { name, exact: true });
}

/** The day wheel: its column shows no text, so it is no spin button a reader or key finds. */
function dayWheel(page: Page): Locator {
  // Role queries skip elements hidden with aria-hidden, so this wheel has to be found by CSS.
  return page.locator(".wheel[aria-hidden='true']");
}

function reported(page: Page): Locator {
  return page.getByRole("list", { name: "Reported" }).getByRole("listitem");
}

/**
 * What the eye sees under a wheel's centre line: the label of the row drawn there ("day N" for
 * the unlabelled day wheel), or "moving" while that row is not yet centred on it.
 */
function centreRow(target: Locator): Promise<string> {
  // The callback runs inside the browser, so it can use only its argument and page globals, not
  // constants of this module.
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const y = box.top + box.height / 2;
    const row = document
      .elementsFromPoint(box.left + box.width / 2, y)
      .find((hit): hit is HTMLElement => hit instanceof HTMLElement && "row" in hit.dataset);
    if (!row) return "none";
    const rowBox = row.getBoundingClientRect();
    // Half a pixel of tolerance absorbs fractional layout; a row further off counts as still
    // turning.
    if (Math.abs(rowBox.top + rowBox.height / 2 - y) > 0.5) return "moving";
    // Row indexes start at zero: an empty row with index 28 gives "day 29".
    return row.textContent || `day ${Number(row.dataset.row) + 1}`;
  });
}

/** Drags a wheel by whole rows (up turns it on), resting before letting go so it does not fling. */
async function drag(page: Page, target: Locator, rows: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("wheel not shown");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Screen y grows downwards, so positive rows move the pointer up: 2 rows is 64 pixels up. The 12
  // steps send intermediate moves instead of one jump.
  await page.mouse.move(x, y - rows * rowHeight, { steps: 12 });
  await page.waitForTimeout(150);
  await page.mouse.up();
}

test("opens on tomorrow within the card range, greys what lies outside and reports nothing", async ({
  page,
}) => {
  await open(page);
  await expect(wheel(page, "Month")).toHaveAttribute("aria-valuetext", "December");
  await expect(wheel(page, "Day")).toHaveCount(0);
  await expect(page.getByRole("spinbutton")).toHaveCount(2);
  await expect.poll(() => centreRow(dayWheel(page))).toBe("day 29");
  await expect(wheel(page, "Year")).toHaveAttribute("aria-valuetext", "2026");
  await expect(wheel(page, "Year")).toHaveAttribute("aria-valuemin", "2026");
  await expect(wheel(page, "Year")).toHaveAttribute("aria-valuemax", "2046");
  expect(await centreRow(wheel(page, "Month"))).toBe("December");
  expect(await centreRow(wheel(page, "Year"))).toBe("2026");
  await expectAccessible(page);

  const monthRow = (name: string) =>
    wheel(page, "Month").locator(".wheel-cylinder .wheel-row", { hasText: name });
  // November 2026 lies before the range, yet its row is still drawn, only in grey. Years outside
  // the range have no row at all, as the 2025 check below shows.
  await expect(monthRow("November")).toHaveCSS("color", "rgb(153, 153, 153)");
  await expect(monthRow("December")).toHaveCSS("color", "rgb(0, 0, 0)");
  await expect(wheel(page, "Year").locator(".wheel-row", { hasText: "2025" })).toHaveCount(0);
  await expect(
    wheel(page, "Year").locator(".wheel-cylinder .wheel-row", { hasText: "2027" }),
  ).toHaveCSS("color", "rgb(0, 0, 0)");
  await expect(reported(page)).toHaveCount(0);
});

test.describe("by keyboard", () => {
  test("the arrow keys turn a wheel one row; the month wheel loops; February 29 settles on the 28th", async ({
    page,
  }) => {
    await open(page);
    await wheel(page, "Year").focus();
    await page.keyboard.press("ArrowUp");
    await expect(reported(page).last()).toHaveText("2027-12-29 00:00");
    // Tab goes from the month wheel straight to the year wheel, past the unshown day.
    await page.keyboard.press("Shift+Tab");
    await expect(wheel(page, "Month")).toBeFocused();
    await page.keyboard.press("ArrowUp");
    await expect(reported(page).last()).toHaveText("2027-01-29 00:00");
    await page.keyboard.press("ArrowUp");

    // An array must match the whole list in order, so this also proves that 29 February 2027, a
    // date that does not exist, was never reported.
    await expect(reported(page)).toHaveText([
      "2027-12-29 00:00",
      "2027-01-29 00:00",
      "2027-02-28 00:00",
    ]);
    await expect.poll(() => centreRow(dayWheel(page))).toBe("day 28");
    expect(await centreRow(wheel(page, "Month"))).toBe("February");
    expect(await centreRow(wheel(page, "Year"))).toBe("2027");
  });

  test("a month before the current one turns back to the first day of the current month", async ({
    page,
  }) => {
    await open(page);
    await wheel(page, "Month").focus();
    // One row back from 29 December would be 29 November 2026, before the range, so the date
    // becomes its first day and not the 29th again.
    await page.keyboard.press("ArrowDown");
    await expect(wheel(page, "Month")).toHaveAttribute("aria-valuetext", "December");
    await expect(reported(page).last()).toHaveText("2026-12-01 00:00");
    // Comparing as text works because the format is fixed in width and runs from year down to
    // minute.
    for (const text of await reported(page).allTextContents())
      expect(text >= "2026-12-01 00:00", text).toBe(true);
    await expect.poll(() => centreRow(dayWheel(page))).toBe("day 1");
    expect(await centreRow(wheel(page, "Month"))).toBe("December");
  });

  test("a day after 1 December of the last year turns back to it; the year wheel ends there", async ({
    page,
  }) => {
    await open(page);
    await wheel(page, "Year").focus();
    // Twenty presses go from 2026 to 2046, where 29 December would pass the end of the range on 1
    // December.
    for (let i = 0; i < 20; i += 1) await page.keyboard.press("ArrowUp");
    await expect(wheel(page, "Year")).toHaveAttribute("aria-valuetext", "2046");
    await expect(reported(page).last()).toHaveText("2046-12-01 00:00");
    await expect(reported(page)).not.toContainText(["2046-12-29 00:00"]);
    await expect.poll(() => centreRow(dayWheel(page))).toBe("day 1");

    // Counted before one more press, so that a repeated report of the same date at the end stop
    // would show.
    const count = await reported(page).count();
    await page.keyboard.press("ArrowUp");
    await nextFrame(page);
    await expect(wheel(page, "Year")).toHaveAttribute("aria-valuetext", "2046");
    await expect.poll(() => centreRow(wheel(page, "Year"))).toBe("2046");
    await expect(reported(page)).toHaveCount(count);
  });
});

test("dragging with the mouse turns the wheels; 30 February of a leap year settles on the 29th", async ({
  page,
}) => {
  await open(page);
  await drag(page, wheel(page, "Year"), 2);
  await expect(reported(page)).toHaveText(["2027-12-29 00:00", "2028-12-29 00:00"]);
  // Two rows on from December pass January and reach February; the year stays 2028, since the
  // looping month wheel does not carry into it.
  await drag(page, wheel(page, "Month"), 2);
  await expect(reported(page).last()).toHaveText("2028-02-29 00:00");
  // Asks for 30 February, which falls back to the 29th. The date is unchanged but is reported
  // again, hence the repeated last entry below.
  await drag(page, dayWheel(page), 1);

  await expect(reported(page)).toHaveText([
    "2027-12-29 00:00",
    "2028-12-29 00:00",
    "2028-01-29 00:00",
    "2028-02-29 00:00",
    "2028-02-29 00:00",
  ]);
  await expect.poll(() => centreRow(dayWheel(page))).toBe("day 29");
  expect(await centreRow(wheel(page, "Month"))).toBe("February");
  expect(await centreRow(wheel(page, "Year"))).toBe("2028");
});

test("the mouse wheel turns a wheel and it settles on a whole row", async ({ page }) => {
  await open(page);
  const box = await wheel(page, "Year").boundingBox();
  if (!box) throw new Error("wheel not shown");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // 74 pixels is two rows and 10 over, less than half a row, so the wheel settles on 2028. Unlike
  // the drag, the turn reports only the final year.
  await page.mouse.wheel(0, 2 * rowHeight + 10);
  await expect(reported(page)).toHaveText(["2028-12-29 00:00"]);
  await expect.poll(() => centreRow(wheel(page, "Year"))).toBe("2028");
});

test("in time mode the AM/PM wheel follows the hour wheel past noon", async ({ page }) => {
  await open(page, "time");
  await expect(wheel(page, "Hour")).toHaveAttribute("aria-valuetext", "10 o'clock");
  await expect(wheel(page, "Minute")).toHaveAttribute("aria-valuetext", "30 minutes");
  await expect(wheel(page, "AM/PM")).toHaveAttribute("aria-valuetext", "AM");
  await wheel(page, "Hour").focus();
  await page.keyboard.press("ArrowUp");
  await expect(reported(page)).toHaveText(["2026-12-29 11:30"]);
  await page.keyboard.press("ArrowUp");
  // Reports use the 24-hour clock, so 12:30 is just after noon, and the hour wheel alone has moved
  // AM to PM.
  await expect(reported(page)).toHaveText(["2026-12-29 11:30", "2026-12-29 12:30"]);
  await expect(wheel(page, "AM/PM")).toHaveAttribute("aria-valuetext", "PM");
  await expect.poll(() => centreRow(wheel(page, "AM/PM"))).toBe("PM");
});
