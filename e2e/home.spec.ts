/*
 * Runs the home page against the `standIn` backend: the order banner, the riders and route on the
 * map, the unread badges, the ways into a booking and the update prompt. Tests shape the backend's
 * data with `setWorld`, push realtime events, and compare the page with the requests the backend
 * has counted. The map is read in two ways: its text entries say what is marked, and
 * `riderAndRouteStart` measures where marker and line are drawn. Data needed at launch must be set
 * before `startLoggedIn`; a later change shows once the page loads it again.
 */
import type { Page } from "@playwright/test";
import { expect, expectAccessible, repliesHandled, test, turnWheel, type StandIn } from "./support";

/**
 * Both counts go into one text, so a banner with the right numbers in the wrong places fails.
 * `bannerText(2, 1)` starts "You have 2 pending order(s) and 1 ongoing order(s)."
 */
const bannerText = (pending: number, ongoing: number) =>
  `You have ${pending} pending order(s) and ${ongoing} ongoing order(s). ` +
  "You will be able to track when rider is going to pickup or deliver";

/**
 * The tests read the result as the number of connections that received the event: 1 while the page
 * is subscribed, 0 during an outage. The details are all strings, coordinates included.
 */
function push(standIn: StandIn, details: Record<string, string>) {
  // The backend encodes the shipment's details twice: a JSON text inside the event's JSON.
  return standIn.push(
    "c7f3e9a2-demo",
    "ongoing-rider-location",
    JSON.stringify({ "shipment-details": JSON.stringify(details) }),
  );
}

test.beforeEach(async ({ standIn }) => {
  // The demo rider would move the markers under the tests' feet; one test lets it ride.
  await standIn.setWorld({ demoRider: { enabled: false, stepMs: 2000 } });
});

/**
 * This region holds the map's content as text, "Marker: …" and "Route: …", which lets tests count
 * entries without looking at the drawing.
 */
const map = (page: Page) => page.getByRole("region", { name: "Map of your riders" });

/** The rider marker's tip and the route line's first point, in page pixels, from one frame. */
function riderAndRouteStart(page: Page, rider: string) {
  return page.evaluate((id) => {
    // The id is a rider's name with a space in it, and `CSS.escape` turns "Ngozi Eze" into "Ngozi\
    // Eze", which the quoted selector reads back as the same name.
    const marker = document.querySelector(`img[data-marker-id="${CSS.escape(id)}"]`);
    const line = document.querySelector("[data-built-in-map] polyline[data-polyline-id]");
    // Null means that marker or line is not drawn yet; `expectRouteFromRider` takes it as a reason
    // to try again.
    if (!(marker instanceof HTMLImageElement) || !(line instanceof SVGPolylineElement)) return null;
    const box = marker.getBoundingClientRect();
    const first = line.points.getItem(0);
    // The line's points are in the SVG's own units, while the marker's box is in viewport pixels.
    // This matrix converts one to the other: with a scale of 2 and a shift of 10 both ways, the
    // point (30, 40) lands at (70, 90). It is null when the SVG is not rendered.
    const matrix = line.getScreenCTM();
    if (!matrix) return null;
    const start = new DOMPoint(first.x, first.y).matrixTransform(matrix);
    // The tip is the middle of the image's lower edge: a box with left 100, width 32 and bottom
    // 240 gives (116, 240).
    return {
      marker: { x: box.left + box.width / 2, y: box.bottom },
      route: { x: start.x, y: start.y },
    };
  }, rider);
}

async function expectRouteFromRider(page: Page, rider: string) {
  // The poll returns words rather than a boolean, so a failure reports how far apart the two ended
  // up.
  await expect
    .poll(async () => {
      const at = await riderAndRouteStart(page, rider);
      if (!at) return "not drawn";
      const apart = Math.hypot(at.marker.x - at.route.x, at.marker.y - at.route.y);
      // The tolerance absorbs rounding: one pixel off on both axes is about 1.41 and passes, two
      // pixels on one axis fails as "2.0 px apart".
      return apart < 1.5 ? "together" : `${apart.toFixed(1)} px apart`;
    })
    .toBe("together");
}

