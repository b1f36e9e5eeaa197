import type { Page } from "@playwright/test";
import { expect, expectAccessible, test, type AppStarter, type StandIn } from "./support";

const newest = "Ngozi Eze is on her way to deliver VLX-240502.";
const oldestOfFirstPage =
  "Yes. Choose Transfer on the payment page and upload a picture of the transfer receipt.";
const oldest =
  "Good morning. I booked a pickup from Lekki yesterday but no rider has been assigned yet.";
const careAnswer =
  "Thank you, Adaeze. We have received your message and a member of our team will get back to " +
  "you shortly.";

function careStaff(seenMs: number, answerMs: number, enabled = true) {
  return { careStaff: { enabled, employeeId: "e-12", name: "Kemi Adewale", seenMs, answerMs } };
}

test.beforeEach(async ({ standIn }) => {
  // The demo rider would move home's markers under the tests' feet.
  await standIn.setWorld({ demoRider: { enabled: false, stepMs: 2000 } });
});

async function openChat(page: Page, app: AppStarter): Promise<void> {
  await app.startLoggedIn();
  await page.getByRole("button", { name: "Messages, 12 unread" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Customer Care" })).toBeVisible();
  await expect(conversation(page).getByText(newest)).toBeVisible();
  await expectAccessible(page);
}

const conversation = (page: Page) => page.getByRole("region", { name: "Conversation" });
const rows = (page: Page) => conversation(page).getByRole("listitem");
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const field = (page: Page) => page.getByRole("textbox", { name: "Message" });

function offsets(bodies: string[]): string[] {
  return bodies.map((body) => (JSON.parse(body) as { offset: string }).offset);
}

async function seenIds(standIn: StandIn): Promise<string[]> {
  const bodies = await standIn.bodies("mark-message-as-seen");
  return bodies.map((body) => (JSON.parse(body) as { message_id: string }).message_id);
}

/** Scrolls the conversation to its top, showing the oldest message loaded. */
async function scrollToTop(page: Page): Promise<void> {
  await conversation(page).evaluate((element) => {
    element.scrollTop = -element.scrollHeight;
    element.dispatchEvent(new Event("scroll"));
  });
}

test.describe("the customer-care chat", () => {
  test("opens from the envelope bottom-up and pages in the older messages once", async ({
    page,
    app,
    standIn,
  }) => {
    await openChat(page, app);
    await expect(rows(page)).toHaveCount(20);
    await expect(rows(page).last()).toContainText(newest);
    await expect(rows(page).first()).toContainText(oldestOfFirstPage);
    await expect(conversation(page).getByText(newest)).toBeInViewport();
    await expect(page.locator(".messages-spinner")).toHaveCount(1);
    expect(offsets(await standIn.bodies("get-messages"))).toEqual(["0"]);

    await scrollToTop(page);
    await expect(rows(page)).toHaveCount(26);
    await expect(rows(page).first()).toContainText(oldest);
    await expect(page.locator(".messages-spinner")).toHaveCount(0);
    await scrollToTop(page);
    await conversation(page).hover();
    await page.mouse.wheel(0, -2000);
    await expect(rows(page)).toHaveCount(26);
    expect(offsets(await standIn.bodies("get-messages"))).toEqual(["0", "307"]);
  });

  test("a typed message shows at once as Sent, turns Delivered, then Seen; care answers", async ({
    page,
    app,
    standIn,
  }) => {
    await standIn.setWorld(careStaff(2000, 3500));
    await standIn.fault({ action: "send-message", kind: "delay", ms: 1500, times: 1 });
    await openChat(page, app);

    await field(page).fill("   ");
    await field(page).press("Enter");
    await expect(field(page)).toHaveValue("   ");
    await expect(rows(page)).toHaveCount(20);

    await field(page).fill("Is my rider close?");
    await field(page).press("Shift+Enter");
    await field(page).pressSequentially("Thanks");
    await expect(field(page)).toHaveValue("Is my rider close?\nThanks");
    await field(page).press("Enter");
    await expect(field(page)).toHaveValue("");
    const mine = row(page, "Is my rider close?");
    await expect(mine).toContainText("now");
    await expect(mine).toContainText("Sent");
    await expect(rows(page).last()).toContainText("Is my rider close?");

    await expect(mine).toContainText("Delivered");
    await expect(mine).toContainText("Seen");
    await expect(row(page, careAnswer)).toBeVisible();
    await expect(rows(page).last()).toContainText(careAnswer);

    const sent = await standIn.bodies("send-message");
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0] ?? "{}")).toMatchObject({
      transaction_id: expect.stringMatching(/^\d{25}$/),
      chat_uuid: "c7f3e9a2-demo",
      message: "Is my rider close?\nThanks",
    });
    // The answer is reported seen once it is shown.
    await expect.poll(() => seenIds(standIn)).toContain("328");
  });

  test("a dropped send tells the connection failure and a refusal its own; both stay Sent", async ({
    page,
    app,
    standIn,
  }) => {
    await standIn.setWorld(careStaff(0, 0, false));
    await openChat(page, app);

    // Every time, until the refusal below replaces it: the browser sends a POST again when a
    // reused connection drops.
    await standIn.fault({ action: "send-message", kind: "drop" });
    await field(page).fill("First try");
    await page.getByRole("button", { name: "Send" }).click();
    await expect(page.getByRole("status")).toHaveText(
      "Error connecting to servers. Please try again",
    );
    await expect(row(page, "First try")).toContainText("Sent");

    await standIn.fault({ action: "send-message", kind: "refuse", message: "Not now", times: 1 });
    await field(page).fill("Second try");
    await page.getByRole("button", { name: "Send" }).click();
    await expect(page.getByRole("status")).toHaveText("Unable to send message");
    await expect(row(page, "Second try")).toContainText("Sent");
    await expect(row(page, "First try")).toContainText("Sent");
  });

  test("reports each unseen staff message seen once, however often the page redraws", async ({
    page,
    app,
    standIn,
  }) => {
    await openChat(page, app);
    const unseen = Array.from({ length: 12 }, (_, i) => String(326 - i));
    await expect.poll(async () => (await seenIds(standIn)).sort()).toEqual(unseen.sort());
    await field(page).pressSequentially("Typing redraws the page, character by character");
    await conversation(page).hover();
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(500);
    expect((await seenIds(standIn)).sort()).toEqual(unseen.sort());
  });

  test("after the chat closes, home's rider events still arrive and its counts reload", async ({
    page,
    app,
    standIn,
  }) => {
    await openChat(page, app);
    await expect.poll(async () => (await seenIds(standIn)).length).toBe(12);
    await page.getByRole("button", { name: "Back" }).click();
    // All twelve were read: the envelope shows no count any more.
    await expect(page.getByRole("button", { name: "Messages", exact: true })).toBeVisible();

    const marker = page.locator('img[data-marker-id="Ngozi Eze"]');
    await expect(marker).toHaveCount(1);
    const before = await marker.boundingBox();
    const details = {
      status: "ongoing",
      rider_location_latitude: "6.5400",
      rider_location_longitude: "3.3660",
      destination_latitude: "6.5095",
      destination_longitude: "3.3711",
      rider_name: "Ngozi Eze",
      rider_id: "r-81",
      rider_profile_image_url: "",
      current_address: "Ikorodu Road, Fadeyi",
    };
    const delivered = await standIn.push(
      "c7f3e9a2-demo",
      "ongoing-rider-location",
      JSON.stringify({ "shipment-details": JSON.stringify(details) }),
    );
    expect(delivered).toBe(1);
    await expect
      .poll(async () =>
        (await standIn.bodies("get-path")).some((body) =>
          body.includes('"origin":"6.5400,3.3660"'),
        ),
      )
      .toBe(true);
    await expect.poll(async () => (await marker.boundingBox())?.y).not.toBe(before?.y);
  });
});
