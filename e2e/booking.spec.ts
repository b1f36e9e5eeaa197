import type { Locator, Page } from "@playwright/test";
import { format } from "date-fns";
import { cameraAnimationMs } from "../src/platform/maps/camera_animation";
import { frameMs } from "../src/toolkit/sliding_panel/clock_frames";
import { panelSlideMs } from "../src/toolkit/sliding_panel/panel_controller";
import {
  expect,
  expectAccessible,
  expectExactBody,
  expectHomeAlone,
  nextTurn,
  repliesHandled,
  test,
  toast,
  turnWheel,
  type AppStarter,
  type StandIn,
} from "./support";

/** A body's JSON text with its transaction id blanked, to compare the rest exactly. */
function withoutTransactionId(body: string): string {
  // The id is matched up to its closing quote and replaced by "…", so the expected texts below
  // carry the same mark. Key order, spacing and every other value stay in the comparison.
  return body.replace(/"transaction_id":"[^"]*"/, '"transaction_id":"…"');
}

/**
 * Has no closing brace on purpose: each expected body appends its own fields and the brace,
 * starting with the transaction id.
 */
const sessionStart = '{"user_id":"1042","user_ses_id":"ses-1042-demo","company_id":"5"';
const connectionToast = "Error connecting to servers. Please try again";
const invalidToast = "Invalid response received from server. Please try again later";
const ikejaCityMall = "Ikeja City Mall, Obafemi Awolowo Way, Ikeja, Lagos, Nigeria";
const yabaMarket = "Yaba Market, Herbert Macaulay Way, Yaba, Lagos, Nigeria";

test.beforeEach(async ({ standIn }) => {
  await standIn.setWorld({ demoRider: { enabled: false, stepMs: 2000 } });
});

/** From the terms dialog through the request type and a motor bike, to the request page. */
async function acceptToRequestPage(page: Page, userType = "I am the sender"): Promise<void> {
  await page.getByRole("button", { name: "ACCEPT & CONTINUE" }).click();
  await page.getByRole("button", { name: userType, exact: true }).click();
  await page.getByRole("button", { name: "PROCEED" }).click();
  await page.getByRole("button", { name: /MOTOR BIKE/ }).click();
  await page.getByRole("button", { name: "NEXT" }).click();
  await expect(requestPage(page)).toBeVisible();
  await expectAccessible(page);
}

/** The demo customer books for now, as a sender unless told, on a motor bike. */
async function openRequestPage(app: AppStarter, page: Page, userType?: string): Promise<void> {
  await app.startLoggedIn();
  await page.getByRole("button", { name: "Book For Now" }).click();
  await acceptToRequestPage(page, userType);
}

const requestPage = (page: Page) => page.getByRole("heading", { level: 1, name: "Request Pickup" });
const pickupField = (page: Page) => page.getByRole("textbox", { name: "Pickup location" });
const dropoffField = (page: Page) => page.getByRole("textbox", { name: "Dropoff location" });
const suggestions = (page: Page) => page.getByRole("region", { name: "Suggestions" });
/**
 * The name becomes an unanchored pattern, so "Yaba Market" finds a row whose label goes on with
 * the rest of the address. Characters with a meaning in regular expressions would act as such.
 */
const suggestion = (page: Page, name: string) =>
  suggestions(page).getByRole("button", { name: new RegExp(name) });
const pricePanel = (page: Page) => page.getByRole("region", { name: "Price" });
const overlay = (page: Page) => page.getByRole("progressbar", { name: "Loading" });
/**
 * Empty text here means that the card has no address for the pin's point; the tests wait on that,
 * because a confirm without an address is refused.
 */
const mapAddress = (page: Page) => page.locator(".confirm-address-text");

