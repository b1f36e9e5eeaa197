import type { Page } from "@playwright/test";
import { expect, test } from "./support";

// The code of the realtime client and of the maps, as the dev server serves it.
const facilityCode =
  /pusher-js|\/realtime\/(pusher_realtime|realtime_hub)\.ts|\/maps\/(built_in_map|google_maps|google_map_surface|map_view|mercator|camera_animation)\.tsx?/;

/** The addresses of the facility code the page fetches from now on. */
function watchFacilityCode(page: Page): string[] {
  const fetched: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    if (facilityCode.test(url)) fetched.push(new URL(url).pathname);
  });
  return fetched;
}

test("a fresh start paints the splash and the onboarding without the realtime or map code", async ({
  page,
  app,
}) => {
  const fetched = watchFacilityCode(page);
  await app.start();
  await expect(page.getByRole("heading", { name: "PLACE YOUR ORDER" })).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(fetched).toEqual([]);
});

test("home loads the realtime client and the map when it opens", async ({ page, app }) => {
  const fetched = watchFacilityCode(page);
  await app.startLoggedIn();
  await expect(page.getByRole("region", { name: "Map of your riders" })).toBeVisible();
  await expect.poll(() => fetched.some((path) => path.includes("pusher-js"))).toBe(true);
  await expect
    .poll(() => fetched.some((path) => path.endsWith("/maps/built_in_map.ts")))
    .toBe(true);
});
