/*
 * Tries the built-in map by itself on a fixture page, without the app around it. The fixture lists
 * the camera's events as lines of text, and the tests read those lines back to check order,
 * position and zoom. Before each test a listener starts collecting requests to other hosts and the
 * fixture is opened; after each test that list must be empty.
 */
import type { Page } from "@playwright/test";
import { expect, expectAccessible, test } from "./support";

const fixture = "/e2e/fixtures/map.html";
/**
 * Latitude, then longitude. The drag test measures against it, so it must agree with where the
 * fixture's camera starts.
 */
const startTarget = "6.596684,3.353856";

function cameraEvents(page: Page) {
  return page.getByRole("list", { name: "Camera events" }).getByRole("listitem");
}

/** "move 6.596684,3.353856 z16.00" → [latitude, longitude, zoom]. */
function parse(line: string): [number, number, number] {
  // Takes any one-word event with a position: "idle 6.571132,3.367695 z17.00" gives [6.571132,
  // 3.367695, 17]. A line without a position, such as "settled", throws.
  const match = /^\w+ (-?[\d.]+),(-?[\d.]+) z([\d.]+)$/.exec(line);
  if (!match) throw new Error(`not a camera line: ${line}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

let elsewhere: string[] = [];

test.beforeEach(async ({ page }) => {
  // Emptied and listened to before the page opens, so that the first load's requests count and
  // none carry over from the test before.
  elsewhere = [];
  page.on("request", (request) => {
    if (!request.url().startsWith("http://127.0.0.1:")) elsewhere.push(request.url());
  });
  await page.goto(fixture);
  await expect(page.getByRole("region", { name: "Map" })).toBeVisible();
});

test.afterEach(() => {
  // The built-in map draws everything itself: no tiles, nothing from outside.
  expect(elsewhere).toEqual([]);
});

test("the built-in map shows two markers with their titles and a route", async ({ page }) => {
  const map = page.getByRole("region", { name: "Map" });
  await expect(map.getByText("Marker: Musa Bello")).toBeAttached();
  await expect(map.getByText("Marker: Pickup point")).toBeAttached();
  await expect(map.getByText("Route: 3 points")).toBeAttached();
  await expect(map.locator("img[data-marker-id]")).toHaveCount(2);
  await expect(map.locator("polyline")).toHaveAttribute("stroke", "#363951");
  await expectAccessible(page);

  await map.locator('img[data-marker-id="Musa Bello"]').click();
  await expect(map.getByText("Musa Bello", { exact: true })).toBeVisible();
  await expect(map.getByText("Rider", { exact: true })).toBeVisible();
});

test("dragging the map reports camera moves with a new target, then idle", async ({ page }) => {
  const box = await page.getByRole("region", { name: "Map" }).boundingBox();
  if (!box) throw new Error("the map has no box");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two legs of five steps each pull the map 120 px right and 60 px down in all.
  await page.mouse.move(x + 60, y + 30, { steps: 5 });
  await page.mouse.move(x + 120, y + 60, { steps: 5 });
  await page.mouse.up();

  // Read once without waiting: the idle line must be there by the time the mouse button is up.
  const lines = await cameraEvents(page).allTextContents();
  const moves = lines.filter((l) => l.startsWith("move "));
  expect(moves.length).toBeGreaterThan(1);
  expect(lines.at(-1)?.startsWith("idle ")).toBe(true);
  // The whole drag is one movement, so idle comes once, at the end, and not between the two legs.
  expect(lines.filter((l) => l.startsWith("idle "))).toHaveLength(1);

  const [latitude, longitude, zoom] = parse(moves.at(-1)!);
  const [startLatitude, startLongitude] = startTarget.split(",").map(Number);
  // Pulling the map right and down brings ground from the west and north into the centre.
  expect(longitude).toBeLessThan(startLongitude!);
  expect(latitude).toBeGreaterThan(startLatitude!);
  // Dragging must leave the zoom alone, and the idle line must repeat the last move's position
  // exactly.
  expect(zoom).toBe(16);
  expect(parse(lines.at(-1)!)).toEqual([latitude, longitude, zoom]);
});

test("an animated camera move passes through steps and settles on its target", async ({ page }) => {
  await page.getByRole("button", { name: "Animate to rider" }).click();
  // "settled" is the last line written, so once it shows the list is complete and the idle line
  // stands just before it.
  await expect(cameraEvents(page).last()).toHaveText("settled");
  const lines = await cameraEvents(page).allTextContents();
  expect(lines.at(-2)).toBe("idle 6.571132,3.367695 z17.00");
  const moves = lines.filter((l) => l.startsWith("move "));
  // A jump straight to the target would give too few moves; the last one must still land exactly
  // on it.
  expect(moves.length).toBeGreaterThan(3);
  expect(moves.at(-1)).toBe("move 6.571132,3.367695 z17.00");
  // On the way, the zoom passes between the two levels.
  expect(moves.map((m) => parse(m)[2]).some((z) => z > 16 && z < 17)).toBe(true);
});
