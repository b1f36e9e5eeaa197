/*
 * Follows the app from its first paint, through the splash, to the page that takes its place, and
 * on through the onboarding. Tests that depend on the splash's timing pause the page clock before
 * opening the page, then move it on in steps around the 3 seconds. Sessions or flags stored before
 * the start decide which page follows. Requests still travel in real time while the page clock
 * stands still, so they are awaited by polling.
 */
import type { Page } from "@playwright/test";
import {
  demoCustomerSessions,
  expect,
  expectAccessible,
  loggedOutSessions,
  storeSessions,
  test,
  topPage,
} from "./support";

/**
 * Drags across the middle of the introduction, over 60% of its width: in a region 400 px wide that
 * starts at x = 0, a swipe to the left goes from 320 to 80. The region has to be on the screen, as
 * there is no box to measure otherwise.
 */
async function swipe(page: Page, direction: "left" | "right") {
  const box = (await page.getByRole("region", { name: "Introduction" }).boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === "left"
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Moving in two halves of five steps gives the page a run of pointer moves to follow, as a
  // finger would, instead of one jump.
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}

test("a fresh install shows the splash for 3 seconds, then the onboarding pages", async ({
  page,
}) => {
  // The page's time stands still until the test moves it on.
  const opened = new Date("2026-12-28T09:00:00+01:00");
  await page.clock.install({ time: opened });
  // The clock can only be paused at a time still ahead of it, hence the extra millisecond.
  await page.clock.pauseAt(new Date(opened.getTime() + 1));
  await page.goto("/");
  const splash = page.locator("main.splash");
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS("background-color", "rgb(54, 57, 81)");
  const logo = page.getByRole("img", { name: "Velmaro Express" });
  await expect(logo).toBeVisible();
  expect(await logo.boundingBox()).toMatchObject({ width: 200, height: 200 });
  const onboarding = page.getByRole("heading", { name: "PLACE YOUR ORDER" });
  // 2000 ms fall short of the 3 seconds; the 1200 ms run below make 3200 in all, which leaves 200
  // ms for a late first frame.
  await page.clock.runFor(2000);
  await expect(splash).toBeVisible();
  await expect(onboarding).toHaveCount(0);
  // 3 seconds from the splash's first frame, which comes within a frame or two of the page's start.
  await page.clock.runFor(1200);
  await expect(onboarding).toBeVisible();
  // A single page shows that the onboarding replaced what was there and was not stacked on top of
  // it.
  await expect(page.locator("section.page")).toHaveCount(1);
});

for (const { who, stored, next, code } of [
  {
    who: "a logged-in customer",
    stored: demoCustomerSessions,
    next: "HomeScreen",
    code: "/src/screens/home_page.tsx",
  },
  {
    who: "a customer who logged out",
    stored: loggedOutSessions,
    next: "GetStartedScreen",
    code: "/src/screens/get_started_screen.tsx",
  },
]) {
  test(`the splash fetches the code of the page it opens for ${who} while it shows`, async ({
    page,
  }) => {
    const fetched: string[] = [];
    // Listening starts before the page is opened, so that no early request is missed.
    page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
    await storeSessions(page, stored);
    // The page's time stands still but for the splash's first half second.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1);
    await page.goto("/");
    await page.clock.runFor(500);
    // The page clock stays at 500 ms however long this polling takes, so a request seen here was
    // made during the splash and not by the page after it.
    await expect.poll(() => fetched).toContain(code);
    await expect(page.locator("main.splash")).toBeVisible();
    // Together with the first 500 ms this makes 3200, just past the splash's 3 seconds.
    await page.clock.runFor(2700);
    await expect(topPage(page, next).getByRole("progressbar")).toHaveCount(0);
    await expect(topPage(page, next)).toBeVisible();
  });
}

test("a page whose code the splash could not fetch opens once the network is back", async ({
  page,
}) => {
  const homeCode = "**/src/screens/home_page.tsx";
  let refused = 0;
  await page.route(homeCode, (route) => {
    refused += 1;
    return route.abort("internetdisconnected");
  });
  await storeSessions(page, demoCustomerSessions);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1);
  await page.goto("/");
  await page.clock.runFor(500);
  // The route may be lifted only after a fetch has been refused; lifted sooner, the splash's fetch
  // could succeed and there would be no failure to recover from.
  await expect.poll(() => refused).toBeGreaterThan(0);
  await page.unroute(homeCode);
  await page.clock.runFor(2700);
  await expect(page.getByRole("button", { name: "Book For Now" })).toBeVisible();
});