/** Drags the map by (dx, dy) pixels, in steps as a finger does. */
async function dragMap(page: Page, map: Locator, dx: number, dy: number): Promise<void> {
  // Gives null when the map is not rendered, hence the throw rather than a drag from nowhere.
  const box = await map.boundingBox();
  if (!box) throw new Error("The map is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The 12 steps send 12 mouse moves between press and release, so the map sees a run of small
  // moves instead of one jump.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** Where the pin's tip stands and where the map's centre is, in page pixels. */
async function pinAndCentre(map: Locator) {
  // A marker's tip is the bottom middle of its image. With a map 360 wide and 600 high at (0, 40),
  // the centre is (180, 340); a 40 by 40 pin at (160, 300) has its tip at 160 + 20 and 300 + 40,
  // the same point.
  const box = await map.boundingBox();
  const pin = await map.locator('img[data-marker-id="marker_id_0"]').boundingBox();
  if (!box || !pin) throw new Error("No map or no pin");
  return {
    pin: { x: Math.round(pin.x + pin.width / 2), y: Math.round(pin.y + pin.height) },
    centre: { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) },
  };
}

/** How far the pin's tip stands from the map's centre, each axis to the pixel (0 within 1 px). */
async function pinOffCentre(map: Locator) {
  const { pin, centre } = await pinAndCentre(map);
  // Rounding both points can leave them one pixel apart though they coincide, so 1 and -1 count as
  // 0. A larger distance loses its sign: -3 gives 3.
  const off = (distance: number) => (Math.abs(distance) <= 1 ? 0 : Math.abs(distance));
  return { x: off(pin.x - centre.x), y: off(pin.y - centre.y) };
}

/**
 * Taps CONFIRM once the card shows an address, as a customer would, until the map closes: while
 * the opening zoom still moves the camera, a tap can come after the pin has left that address's
 * point, and is refused with "Choose a valid location".
 */
async function confirmPin(page: Page): Promise<void> {
  const confirm = page.getByRole("button", { name: /^CONFIRM (PICKUP|DROPOFF) LOCATION$/ });
  // The whole block is tried again when any step in it throws. Its waits are kept short, at most
  // about 2 + 1 + 1 seconds a try, so that several tries fit into the 15 seconds.
  await expect(async () => {
    // An earlier try's tap may have closed the map just after its own wait ran out. Without this
    // return, the next try would look for an address card that is gone and fail until the time is
    // up.
    if (await requestPage(page).isVisible()) return;
    await expect(mapAddress(page)).not.toHaveText("", { timeout: 2000 });
    await confirm.click({ timeout: 1000 });
    await expect(requestPage(page)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/** Types into a field, picks a suggestion and confirms its point on the map as it opens. */
async function confirmOnMap(page: Page, field: Locator, typed: string, place: string) {
  await field.click();
  // A field may still hold text from before; it is emptied first, then typed key by key, so the
  // page gets a change for each letter as it does from a customer.
  await field.fill("");
  await field.pressSequentially(typed);
  await suggestion(page, place).click();
  // The map has to be open before confirmPin starts: that helper takes a visible request page as
  // the sign that the map has closed, and would return at once, with nothing confirmed, if the
  // page had not changed yet.
  await expect(
    page.getByRole("button", { name: /^CONFIRM (PICKUP|DROPOFF) LOCATION$/ }),
  ).toBeVisible();
  await confirmPin(page);
}

/** Both places confirmed on the map: Ikeja City Mall to Yaba Market. */
async function confirmBothPlaces(page: Page): Promise<void> {
  await confirmOnMap(page, pickupField(page), "Ikeja City", "Ikeja City Mall");
  await confirmOnMap(page, dropoffField(page), "Yaba", "Yaba Market");
}

test.describe("with the device at a known position", () => {
  // The longitude is a whole number on purpose of the price check below: the request must carry it
  // as "3.0", not "3".
  test.use({ geolocation: { latitude: 6.5, longitude: 3 }, permissions: ["geolocation"] });

  test("a booking from the request page to the payment page, on the built-in map", async ({
    app,
    page,
    standIn,
  }) => {
    await openRequestPage(app, page);

    // The page opens with one search for "i" around the fixed point.
    await expect.poll(() => standIn.requestCount("auto-complete-search")).toBe(1);
    // The location in this body is the app's fixed point, not the device's 6.5, 3 set above. The
    // price request further down is the one that carries the device's position.
    const [first] = await standIn.bodies("auto-complete-search");
    expect(withoutTransactionId(first ?? "")).toBe(
      `${sessionStart},"transaction_id":"…","location":"6.596634,3.353913","address":"i"}`,
    );

    // Only places in Nigeria are offered, though the backend also found Lagos in Portugal.
    await pickupField(page).pressSequentially("Lagos");
    // Waiting for a row of the new list comes first; the count of 0 on the next line would also
    // pass on a list that has not arrived yet.
    await expect(suggestion(page, "Allen Avenue")).toBeVisible();
    await expect(suggestions(page).getByText("Faro, Portugal")).toHaveCount(0);

    await pickupField(page).fill("");
    await pickupField(page).pressSequentially("Ikeja City");
    await suggestion(page, "Ikeja City Mall").click();
    await expect(page.getByRole("heading", { name: "Choose Pickup Location" })).toBeVisible();
    const map = page.getByRole("region", { name: "Map: Choose Pickup Location" });
    await expect(mapAddress(page)).toHaveText(ikejaCityMall);
    await expectAccessible(page);

    // Zoomed out, a drag of the map toward Allen Avenue moves the pin with the centre. Each zoom
    // step's camera animation runs to its end on the page clock.
    for (let i = 0; i < 3; i++) {
      await map.getByRole("button", { name: "Zoom out" }).click();
      await page.clock.runFor(cameraAnimationMs + frameMs);
    }
    // The map's content goes 77 px right and 144 px up, so the centre ends over the point that lay
    // 77 px to the left and 144 px below it.
    await dragMap(page, map, 77, -144);
    await expect.poll(() => pinOffCentre(map)).toEqual({ x: 0, y: 0 });
    await expect(mapAddress(page)).toHaveText("Allen Avenue, Ikeja, Lagos, Nigeria");
    await page.getByRole("button", { name: "CONFIRM PICKUP LOCATION" }).click();

    // The field keeps the text of the picked suggestion although the pin was confirmed on Allen
    // Avenue. The pin's address is what the price request sends as its origin, checked below.
    await expect(pickupField(page)).toHaveValue(ikejaCityMall);
    await dropoffField(page).click();
    await dropoffField(page).pressSequentially("Yaba");
    await suggestion(page, "Yaba Market").click();
    await expect(page.getByRole("heading", { name: "Choose Dropoff Location" })).toBeVisible();
    await expect(mapAddress(page)).toHaveText(yabaMarket);
    await confirmPin(page);

    await page.getByRole("button", { name: "NEXT" }).click();
    // The price expected below works out as 1000 + 10.5 × 120 = 2260, and the next multiple of 50
    // is 2300.
    await expect(pricePanel(page)).toBeVisible();
    // 10.5 km by motor bike: 1000 naira and 120 a kilometre, rounded up to the next 50.
    await expect(pricePanel(page).getByText(/^₦\d+\.00$/)).toHaveText("₦2300.00");
    await expectAccessible(page);
    const [priced] = await standIn.bodies("calculate-shipment-cost");
    expect(withoutTransactionId(priced ?? "")).toBe(
      `${sessionStart},"transaction_id":"…","vehicle_type":"motorbike",` +
        `"origin":"Allen Avenue, Ikeja, Lagos, Nigeria","destination_1":"${yabaMarket}",` +
        '"geolocation":"6.5,3.0"}',
    );

    await pricePanel(page).getByRole("button", { name: "CONTINUE" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Delivery Details" })).toBeVisible();
    await expectAccessible(page);
    // Pressed with no receiver filled in yet: the page must refuse with the dialog and stay, since
    // the steps after it go on filling the same page.
    await page.getByRole("button", { name: "NEXT" }).click();
    const error = page.getByRole("alertdialog", { name: "Error !" });
    await expect(error).toContainText("Make sure receiver details are correctly filled");
    await expectAccessible(page);
    await error.getByRole("button", { name: "OKAY" }).click();

    await page.getByRole("button", { name: "Add Receiver Details" }).click();
    const contact = page.getByRole("dialog", { name: "Contact" });
    await contact.getByRole("button", { name: "ENTER DETAILS" }).click();
    await expect(contact.getByRole("textbox", { name: "NAME" })).toBeFocused();
    await expectAccessible(page);
    await contact.getByRole("textbox", { name: "NAME" }).fill("  Ngozi Eze ");
    await contact.getByRole("textbox", { name: "PHONE NUMBER" }).fill(" 0803 555 0101 ");
    await contact.getByRole("button", { name: "OKAY" }).click();
    // The exact match matters: by default a name matches on any part of it and regardless of case,
    // which could find other buttons too.
    await page.getByRole("button", { name: "Item", exact: true }).click();
    const item = page.getByRole("dialog", { name: "Item" });
    await expect(item.getByRole("textbox", { name: "ITEM" })).toBeVisible();
    await expectAccessible(page);
    await item.getByRole("textbox", { name: "ITEM" }).fill("Two pairs of shoes");
    await item.getByRole("button", { name: "OKAY" }).click();
    const card = page.getByRole("article");
    await expect(card).toContainText("Ngozi Eze");
    await expect(card).toContainText("0803 555 0101");
    await expect(card).toContainText("Two pairs of shoes");

    // The payment page totals the whole naira of the orders it was handed.
    await page.getByRole("button", { name: "NEXT" }).click();
    // The amount below is matched as a whole text, so "₦2300.00", the form the price panel uses,
    // would not pass here.
    await expect(page.getByRole("heading", { level: 1, name: "Payment Details" })).toBeVisible();
    await expect(page.getByText("₦2300", { exact: true })).toBeVisible();
  });
});

test("Book Later: the request page shows the date it was booked for", async ({ app, page }) => {
  await app.startLoggedIn();
  await page.getByRole("button", { name: "Book Later" }).click();
  const sheet = page.getByRole("group", { name: "Delivery date" });
  // Next year keeps 14 March in the future on whatever day the test runs.
  const year = new Date().getFullYear() + 1;
  await turnWheel(sheet, "Year", String(year));
  await turnWheel(sheet, "Month", "March");
  await turnWheel(sheet, "Day", "14");
  await sheet.getByRole("button", { name: "Confirm" }).click();
  await acceptToRequestPage(page);
  // Months count from 0 in a Date, so 2 is the March chosen on the wheel.
  const date = format(new Date(year, 2, 14), "E dd MMMM yyyy");
  await expect(page.getByText(`Scheduled for ${date}`, { exact: true })).toBeVisible();
});

test("a search reply that comes after a newer one changes nothing", async ({
  app,
  page,
  standIn,
}) => {
  // Set before the page opens, and for one request only, so that the opening search for "i" is the
  // one held while the later searches are answered.
  await standIn.fault({ action: "auto-complete-search", kind: "hold", times: 1 });
  await openRequestPage(app, page);
  // Typing starts only once the opening search has reached the backend; otherwise a search for
  // typed letters could be the one held.
  await expect.poll(() => standIn.requestCount("auto-complete-search")).toBe(1);
  await pickupField(page).pressSequentially("Yaba");
  await expect(suggestion(page, "Yaba Market")).toBeVisible();
  // The count of replies let go must be 1: with 0, no late reply would have come and the checks
  // below would prove nothing.
  expect(await standIn.release("auto-complete-search")).toBe(1);
  // The held reply, for "i", would list Ikeja City Mall first.
  await repliesHandled(page, "auto-complete-search");
  await expect(suggestion(page, "Ikeja City Mall")).toHaveCount(0);
  await expect(suggestion(page, "Yaba Market")).toBeVisible();
});

test("a tap on a suggestion while the price panel is open closes the panel, no more", async ({
  app,
  page,
}) => {
  await openRequestPage(app, page);
  await confirmBothPlaces(page);
  // An edit of the drop-off lists suggestions again; the confirmed places stay.
  await dropoffField(page).click();
  // The click may put the caret anywhere in the text. End moves it behind the last letter, so
  // Backspace takes off just that one.
  await dropoffField(page).press("End");
  await page.keyboard.press("Backspace");
  await expect(suggestion(page, "Yaba Market")).toBeVisible();
  // The page's time stands still from here on, so the panel slides only as the test moves it: a
  // slide ends on the first frame at or after its length.
  const slide = panelSlideMs + frameMs;
  // Read from the page, whose clock need not agree with the test's. That clock runs on until the
  // pause takes hold, and it cannot be paused at a moment already past, hence the 50 ms ahead.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
  await page.getByRole("button", { name: "NEXT" }).click();
  // The panel has a price to show only after this reply. It must be handled before the clock
  // moves, or the frames could run out before the slide has begun.
  await repliesHandled(page, "calculate-shipment-cost");
  // The field taken while the panel is still sliding up: the panel then opens with it focused.
  await dropoffField(page).click();
  await page.clock.runFor(slide);
  await expect(dropoffField(page)).toBeFocused();
  await expect(pricePanel(page)).toBeVisible();

  // A tap on a row keeps the focus in the field, so the panel is still open when the row acts.
  await suggestion(page, "Yaba Market").click();
  await page.clock.runFor(slide);
  await expect(pricePanel(page)).toBeHidden();
  // Gives a map page that the tap might wrongly have opened the chance to appear; without it the
  // count of 0 below could pass too soon.
  await nextTurn(page);
  await expect(requestPage(page)).toBeVisible();
  await expect(page.getByRole("heading", { name: "Choose Dropoff Location" })).toHaveCount(0);
});

test("a price for another day opens the notice, and CONTINUE FOR keeps the panel", async ({
  app,
  page,
  standIn,
}) => {
  const world = (await standIn.world()) as { pricing: Record<string, unknown> };
  // With the limit at midnight, any time of day is too late for the same day, so the price comes
  // back for the next one. The other pricing values are copied from the current world, so that the
  // message expected below stays as it was.
  await standIn.setWorld({ pricing: { ...world.pricing, sameDayUntil: "00:00" } });
  await openRequestPage(app, page);
  await confirmBothPlaces(page);
  await page.getByRole("button", { name: "NEXT" }).click();
  const notice = page.getByRole("dialog", { name: "Delivery day" });
  await expect(notice).toContainText(String(world.pricing.nextDayMessage));
  await expectAccessible(page);
  await notice.getByRole("button", { name: "CONTINUE FOR TOMORROW" }).click();
  await expect(notice).toHaveCount(0);
  await expect(pricePanel(page).getByRole("button", { name: "CONTINUE" })).toBeVisible();
});

async function expectUsable(page: Page): Promise<void> {
  // A loading overlay left behind would cover the page. The click then shows that the field can
  // really be reached, as it waits until the field itself receives the pointer.
  await expect(overlay(page)).toHaveCount(0);
  await pickupField(page).click();
  await expect(pickupField(page)).toBeFocused();
}

test("the address search failing: a dropped connection, a reply that is not JSON, a refusal", async ({
  app,
  page,
  standIn,
}) => {
  await openRequestPage(app, page);
  await pickupField(page).pressSequentially("Yab");
  await expect(suggestion(page, "Yaba Market")).toBeVisible();

  // Chromium sends a POST again when its kept-alive connection drops: every try is dropped.
  await standIn.fault({ action: "auto-complete-search", kind: "drop" });
  await pickupField(page).pressSequentially("a");
  await expect(toast(page)).toHaveText(connectionToast);
  // The drop was set without a number of times, so it lasts until cleared. It has to go before the
  // next fault is tried.
  await standIn.clearFault("auto-complete-search");
  await standIn.fault({ action: "auto-complete-search", kind: "html", times: 1 });
  // Takes "Yaba" back to "Yab". The text has changed, so the page searches again, and this search
  // meets the reply that is not JSON.
  await page.keyboard.press("Backspace");
  await expect(toast(page)).toHaveText(invalidToast);
  await standIn.fault({ action: "auto-complete-search", kind: "refuse", times: 1 });
  // No toast is awaited for the refusal, so the request count is the sign that the search went
  // out. It is read before the key is pressed, or the new request could already be in it.
  const sent = await standIn.requestCount("auto-complete-search");
  await pickupField(page).pressSequentially(" ");
  await expect.poll(() => standIn.requestCount("auto-complete-search")).toBe(sent + 1);
  // Each failure keeps the list as it was.
  await expect(suggestion(page, "Yaba Market")).toBeVisible();
  await expectUsable(page);
});

test("the map's address failing: dropped, not JSON, refused; confirm waits for an address", async ({
  app,
  page,
  standIn,
}) => {
  await openRequestPage(app, page);
  // Set before the map opens, so that its very first address request already fails and no address
  // reaches the card.
  await standIn.fault({ action: "get-address-by-coordinates", kind: "drop" });
  await pickupField(page).pressSequentially("Ikeja City");
  await suggestion(page, "Ikeja City Mall").click();
  const map = page.getByRole("region", { name: "Map: Choose Pickup Location" });
  await expect(toast(page)).toHaveText(connectionToast);
  // Every camera move of the start zoom asks for its own address; their failures share one toast.
  // The zoom runs to its end on the page clock, and every address reply has come back.
  await page.clock.runFor(cameraAnimationMs + frameMs);
  await repliesHandled(page, "get-address-by-coordinates");
  const confirm = page.getByRole("button", { name: "CONFIRM PICKUP LOCATION" });
  await confirm.click();
  await expect(toast(page)).toHaveText("Choose a valid location");

  // Each drag makes several camera moves, each asking for an address, so the fault has no limit of
  // times: with one, a later request of the same drag could succeed.
  await standIn.fault({ action: "get-address-by-coordinates", kind: "html" });
  await dragMap(page, map, 30, 0);
  await expect(toast(page)).toHaveText(invalidToast);
  await standIn.fault({ action: "get-address-by-coordinates", kind: "refuse" });
  await dragMap(page, map, -30, 0);
  await expect(mapAddress(page)).toHaveText("");
  await confirm.click();
  await expect(toast(page)).toHaveText("Choose a valid location");

  await standIn.clearFault("get-address-by-coordinates");
  // The drags so far add up to 30 - 30 + 10 = 10 px from where the map settled, near enough that
  // the address is still the mall's.
  await dragMap(page, map, 10, 0);
  await expect(mapAddress(page)).toHaveText(ikejaCityMall);
  await confirm.click();
  await expect(requestPage(page)).toBeVisible();
});

const addressAction = "get-address-by-coordinates";

/**
 * The requests of `action` from the `from`-th on: every one but the newest was given up by the
 * app before its reply, and the newest was answered.
 */
async function expectSupersededGivenUp(standIn: StandIn, action: string, from: number) {
  await expect
    .poll(async () => {
      const closed = (await standIn.closedByClient(action)).slice(from);
      return { sent: closed.length > 1, givenUp: closed.slice(0, -1), newest: closed.at(-1) };
    })
    .toEqual({
      sent: true,
      givenUp: expect.not.arrayContaining([false]) as unknown,
      newest: false,
    });
}

test("on a slow backend the map shows its pin's address 1.5 s after it settles, no older one", async ({
  app,
  page,
  standIn,
}) => {
  await openRequestPage(app, page);
  await standIn.fault({ action: addressAction, kind: "delay", ms: 1000 });
  // When the page asked: its last request leaves with the map's last camera move.
  const asked: number[] = [];
  page.on("request", (request) => {
    // Only the POST is a request for an address; another method sent to the same URL would put a
    // false time in the list.
    if (request.method() === "POST" && request.url().endsWith(`/${addressAction}.php`)) {
      asked.push(Date.now());
    }
  });
  // Both times come from the test's own clock. If the last request left at 10,000 and the address
  // is seen at 11,100, the result is 1100. An empty list makes the maximum -Infinity and the
  // result Infinity, so a page that never asked fails the limit.
  const msFromSettledToShown = async (address: string) => {
    await expect
      .poll(() => mapAddress(page).textContent(), { intervals: [50], timeout: 10_000 })
      .toBe(address);
    return Date.now() - Math.max(...asked);
  };

  await pickupField(page).pressSequentially("Ikeja City");
  await suggestion(page, "Ikeja City Mall").click();
  // The reply itself takes 1000 ms, which leaves 500 ms for the app, the drawing and the polling
  // every 50 ms.
  expect(await msFromSettledToShown(ikejaCityMall)).toBeLessThanOrEqual(1500);
  await expectSupersededGivenUp(standIn, addressAction, 0);

  const map = page.getByRole("region", { name: "Map: Choose Pickup Location" });
  const beforeDrag = await standIn.requestCount(addressAction);
  // Emptied in place, because the request listener goes on pushing to this same array.
  asked.length = 0;
  await dragMap(page, map, 40, 0);
  // The card names no earlier point while the new one's address is on its way.
  await expect(mapAddress(page)).toHaveText("");
  expect(await msFromSettledToShown(ikejaCityMall)).toBeLessThanOrEqual(1500);
  await expectSupersededGivenUp(standIn, addressAction, beforeDrag);
  // Requests the app gave up itself must not be reported to the customer as connection errors.
  await expect(toast(page)).toHaveCount(0);

  await page.getByRole("button", { name: "CONFIRM PICKUP LOCATION" }).click();
  await expect(pickupField(page)).toHaveValue(ikejaCityMall);
});

test("ordering for someone with two drop-offs: a receiver card each, and each order's own details sent", async ({
  app,
  page,
  standIn,
}) => {
  const ikoyi = "Awolowo Road, Ikoyi, Lagos, Nigeria";
  const world = (await standIn.world()) as { pricing: Record<string, unknown> };
  await standIn.setWorld({ pricing: { ...world.pricing, furtherDropOffs: [ikoyi] } });
  await openRequestPage(app, page, "Ordering on behalf of someone");
  // A confirmed point is the one whose address the map asked for last.
  const lastAskedPoint = async () => {
    const body = (await standIn.bodies(addressAction)).at(-1) ?? "{}";
    const { location } = JSON.parse(body) as { location: string };
    // The two halves stay text, so the shipment's body can be compared with them digit for digit,
    // with no rounding through a number.
    const [latitude = "", longitude = ""] = location.split(",");
    return { latitude, longitude };
  };
  await confirmOnMap(page, pickupField(page), "Ikeja City", "Ikeja City Mall");
  // Has to be read before the drop-off's map opens, as that map asks for addresses of its own and
  // the last request would then be one of those.
  const pickup = await lastAskedPoint();
  await confirmOnMap(page, dropoffField(page), "Yaba", "Yaba Market");
  const dropoff = await lastAskedPoint();
  await page.getByRole("button", { name: "NEXT" }).click();
  // One price for each drop-off, in their order. The shipment sends them joined as its amount, and
  // their sum, 2450 + 3400 = 5850, as its standard fee.
  await expect(pricePanel(page).getByText(/^₦\d+\.00$/)).toHaveText(["₦2450.00", "₦3400.00"]);
  await pricePanel(page).getByRole("button", { name: "CONTINUE" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Delivery Details" })).toBeVisible();

  const cards = page.getByRole("article");
  // The sender's card comes first, at index 0; the drop-offs follow at 1 and 2.
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(1)).toContainText(yabaMarket);
  await expect(cards.nth(2)).toContainText(ikoyi);
  await expectAccessible(page);

  async function fillParty(index: number, button: string, name: string, phone: string) {
    await cards.nth(index).getByRole("button", { name: button }).click();
    const contact = page.getByRole("dialog", { name: "Contact" });
    await contact.getByRole("button", { name: "ENTER DETAILS" }).click();
    await contact.getByRole("textbox", { name: "NAME" }).fill(name);
    await contact.getByRole("textbox", { name: "PHONE NUMBER" }).fill(phone);
    await contact.getByRole("button", { name: "OKAY" }).click();
    // Waits for the name on the card, so the next dialog opens only after this one's details have
    // been taken over.
    await expect(cards.nth(index)).toContainText(name);
  }
  async function fillItem(index: number, item: string) {
    await cards.nth(index).getByRole("button", { name: "Item", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Item" });
    await dialog.getByRole("textbox", { name: "ITEM" }).fill(item);
    await dialog.getByRole("button", { name: "OKAY" }).click();
    await expect(cards.nth(index)).toContainText(item);
  }
  await fillParty(0, "Add Sender Details", "Chinedu Eze", "08059876543");
  // The second drop-off is filled in before the first. Details stored in the order of typing, or
  // in one shared place, would then come out swapped or overwritten in the body, which must list
  // Person 1 first.
  await fillParty(2, "Add Reciever Details", "Person 2", "08022222222");
  await fillItem(2, "Books");
  await fillParty(1, "Add Reciever Details", "Person 1", "08011111111");
  await fillItem(1, "Shoes");
  await expect(cards.nth(2)).toContainText("Person 2");
  await expect(cards.nth(2)).toContainText("Books");

  await page.getByRole("button", { name: "NEXT" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Payment Details" })).toBeVisible();
  await page.getByRole("combobox", { name: "PAYMENT METHOD" }).selectOption("Wallet");
  await page.getByRole("button", { name: "MAKE PAYMENT" }).click();
  expectExactBody(await standIn.onlyBody("create-shipment"), {
    user_id: "1042",
    company_id: "5",
    transaction_id: "",
    user_ses_id: "ses-1042-demo",
    pick_up_location: ikejaCityMall,
    drop_off_locations: `${yabaMarket}|${ikoyi}`,
    pick_up_location_description: "",
    drop_off_location_description: "",
    recipient_name: "Person 1|Person 2",
    recipient_phone_no: "08011111111|08022222222",
    sender_name: "Chinedu Eze",
    sender_phone_no: "08059876543",
    standard_fee: 5850,
    amount: "2450.00|3400.00",
    extra_fee: "",
    delivery_time: "Today",
    payment_method: "Wallet",
    promo_code: null,
    user_type: "third party",
    chosen_date: "",
    transaction_reference_no: "",
    item_name: "Shoes|Books",
    vehicle_type: "motorbike",
    instruction: "",
    chosen_pickup_address: ikejaCityMall,
    chosen_pickup_latitude: pickup.latitude,
    chosen_pickup_longitude: pickup.longitude,
    chosen_dropoff_address: yabaMarket,
    chosen_dropoff_latitude: dropoff.latitude,
    chosen_dropoff_longitude: dropoff.longitude,
  });
  await expectHomeAlone(page, "Congratulations. Your order has been placed.", 3);
});

test.describe("the price failing", () => {
  const cases: { kind: "drop" | "html" | "refuse"; shows: (page: Page) => Promise<void> }[] = [
    { kind: "drop", shows: (page) => expect(toast(page)).toHaveText(connectionToast) },
    { kind: "html", shows: (page) => expect(toast(page)).toHaveText(invalidToast) },
    {
      kind: "refuse",
      // The refusal's own message comes in a dialog instead of a toast, and it has to be closed
      // before the page beneath can be used again.
      shows: async (page) => {
        const error = page.getByRole("alertdialog", { name: "Error !" });
        await expect(error).toContainText("No rider is free right now");
        await error.getByRole("button", { name: "OKAY" }).click();
      },
    },
  ];
  for (const { kind, shows } of cases) {
    test(`${kind}: the message, the overlay gone, no price, the page usable`, async ({
      app,
      page,
      standIn,
    }) => {
      await openRequestPage(app, page);
      await confirmBothPlaces(page);
      // Set only after both places are confirmed. All three kinds are given the message, but only
      // the refusal's check looks for it.
      await standIn.fault({
        action: "calculate-shipment-cost",
        kind,
        message: "No rider is free right now",
      });
      await page.getByRole("button", { name: "NEXT" }).click();
      await shows(page);
      await standIn.clearFault("calculate-shipment-cost");
      // A missing panel counts as hidden too, so this check comes after the failure's message has
      // shown that the reply was dealt with.
      await expect(pricePanel(page)).toBeHidden();
      await expectUsable(page);
      // The same NEXT must now bring a price with nothing entered again: the failure has lost
      // neither of the confirmed places.
      await page.getByRole("button", { name: "NEXT" }).click();
      await expect(pricePanel(page).getByText(/^₦\d+\.00$/)).toBeVisible();
    });
  }
});
