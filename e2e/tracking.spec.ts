/*
 * Browser tests for what a customer sees after ordering: the order history, the live map of a
 * rider, the notification list and tracking a package by its number. The tests shape what the
 * server side answers through the standIn fixture, drive the page by roles and visible text, then
 * check the page and, in some tests, the requests that were sent. Worlds and faults are set before
 * the screen that asks for the data is opened, since a fault with times: 1 is meant for that first
 * request. Rider positions reach the page as pushes from the tests, so map checks depend on
 * pushing first and then waiting for the page to react.
 */
import type { Page } from "@playwright/test";
import {
  demoCustomerSessions,
  expect,
  expectAccessible,
  nextTurn,
  realtimeFrameHandled,
  repliesHandled,
  requestsSent,
  storeSessions,
  test,
  type AppStarter,
  type StandIn,
} from "./support";

/**
 * The payload is JSON inside JSON: the details are stringified, then placed as a string under
 * "shipment-details" and stringified again. A receiver has to parse twice, so passing a plain
 * object here would change the message's shape. Callers await the result and compare it with 1.
 */
function pushRiderPosition(standIn: StandIn, details: Record<string, string>) {
  return standIn.push(
    demoCustomerSessions.uuid,
    "ongoing-rider-location",
    JSON.stringify({ "shipment-details": JSON.stringify(details) }),
  );
}

/**
 * Coordinates are strings, as in the pushed message, and the destination stays fixed, so two calls
 * differ only in the rider's position and address. Tests that need another rider or destination
 * spread this object first and put their own fields after it, because the later key wins.
 */
const tundeAt = (latitude: string, longitude: string, address: string) => ({
  status: "ongoing",
  rider_location_latitude: latitude,
  rider_location_longitude: longitude,
  destination_latitude: "6.4474",
  destination_longitude: "3.4723",
  rider_name: "Tunde Bakare",
  rider_id: "r-77",
  rider_profile_image_url: "",
  current_address: address,
});

test.beforeEach(async ({ standIn }) => {
  // Positions come from the tests' own pushes.
  await standIn.setWorld({ demoRider: { enabled: false, stepMs: 2000 } });
});

/**
 * Goes through the side menu as a customer would and returns only once the heading is visible.
 * Anything that should affect the shipments has to be set on standIn before this call.
 */