test("the splash passes the accessibility checks", async ({ page }) => {
  await page.clock.install();
  await page.goto("/");
  await expect(page.getByRole("img", { name: "Velmaro Express" })).toBeVisible();
  await expectAccessible(page);
});

test("the page itself paints the splash before any script runs, and the app's splash looks the same", async ({
  page,
}) => {
  // Without its entry script the app never starts, so what is seen and captured below comes from
  // the HTML page alone.
  await page.route("**/src/main.tsx", (route) => route.abort());
  await page.goto("/");
  const logo = page.getByRole("img", { name: "Velmaro Express" });
  await expect(logo).toBeVisible();
  await expect(page.locator("main")).toHaveCSS("background-color", "rgb(54, 57, 81)");
  expect(await logo.boundingBox()).toMatchObject({ width: 200, height: 200 });
  const painted = await page.screenshot();

  await page.unroute("**/src/main.tsx");
  await page.clock.install();
  await page.goto("/");
  await expect(page.locator("main.splash")).toBeVisible();
  // One main element means that the app's splash took over from the page's own and was not added
  // beside it.
  await expect(page.locator("main")).toHaveCount(1);
  // Compares the two image files byte by byte; 0 means equal, so a single differing pixel fails
  // the test.
  expect(Buffer.compare(await page.screenshot(), painted), "the two splashes differ").toBe(0);
});

test("swiping the onboarding pages, SKIP and GET STARTED", async ({ page, app }) => {
  await app.start();
  // Found by its class, since its text changes between SKIP and GET STARTED while the same locator
  // has to keep matching it.
  const button = page.locator(".onboard-button");
  await expect(button).toHaveText("SKIP");
  await expectAccessible(page);

  await swipe(page, "left");
  await expect(page.getByRole("heading", { name: "TRACK YOUR PACKAGE" })).toBeVisible();
  await expect(button).toHaveText("SKIP");
  await swipe(page, "left");
  await expect(page.getByRole("heading", { name: "RECEIVE ARRIVAL CONFIRMATION" })).toBeVisible();
  await expect(button).toHaveText("GET STARTED");
  await swipe(page, "right");
  await expect(button).toHaveText("SKIP");
  await expect(page.getByLabel("Page 2 of 3")).toBeVisible();

  await button.click();
  await expect(page.locator('section.page[data-page="GetStartedScreen"]')).toBeVisible();
  // The new page lies on top of the onboarding, which is why going back finds it on the second
  // page, where it was left.
  await expect(page.locator("section.page")).toHaveCount(2);
  await expectAccessible(page);
  await page.goBack();
  await expect(page.getByRole("heading", { name: "TRACK YOUR PACKAGE" })).toBeVisible();
  await expect(button).toHaveText("SKIP");

  // One swipe from the second page reaches the last, so the click that follows tries GET STARTED
  // where the earlier one tried SKIP.
  await swipe(page, "left");
  await button.click();
  await expect(page.locator('section.page[data-page="GetStartedScreen"]')).toBeVisible();
});

test.describe("a start with stored flags", () => {
  // The last row shows that being logged in counts for nothing without the registered flag: the
  // start then leads to the onboarding.
  for (const [flags, target] of [
    [{ "user-registered": "true", "user-logged-in": "true" }, "HomeScreen"],
    [{ "user-registered": "true", "user-logged-in": "false" }, "GetStartedScreen"],
    [{ "user-logged-in": "true" }, "OnboardScreen"],
  ] as const) {
    test(`${JSON.stringify(flags)} opens ${target} in place of the splash`, async ({
      page,
      app,
    }) => {
      await app.start(flags);
      await expect(page.locator(`section.page[data-page="${target}"]`)).toBeVisible();
      await expect(page.locator("section.page")).toHaveCount(1);
    });
  }
});