test.describe("the home dashboard", () => {
  test("counts the pending and ongoing orders in the banner", async ({ page, app }) => {
    await app.startLoggedIn();
    await expect(page.getByRole("marquee")).toContainText(bannerText(2, 2));
    await expectAccessible(page);
  });

  test("hides the banner without pending or ongoing orders", async ({ page, app, standIn }) => {
    await standIn.setWorld({ shipments: [] });
    await app.startLoggedIn();
    // Waits until the shipments have been asked for; before that, a missing banner would prove
    // nothing.
    await expect.poll(() => standIn.requestCount("get-pending-and-ongoing-shipments")).toBe(1);
    await expect(page.getByRole("marquee")).toHaveCount(0);
    await expect(map(page).getByText(/^Marker:/)).toHaveCount(0);
  });

  test("marks the riders on their way, their destinations and the route", async ({ page, app }) => {
    await app.startLoggedIn();
    const alternative = map(page);
    await expect(alternative.getByText("Marker: Tunde Bakare")).toHaveCount(1);
    await expect(alternative.getByText("Marker: Ngozi Eze")).toHaveCount(1);
    // One destination for the pickup of the first shipment, one for the drop-off of the second.
    await expect(alternative.getByText("Marker: Destination")).toHaveCount(2);
    // Two riders are marked, yet there is a single route.
    await expect(alternative.getByText(/^Route: \d+ points$/)).toHaveCount(1);
    // The line shown is the newest route asked for: the second rider's.
    await expectRouteFromRider(page, "Ngozi Eze");
    // Hovering over the marker brings up the rider's name on the drawn map, apart from the text
    // entries.
    await page.locator('img[data-marker-id="Ngozi Eze"]').hover();
    await expect(page.locator("[data-built-in-map]").getByText("Ngozi Eze")).toBeVisible();
  });

  test("moves the rider and redraws the route on a pushed position; completed empties the map", async ({
    page,
    app,
    standIn,
  }) => {
    await app.startLoggedIn();
    await expect(map(page).getByText("Marker: Ngozi Eze")).toHaveCount(1);
    await expectRouteFromRider(page, "Ngozi Eze");
    // Measured after marker and line have met, so it is a settled position to compare with.
    const before = await riderAndRouteStart(page, "Ngozi Eze");

    // The page may not have subscribed yet, and an event without a receiver is lost, so the push
    // is repeated until one connection has taken it.
    await expect
      .poll(() =>
        push(standIn, {
          status: "ongoing",
          rider_location_latitude: "6.5400",
          rider_location_longitude: "3.3660",
          destination_latitude: "6.5095",
          destination_longitude: "3.3711",
          rider_name: "Ngozi Eze",
          rider_id: "r-81",
          rider_profile_image_url: "",
          current_address: "Ikorodu Road, Fadeyi",
        }),
      )
      .toBe(1);
    // The pushed position must be the start of a new route request. The text is compared as sent:
    // "6.5400" turned into a number and back would be "6.54" and would not match.
    await expect
      .poll(async () => {
        const bodies = await standIn.bodies("get-path");
        return bodies.some((b) => b.includes('"origin":"6.5400,3.3660"'));
      })
      .toBe(true);
    await expectRouteFromRider(page, "Ngozi Eze");
    const after = await riderAndRouteStart(page, "Ngozi Eze");
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, so the marker must have moved
    // at least half a pixel up or down.
    expect(after?.marker.y).not.toBeCloseTo(before?.marker.y ?? 0, 0);

    // No polling is needed here, because the push above has already shown that the page is
    // subscribed.
    expect(await push(standIn, { status: "completed" })).toBe(1);
    await expect(map(page).getByText(/^Marker:/)).toHaveCount(0);
    await expect(map(page).getByText(/^Route:/)).toHaveCount(0);
  });

  test("shows the truth once the realtime service is back after an outage in which a parcel was delivered", async ({
    page,
    app,
    standIn,
  }) => {
    await app.startLoggedIn();
    await expect(map(page).getByText("Marker: Ngozi Eze")).toHaveCount(1);
    await expect(map(page).getByText("Marker: Destination")).toHaveCount(2);
    await expect.poll(() => standIn.holdersOf("c7f3e9a2-demo")).toHaveLength(1);
    // The connection's id is kept, so that a new connection can be told from this one later.
    const [before] = await standIn.holdersOf("c7f3e9a2-demo");

    // Refusing comes before dropping; the other way round, the page could reconnect in between and
    // there would be no outage.
    await standIn.breakRealtime("refuse");
    expect(await standIn.breakRealtime("drop")).toBe(1);
    const world = (await standIn.world()) as { shipments: Record<string, unknown>[] };
    // The list is handed back whole, with only shipment 5002 changed, so the other shipments stay
    // in the backend's data.
    await standIn.setWorld({
      shipments: world.shipments.map((shipment) =>
        shipment.shipmentId === "5002" ? { ...shipment, status: "Delivered" } : shipment,
      ),
    });
    // Zero receivers: the page misses this event and has to find out about the delivery some other
    // way.
    expect(await push(standIn, { status: "completed" })).toBe(0);
    await standIn.breakRealtime("accept");

    // Reconnecting may take a while, hence the long limit. The short interval notices the new
    // connection soon after it is made, so the two seconds allowed below start close to that
    // moment.
    await expect
      .poll(async () => (await standIn.holdersOf("c7f3e9a2-demo")).some((id) => id !== before), {
        intervals: [50],
        timeout: 30_000,
      })
      .toBe(true);
    // The tight limit ties the update to the reconnection itself.
    const withinTwoSeconds = { timeout: 2000 };
    await expect(map(page).getByText("Marker: Ngozi Eze")).toHaveCount(0, withinTwoSeconds);
    await expect(map(page).getByText("Marker: Destination")).toHaveCount(1, withinTwoSeconds);
    await expect(map(page).getByText("Marker: Tunde Bakare")).toHaveCount(1);
    // The delivered shipment leaves the ongoing count, which goes from 2 to 1, while the pending
    // count stays at 2.
    await expect(page.getByRole("marquee")).toContainText(bannerText(2, 1), withinTwoSeconds);
    // With Ngozi Eze gone, the route must now start at the remaining rider.
    await expectRouteFromRider(page, "Tunde Bakare");
  });

  test("the demo rider rides to its destination and completes", async ({ page, app, standIn }) => {
    // A short last leg: the fewest steps a ride takes.
    const world = (await standIn.world()) as {
      riders: Record<string, unknown>[];
      shipments: Record<string, unknown>[];
    };
    // The rider is moved and the shipment's status changed in the same call that enables the ride,
    // so the ride cannot start from the old data.
    await standIn.setWorld({
      riders: world.riders.map((rider) =>
        rider.riderId === "r-77" ? { ...rider, latitude: "6.4466", longitude: "3.4250" } : rider,
      ),
      shipments: world.shipments.map((shipment) =>
        shipment.shipmentId === "5001" ? { ...shipment, status: "Going To Deliver" } : shipment,
      ),
      demoRider: { enabled: true, stepMs: 1000 },
    });
    // Paused until the page has drawn the marker; a ride this short could otherwise be well under
    // way, or over, before anyone is watching.
    await standIn.demoRider("pause");
    await app.startLoggedIn();
    await expect(map(page).getByText("Marker: Tunde Bakare")).toHaveCount(1);

    // Once the first pushed position has asked for its route, the rider waits for the page to
    // draw it: however slowly the route comes, the line starts at the marker.
    await standIn.demoRider("resume");
    // Tells a pushed origin from the one set above by its six decimals: "6.446600,3.425000"
    // matches, "6.4466,3.4250" does not.
    const pushedOrigin = /"origin":"\d+\.\d{6},\d+\.\d{6}"/;
    await expect
      .poll(async () => (await standIn.bodies("get-path")).some((b) => pushedOrigin.test(b)), {
        intervals: [50],
      })
      .toBe(true);
    // Another step at this point would move the marker on before its route arrived, and the two
    // would not meet.
    await standIn.demoRider("pause");
    await repliesHandled(page, "get-path");
    await expectRouteFromRider(page, "Tunde Bakare");
    await standIn.demoRider("resume");
    // The end of the ride empties the map, as a pushed "completed" does; the long limit leaves
    // time for the remaining steps.
    await expect(map(page).getByText(/^Marker:/)).toHaveCount(0, { timeout: 30_000 });
  });

  test("shows the unread counts on the badges and hides a count of 0", async ({
    page,
    app,
    standIn,
  }) => {
    await app.startLoggedIn();
    await expect(page.getByRole("button", { name: "Notifications, 12 unread" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Messages, 12 unread" })).toBeVisible();

    // The counts change in the backend while the page still shows 12; the way through the side
    // menu and its Home entry is what brings the new ones in.
    await standIn.setWorld({
      unreadCounts: [{ userId: "1042", notifications: "0", messages: "3" }],
    });
    await page.getByRole("button", { name: "Open side menu" }).click();
    await expect(page.getByRole("navigation", { name: "Side menu" })).toContainText(
      "Adaeze Okafor",
    );
    await expectAccessible(page);
    await page.getByRole("button", { name: "Home" }).click();
    await expect(page.getByRole("navigation", { name: "Side menu" })).toHaveCount(0);
    // A count of 0 drops the "unread" part from the name. Without `exact`, "Notifications, 12
    // unread" would match too and an old badge would go unnoticed.
    await expect(page.getByRole("button", { name: "Notifications", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Messages, 3 unread" })).toBeVisible();
    await expect(page.getByTestId("Notifications badge")).toHaveCount(0);
  });
});

test.describe("booking from home", () => {
  test("Book For Now → terms → request type → vehicle type, and back reloads the counts", async ({
    page,
    app,
    standIn,
  }) => {
    await app.startLoggedIn();
    // Fixes the starting count at 1, so that the 2 expected at the end stands for the reload on
    // returning home.
    await expect.poll(() => standIn.requestCount("get-unread-notifications")).toBe(1);
    await page.getByRole("button", { name: "Book For Now" }).click();
    const terms = page.getByRole("dialog", { name: "TERMS AND CONDITIONS" });
    await expect(terms).toContainText(
      "PLEASE NOTE, ORDERS PLACED AFTER 10AM WILL BE DELIVERED THE NEXT DAY.",
    );
    await expectAccessible(page);
    // A click in the corner, outside the dialog, must not dismiss the terms; they are answered by
    // a button.
    await page.mouse.click(5, 5);
    await expect(terms).toBeVisible();
    await terms.getByRole("button", { name: "ACCEPT & CONTINUE" }).click();

    await expect(page.getByRole("heading", { level: 1, name: "Request Type" })).toBeVisible();
    // The first PROCEED comes without a choice and must only bring up the toast; the second, after
    // choosing, moves on.
    await page.getByRole("button", { name: "PROCEED" }).click();
    await expect(page.getByRole("status")).toHaveText("Please select user type");
    await page.getByRole("button", { name: "I am the sender", exact: true }).click();
    await page.getByRole("button", { name: "PROCEED" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Package Type" })).toBeVisible();

    // Changed while home is covered, so the new numbers can only appear if home asks again.
    await standIn.setWorld({
      unreadCounts: [{ userId: "1042", notifications: "4", messages: "5" }],
    });
    // The browser's own Back is used, one step for each page opened, so the app's pages must
    // follow the browser history.
    await page.goBack();
    await expect(page.getByRole("heading", { level: 1, name: "Request Type" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("button", { name: "Notifications, 4 unread" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Messages, 5 unread" })).toBeVisible();
    await expect.poll(() => standIn.requestCount("get-unread-notifications")).toBe(2);
    await expect.poll(() => standIn.requestCount("get-number-unread-messages")).toBe(2);
  });

  test("CANCEL in the terms opens nothing and reloads nothing", async ({ page, app, standIn }) => {
    await app.startLoggedIn();
    await expect.poll(() => standIn.requestCount("get-unread-notifications")).toBe(1);
    await page.getByRole("button", { name: "Book For Now" }).click();
    await page.getByRole("button", { name: "CANCEL" }).click();
    await expect(page.getByRole("dialog", { name: "TERMS AND CONDITIONS" })).toHaveCount(0);
    await expect(page.getByRole("heading", { level: 1, name: "Request Type" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Book For Now" })).toBeVisible();
    // Read once and not polled: a poll for 1 would pass at once anyway, as the count was already 1
    // before the dialog opened.
    expect(await standIn.requestCount("get-unread-notifications")).toBe(1);
  });

  test("Book Later → a date → Confirm → terms → the request type", async ({ page, app }) => {
    await app.startLoggedIn();
    await page.getByRole("button", { name: "Book Later" }).click();
    const sheet = page.getByRole("group", { name: "Delivery date" });
    // Next year puts 14 March in the future on whatever day the test runs.
    const year = String(new Date().getFullYear() + 1);
    await turnWheel(sheet, "Year", year);
    await turnWheel(sheet, "Month", "March");
    await turnWheel(sheet, "Day", "14");
    await sheet.getByRole("button", { name: "Confirm" }).click();
    await expect(sheet).toHaveCount(0);
    // The date the request type receives is checked by the home page's unit tests: the booking
    // pages show it nowhere yet.
    await page.getByRole("button", { name: "ACCEPT & CONTINUE" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Request Type" })).toBeVisible();
  });

  test("Cancel in the date sheet opens nothing", async ({ page, app }) => {
    await app.startLoggedIn();
    await page.getByRole("button", { name: "Book Later" }).click();
    await expect(page.getByRole("group", { name: "Delivery date" })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByRole("group", { name: "Delivery date" })).toHaveCount(0);
    // Confirming a date leads to the terms, so their absence shows that Cancel was not taken as
    // Confirm.
    await expect(page.getByRole("dialog", { name: "TERMS AND CONDITIONS" })).toHaveCount(0);
  });
});

test.describe("on an Android phone", () => {
  // This user agent makes the browser pass for an Android phone, and only within this group; the
  // test after it runs without it.
  test.use({
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) " +
      "Chrome/126.0.0.0 Mobile Safari/537.36",
  });

  test("a newer build brings up the update prompt, which cannot be closed", async ({
    page,
    context,
    app,
    standIn,
  }) => {
    // Nothing leaves the machine: the store page is only recorded.
    const opened: string[] = [];
    // The pattern lets requests to the local machine through and catches other web addresses. It
    // is set on the context so that a store page opened in a new tab is recorded too.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
      opened.push(route.request().url());
      return route.abort();
    });
    // Set before the app starts, because the version is asked for at launch.
    await standIn.setWorld({ latestBuilds: { ios: 2, android: 2 } });
    await app.startLoggedIn();
    const prompt = page.getByRole("dialog", { name: "New Version Available" });
    await expect(prompt).toBeVisible();
    await expectAccessible(page);
    // A click outside, Escape and the browser's Back are tried in turn, and the prompt must
    // survive all three.
    await page.mouse.click(5, 5);
    await page.keyboard.press("Escape");
    await page.goBack();
    await expect(prompt).toBeVisible();
    await prompt.getByRole("button", { name: "UPDATE" }).click();
    await expect
      .poll(() => opened)
      .toContain("https://play.google.com/store/apps/details?id=com.velmaro.express");
    // UPDATE does not close the prompt either: opening the store does not yet mean the app is up
    // to date.
    await expect(prompt).toBeVisible();
  });
});

test("a current build brings up no update prompt", async ({ page, app, standIn }) => {
  await app.startLoggedIn();
  // The version must have been asked for first; otherwise the missing prompt could simply mean
  // that nothing has been checked yet.
  await expect.poll(() => standIn.requestCount("get-app-version")).toBe(1);
  await expect(page.getByRole("dialog", { name: "New Version Available" })).toHaveCount(0);
});