async function openHistory(page: Page, app: AppStarter): Promise<void> {
  await app.startLoggedIn();
  await page.getByRole("button", { name: "Open side menu" }).click();
  await page.getByRole("button", { name: "History" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Order History" })).toBeVisible();
}

/**
 * Limited to the history region so that list items elsewhere on the page are not counted. The
 * locator is looked up afresh at each use, so it also fits rows that appear after a retry.
 */
const historyRows = (page: Page) =>
  page.getByRole("region", { name: "Order History" }).getByRole("listitem");

/** How far the rider's marker stands from the middle of the map, in pixels. */
async function markerOffCentre(page: Page): Promise<number> {
  const map = await page.getByRole("region", { name: "Map of your rider" }).boundingBox();
  const marker = await page.locator('img[data-marker-id="somevalue"]').boundingBox();
  // A box is null when the element is not visible. Infinity then fails the "less than 2" checks,
  // so a poll tries again instead of breaking on a null.
  if (!map || !marker) return Infinity;
  // The icon stands on the position with its bottom centre.
  const x = marker.x + marker.width / 2 - (map.x + map.width / 2);
  // Uses the icon's bottom edge, not its middle. With a 400 by 600 map at 0,0 and a 40 by 50 icon
  // at 180,250, x is 180 + 20 - 200 = 0 and y is 250 + 50 - 300 = 0, so the distance is 0.
  const y = marker.y + marker.height - (map.y + map.height / 2);
  return Math.hypot(x, y);
}

test.describe("order history", () => {
  test("lists one row per recipient of each shipment", async ({ page, app }) => {
    await openHistory(page, app);
    // 2 + 3 + 1 + 1 + 1 recipients of the demo customer's five shipments.
    await expect(historyRows(page)).toHaveCount(8);
    // nth counts from zero, so this is the second row.
    const second = historyRows(page).nth(1);
    await expect(second).toContainText("Emeka Obi");
    await expect(second).toContainText("08072223344");
    await expect(second).toContainText("₦1750.00");
    await expect(second).toContainText("Wallet");
    // Label and address are expected with no space between them because the check reads the row's
    // joined text content, where neighbouring elements add no space of their own.
    await expect(second).toContainText("PICK UP14 Admiralty Way, Lekki Phase 1");
    await expect(second).toContainText("DROP OFF12 Kofo Abayomi Street, Victoria Island");
    await expectAccessible(page);
  });

  test("tells a customer without shipments to request a pickup", async ({ page, app, standIn }) => {
    await standIn.setWorld({ shipments: [] });
    await openHistory(page, app);
    await expect(page.getByText("No deliveries")).toBeVisible();
    await expect(page.getByText("Go back and request a pickup")).toBeVisible();
    await expect(historyRows(page)).toHaveCount(0);
    await expectAccessible(page);
  });

  test("that could not be loaded says so, and TRY AGAIN loads it", async ({
    page,
    app,
    standIn,
  }) => {
    // The fault covers one request only: the first load fails and the request made by TRY AGAIN
    // gets the normal answer. It has to be in place before the history is opened.
    await standIn.fault({ action: "get-shipments", kind: "html", times: 1 });
    await openHistory(page, app);
    await expect(page.getByRole("status")).toHaveText(
      "Invalid response received from server. Please try again later",
    );
    await expect(page.getByText("Order history could not be loaded.")).toBeVisible();
    await expectAccessible(page);
    await page.getByRole("button", { name: "TRY AGAIN" }).click();
    await expect(historyRows(page)).toHaveCount(8);
    // The rows alone would not show that the error text went away, so its removal is checked too.
    await expect(page.getByText("Order history could not be loaded.")).toHaveCount(0);
  });
});

test.describe("rider tracking", () => {
  test("shows the rider on the way where the stand-in has it and follows the pushed positions", async ({
    page,
    app,
    standIn,
  }) => {
    await openHistory(page, app);
    // A click needs exactly one matching element, so the recipient's name must pick out a single
    // row.
    await historyRows(page).filter({ hasText: "Emeka Obi" }).click();

    const notice = page.getByRole("dialog", { name: /Please note, you can only track a rider/ });
    await expect(notice).toContainText("Current Status - Going To Pickup");
    await expectAccessible(page);
    await notice.getByRole("button", { name: "OKAY" }).click();
    const map = page.getByRole("region", { name: "Map of your rider" });
    await expect(map.getByText("Marker: Tunde Bakare")).toHaveCount(1);
    // Polled because the map may still be settling when the marker first appears. Two pixels leave
    // room for rounding.
    await expect.poll(() => markerOffCentre(page)).toBeLessThan(2);
    await expect(page.getByText("DISTANCE")).toBeVisible();
    await expectAccessible(page);
    await expect(page.getByText("3.1 km")).toBeVisible();
    await expect(page.getByText("TIME REMAINIG")).toBeVisible();

    // Pan away, so that only a marker at the pushed position ends in the middle again.
    const box = await map.boundingBox();
    if (!box) throw new Error("no map");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags 120 pixels left and 80 up, which puts the marker about 144 pixels from the middle (the
    // root of 120² + 80²), well over the 100 checked below. The steps send several mouse moves, so
    // the map sees a drag and not one jump.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 80, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => markerOffCentre(page)).toBeGreaterThan(100);

    expect(
      await pushRiderPosition(standIn, tundeAt("6.4390", "3.4610", "Admiralty Road, Lekki")),
    ).toBe(1);
    await expect(page.getByText("Admiralty Road, Lekki")).toBeVisible();
    await expect.poll(() => markerOffCentre(page)).toBeLessThan(2);

    // Another rider's position moves nothing.
    const otherRider = realtimeFrameHandled(page, "Ikorodu Road, Fadeyi");
    // rider_id stays "r-77" from the spread; the rider's name, position and address are what
    // differ from the position before.
    expect(
      await pushRiderPosition(standIn, {
        ...tundeAt("6.5400", "3.3660", "Ikorodu Road, Fadeyi"),
        rider_name: "Ngozi Eze",
      }),
    ).toBe(1);
    await otherRider;
    await expect(page.getByText("Admiralty Road, Lekki")).toBeVisible();
    // One reading is enough here, with no poll, because the frame has already been handled.
    expect(await markerOffCentre(page)).toBeLessThan(2);
  });

  test("closing it leaves home's rider events running", async ({ page, app, standIn }) => {
    await openHistory(page, app);
    await historyRows(page).filter({ hasText: "Kemi Lawal" }).click();
    await page.getByRole("button", { name: "OKAY" }).click();
    // The first Back leaves the tracking screen and the second leaves the history, which ends on
    // home with its "Book For Now" button.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("button", { name: "Book For Now" })).toBeVisible();

    // The push itself is repeated until it reports 1, so several identical positions may be sent
    // before this passes.
    await expect
      .poll(() =>
        pushRiderPosition(standIn, {
          ...tundeAt("6.5400", "3.3660", "Ikorodu Road, Fadeyi"),
          rider_name: "Ngozi Eze",
          destination_latitude: "6.5095",
          destination_longitude: "3.3711",
        }),
      )
      .toBe(1);
    // A push that was delivered does not prove that home acted on it. The proof is a get-path
    // request whose origin is the pushed latitude and longitude joined by a comma. Any recorded
    // body may match, since earlier path requests can be in the list too.
    await expect
      .poll(async () =>
        (await standIn.bodies("get-path")).some((body) =>
          body.includes('"origin":"6.5400,3.3660"'),
        ),
      )
      .toBe(true);
  });

  test("a delivered shipment shows its details with a call to customer care", async ({
    page,
    app,
  }) => {
    await openHistory(page, app);
    await historyRows(page).filter({ hasText: "Tope Alabi" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "VLX-240420" })).toBeVisible();
    // Picks the main element by a text that belongs to the details, so another main element on the
    // page would not be taken for it.
    const details = page.getByRole("main").filter({ hasText: "RECEIVER NAME" });
    await expect(details).toContainText("RECEIVER NAMETope Alabi");
    await expect(details).toContainText("DROP OFFOpebi Road, Ikeja");
    await expect(details).toContainText("Pickup Time02:00 PM");
    await expect(page.getByRole("button", { name: "CALL" })).toBeVisible();
    await expect(page.getByRole("region", { name: "Map of your rider" })).toHaveCount(0);
    await expectAccessible(page);
  });
});

test.describe("notifications", () => {
  test("the bell opens the list with its badges and marks it read once", async ({
    page,
    app,
    standIn,
  }) => {
    await app.startLoggedIn();
    // The unread number in the bell's name is separate from the number of rows: 12 unread here, 4
    // rows listed below.
    await page.getByRole("button", { name: "Notifications, 12 unread" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Notifications" })).toBeVisible();
    const rows = page.getByRole("region", { name: "Notifications" }).getByRole("listitem");
    await expect(rows).toHaveCount(4);
    await expectAccessible(page);
    // Each entry is badge, title and message, in list order. The badge is the title's first letter
    // in upper case, so "parcel picked up" gives "P", and an empty title gives "!".
    const expected = [
      ["R", "Rider on the way", "Tunde Bakare is going to pick up VLX-240501"],
      ["P", "parcel picked up", "Ngozi Eze picked up VLX-240502 and is delivering it"],
      ["!", "", "Your wallet was credited with ₦5000"],
      ["D", "Delivered", "VLX-240420 was delivered to Tope Alabi"],
    ];
    for (const [index, [badge, title, message]] of expected.entries()) {
      const row = rows.nth(index);
      await expect(row.locator(".notification-badge")).toHaveText(badge ?? "");
      // For the third row the expected title is empty: the heading must still be there, with no
      // text in it.
      await expect(row.getByRole("heading")).toHaveText(title ?? "");
      await expect(row).toContainText(message ?? "");
    }
    // Waits for the first request, then for its reply to be handled, and only then counts again on
    // both the page's and the server's side. A second request set off by the reply would be missed
    // if the count were taken once at the start.
    await expect.poll(async () => standIn.requestCount("mark-notifications-as-read")).toBe(1);
    await repliesHandled(page, "mark-notifications-as-read");
    expect(requestsSent(page, "mark-notifications-as-read")).toBe(1);
    expect(await standIn.requestCount("mark-notifications-as-read")).toBe(1);

    await page.getByRole("button", { name: "Back" }).click();
    // Names match by substring by default, so without exact this would also accept "Notifications,
    // 12 unread" and would not show that the count is gone.
    await expect(page.getByRole("button", { name: "Notifications", exact: true })).toBeVisible();
  });

  test("refused at first shows the server's reason, says so, and TRY AGAIN loads it", async ({
    page,
    app,
    standIn,
  }) => {
    const message = "Your session has expired. Please log in again";
    // The same message constant is given to the fault and expected in the status, which shows that
    // the server's own words reach the customer.
    await standIn.fault({ action: "get-notifications", kind: "refuse", message, times: 1 });
    await app.startLoggedIn();
    // The pattern matches the bell with or without an unread count after its name.
    await page.getByRole("button", { name: /^Notifications/ }).click();
    await expect(page.getByRole("status")).toHaveText(message);
    await expect(page.getByText("Notifications could not be loaded.")).toBeVisible();
    await page.getByRole("button", { name: "TRY AGAIN" }).click();
    const rows = page.getByRole("region", { name: "Notifications" }).getByRole("listitem");
    await expect(rows).toHaveCount(4);
    await expect(page.getByText("Notifications could not be loaded.")).toHaveCount(0);
  });

  test("tells when there is nothing to read", async ({ page, app, standIn }) => {
    await standIn.setWorld({ notifications: [] });
    await app.startLoggedIn();
    await page.getByRole("button", { name: /^Notifications/ }).click();
    await expect(page.getByText("No notifications")).toBeVisible();
    await expect(
      page.getByText("You will be notified when there is something to read"),
    ).toBeVisible();
  });
});

test.describe("package tracking", () => {
  // Opens package tracking from a fixture page instead of starting the app. The sessions are
  // stored before the navigation, so they are set by the time the page loads. Faults for
  // "track-order" can be set before or after this call, as long as they precede the click on
  // TRACK.
  async function openTrackPackage(page: Page) {
    await storeSessions(page, demoCustomerSessions);
    await page.goto("/e2e/fixtures/track-package.html");
    // Laid out at the phone's width, as the app's own page is.
    expect(await page.evaluate(() => window.innerWidth)).toBe(page.viewportSize()?.width);
    await page.getByRole("button", { name: "Open package tracking" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Track Package" })).toBeVisible();
    await expectAccessible(page);
  }

  const field = (page: Page) => page.getByRole("textbox", { name: "ORDER NUMBER" });
  const track = (page: Page) => page.getByRole("button", { name: "TRACK" });

  test("TRACK acts from four characters and opens the order page", async ({ page, standIn }) => {
    await openTrackPackage(page);
    await field(page).fill("240");
    await expect(track(page)).toBeDisabled();
    // A normal click would wait for the button to become enabled and time out. force skips that
    // wait, so the click is really tried on the disabled button.
    await track(page).click({ force: true });
    // Gives the page a turn to send something before the count; a zero read straight after the
    // click would prove little.
    await nextTurn(page);
    expect(requestsSent(page, "track-order")).toBe(0);
    // Three characters keep the button disabled and the fourth enables it, so "240" and "2405"
    // test both sides of the limit.
    await field(page).fill("2405");
    await expect(track(page)).toBeEnabled();

    await field(page).fill("240501");
    await track(page).click();
    await expect(page.getByRole("heading", { level: 1, name: "240501" })).toBeVisible();
    await expect(page.getByText("ONGOING")).toBeVisible();
    await expect(page.getByText("Tunde Bakare")).toBeVisible();
    await expect(page.getByText("₦3250")).toBeVisible();
    await expect(page.getByText("RECIEVER NAME")).toBeVisible();
    await expect(page.getByText("Bisi Adeyemi")).toBeVisible();
    await expect(page.getByRole("button", { name: "CALL" })).toBeVisible();
    await expect(page.getByRole("button", { name: "TRACK" })).toBeVisible();
    await expectAccessible(page);

    const [sent] = await standIn.headers("track-order");
    // The request carries no authorization header even though customer sessions were stored before
    // the page opened.
    expect(sent).not.toHaveProperty("authorization");
    // The comparison is exact, so a value with a boundary parameter after it would fail.
    expect(sent?.["content-type"]).toBe("multipart/form-data");
  });

  test("a pending order gives its notice after 2 seconds", async ({ page }) => {
    await openTrackPackage(page);
    await field(page).fill("240503");
    await track(page).click();
    await expect(page.getByText("PENDING")).toBeVisible();
    await expect(page.getByText("Pickup Time")).toBeVisible();
    await expect(page.getByRole("button", { name: "CALL" })).toHaveCount(0);
    const notice = page.getByRole("alertdialog", { name: "Please Note !" });
    // Has to come before the next check: it passes while the notice is still absent, and the
    // following expectation then retries until the notice appears.
    await expect(notice).toHaveCount(0);
    await expect(notice).toContainText(
      "You can only track rider movement when he is on his way to pick up or deliver package.",
    );
    await expectAccessible(page);
  });

  test("an unknown order shows the refusal under Error", async ({ page }) => {
    await openTrackPackage(page);
    await field(page).fill("999999");
    await track(page).click();
    const dialog = page.getByRole("alertdialog", { name: "Error" });
    await expect(dialog).toContainText("No order found with that number");
    await expectAccessible(page);
    // The refused number stays in the field, so the customer can correct it instead of typing it
    // again.
    await expect(field(page)).toHaveValue("999999");
  });

  test("a refusal with its reason at the top level names that reason", async ({
    page,
    standIn,
  }) => {
    const message = "Your session has expired. Please log in again";
    // The order number used below is one that is found in another test, so the refusal comes from
    // this fault and not from the number.
    await standIn.fault({ action: "track-order", kind: "refuse", message, times: 1 });
    await openTrackPackage(page);
    await field(page).fill("240501");
    await track(page).click();
    await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText(message);
  });

  test("a dropped connection shows its toast and clears the overlay", async ({ page, standIn }) => {
    await standIn.fault({ action: "track-order", kind: "drop", times: 1 });
    await openTrackPackage(page);
    await field(page).fill("240501");
    await track(page).click();
    await expect(page.getByRole("status")).toHaveText(
      "Error connecting to servers. Please try again",
    );
    // Checked after the toast has appeared, when the request has already failed. Checked earlier,
    // it could pass before the overlay was ever shown.
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    await expect(page.getByRole("heading", { level: 1, name: "Track Package" })).toBeVisible();
  });
});
