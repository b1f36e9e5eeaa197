import type { Page } from "@playwright/test";
import {
  expect,
  expectAccessible,
  nextFrame,
  repliesHandled,
  test,
  type AppStarter,
  type StandIn,
} from "./support";

/**
 * These texts mark the edges of the stored conversation: the last row, the first row of the first
 * page, and the first row once the older messages are loaded.
 */
const newest = "Ngozi Eze is on her way to deliver VLX-240502.";
const oldestOfFirstPage =
  "Yes. Choose Transfer on the payment page and upload a picture of the transfer receipt.";
const oldest =
  "Good morning. I booked a pickup from Lekki yesterday but no rider has been assigned yet.";
const careAnswer =
  "Thank you, Adaeze. We have received your message and a member of our team will get back to " +
  "you shortly.";

/**
 * Builds the world setting for the care staff. Tests that count rows or look at the last one pass
 * enabled as false, so that no answer adds a row of its own.
 */
function careStaff(seenMs: number, answerMs: number, enabled = true) {
  return { careStaff: { enabled, employeeId: "e-12", name: "Kemi Adewale", seenMs, answerMs } };
}

test.beforeEach(async ({ standIn }) => {
  // The demo rider would move home's markers under the tests' feet.
  await standIn.setWorld({ demoRider: { enabled: false, stepMs: 2000 } });
});

/**
 * Returns only when the newest stored message is visible, so the first page has arrived. Tests
 * that hold or fail that page therefore open the chat by themselves instead.
 */
async function openChat(page: Page, app: AppStarter): Promise<void> {
  await app.startLoggedIn();
  await page.getByRole("button", { name: "Messages, 12 unread" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Customer Care" })).toBeVisible();
  await expect(conversation(page).getByText(newest)).toBeVisible();
  await expectAccessible(page);
}

const conversation = (page: Page) => page.getByRole("region", { name: "Conversation" });
const rows = (page: Page) => conversation(page).getByRole("listitem");
/**
 * Matches by contained text, so the messages a test sends need wording that appears in no other
 * row.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const field = (page: Page) => page.getByRole("textbox", { name: "Message" });
const sendButton = (page: Page) => page.getByRole("button", { name: "Send", exact: true });
/**
 * This is both the mark on an unsent row and the name of the button in it that sends the message
 * again.
 */
const notSent = "Not sent. Tap to send again";

interface Sent {
  transaction_id: string;
  message: string;
}

function offsets(bodies: string[]): string[] {
  return bodies.map((body) => (JSON.parse(body) as { offset: string }).offset);
}

async function seenIds(standIn: StandIn): Promise<string[]> {
  const bodies = await standIn.bodies("mark-message-as-seen");
  return bodies.map((body) => (JSON.parse(body) as { message_id: string }).message_id);
}

/** Scrolls the conversation to its top, showing the oldest message loaded. */
async function scrollToTop(page: Page): Promise<void> {
  // Zero is the bottom here and positions above it are negative, so minus the full height
  // overshoots and the browser stops at the top.
  await conversation(page).evaluate((element) => {
    element.scrollTop = -element.scrollHeight;
    // Sent by hand because the browser fires no scroll event when the position does not change, as
    // on a second call at the top.
    element.dispatchEvent(new Event("scroll"));
  });
}

test.describe("the customer-care chat", () => {
  // The spinner stays while older messages remain and goes once all 26 rows are loaded.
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
    // Reaching the top again, by script and then by a real wheel turn, must not ask for another
    // page.
    await scrollToTop(page);
    await conversation(page).hover();
    await page.mouse.wheel(0, -2000);
    await expect(rows(page)).toHaveCount(26);
    // The second offset is not the row count of 20. It fits a message id: twenty ids counting down
    // from 326 end at 307.
    expect(offsets(await standIn.bodies("get-messages"))).toEqual(["0", "307"]);
  });

  test("a typed message shows at once as Sent, turns Delivered, then Seen; care answers", async ({
    page,
    app,
    standIn,
  }) => {
    await standIn.setWorld(careStaff(2000, 3500));
    // Delaying the reply keeps the row at Sent long enough to be seen before Delivered replaces
    // it.
    await standIn.fault({ action: "send-message", kind: "delay", ms: 1500, times: 1 });
    await openChat(page, app);
    // Starting from the top makes the later check mean something: sending has to bring the view
    // down to the new row.
    await scrollToTop(page);
    await expect(rows(page)).toHaveCount(26);
    await expect(conversation(page).getByText(newest)).not.toBeInViewport();

    // A tap target of its own size, however short its text.
    expect((await field(page).boundingBox())?.height).toBeGreaterThanOrEqual(44);
    // Blank text is neither sent nor wiped: the three spaces stay in the field and the row count
    // stays 26.
    await field(page).fill("   ");
    await field(page).press("Enter");
    await expect(field(page)).toHaveValue("   ");
    await expect(rows(page)).toHaveCount(26);

    await field(page).fill("Is my rider close?");
    // Shift+Enter breaks the line while Enter alone sends. The second line is typed key by key
    // because fill would replace the first.
    await field(page).press("Shift+Enter");
    await field(page).pressSequentially("Thanks");
    await expect(field(page)).toHaveValue("Is my rider close?\nThanks");
    await field(page).press("Enter");
    await expect(field(page)).toHaveValue("");
    const mine = row(page, "Is my rider close?");
    await expect(mine).toContainText("now");
    await expect(mine).toContainText("Sent");
    await expect(rows(page).last()).toContainText("Is my rider close?");
    await expect(mine).toBeInViewport();

    await expect(mine).toContainText("Delivered");
    await expect(mine).toContainText("Seen");
    await expect(row(page, careAnswer)).toBeVisible();
    await expect(rows(page).last()).toContainText(careAnswer);
    await expect(page.locator(".chat-announcement")).toHaveText(careAnswer);

    const sent = await standIn.bodies("send-message");
    expect(sent).toHaveLength(1);
    // The transaction id differs from run to run, so only its shape of 25 digits is checked. The
    // line break must reach the server unchanged.
    expect(JSON.parse(sent[0] ?? "{}")).toMatchObject({
      transaction_id: expect.stringMatching(/^\d{25}$/),
      chat_uuid: "c7f3e9a2-demo",
      message: "Is my rider close?\nThanks",
    });
    // The answer is reported seen once it is shown.
    await expect.poll(() => seenIds(standIn)).toContain("328");
  });

  test("a dropped or refused send is marked not sent; a tap sends it again under its id", async ({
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
    await sendButton(page).click();
    await expect(page.getByRole("status")).toHaveText(
      "Error connecting to servers. Please try again",
    );
    await expect(row(page, "First try")).toContainText(notSent);
    // The pattern is case-sensitive, so the "sent" in the not-sent mark does not match; only the
    // delivery state would.
    await expect(row(page, "First try")).not.toContainText(/\bSent\b/);

    // Refuses a single send, so the tap further down goes through without clearing a fault.
    await standIn.fault({ action: "send-message", kind: "refuse", message: "Not now", times: 1 });
    await field(page).fill("Second try");
    await sendButton(page).click();
    await expect(page.getByRole("status")).toHaveText("Unable to send message");
    await expect(row(page, "Second try")).toContainText(notSent);
    await expect(row(page, "First try")).toContainText(notSent);
    await expectAccessible(page);

    // Dropped requests are recorded too, which is how the id of the first attempt can be read
    // back.
    const tried = (await standIn.bodies("send-message")).map((body) => JSON.parse(body) as Sent);
    const first = tried.find((body) => body.message === "First try");
    await row(page, "First try").getByRole("button", { name: notSent }).click();
    await expect(row(page, "First try")).toContainText("Delivered");
    const again = (await standIn.bodies("send-message")).at(-1) ?? "";
    // Compared as a string, so the order of the fields counts as well as the reused transaction
    // id.
    expect(again).toBe(
      JSON.stringify({
        user_id: "1042",
        user_ses_id: "ses-1042-demo",
        transaction_id: first?.transaction_id,
        company_id: "5",
        chat_uuid: "c7f3e9a2-demo",
        message: "First try",
      }),
    );
    // Sending one failed message again must leave the other one waiting for its own tap.
    await expect(row(page, "Second try")).toContainText(notSent);
  });

  test("a message sent while the first page is on its way shows once", async ({
    page,
    app,
    standIn,
  }) => {
    await standIn.setWorld(careStaff(0, 0, false));
    await standIn.fault({ action: "get-messages", kind: "hold", times: 1 });
    await app.startLoggedIn();
    await page.getByRole("button", { name: "Messages, 12 unread" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Customer Care" })).toBeVisible();
    // Waits until the page request is in flight, so the message below is certainly written before
    // that page arrives.
    await expect.poll(() => standIn.requestCount("get-messages")).toBe(1);

    await field(page).fill("Before the page came");
    // Two taps in one frame send it once.
    await sendButton(page).dblclick();
    await expect(row(page, "Before the page came")).toContainText("Delivered");
    expect(await standIn.bodies("send-message")).toHaveLength(1);

    expect(await standIn.release("get-messages")).toBe(1);
    await expect(conversation(page).getByText(newest)).toBeVisible();
    // The released page already holds the new message as its last row. Were it not matched with
    // the row on screen, there would be 21 rows and the text would show twice.
    await expect(rows(page)).toHaveCount(20);
    await expect(row(page, "Before the page came")).toHaveCount(1);
    await expect(rows(page).last()).toContainText("Before the page came");
  });

  test("a first page that fails says so and loads when asked again", async ({
    page,
    app,
    standIn,
  }) => {
    // Lasts until cleared, so a repeat by the browser itself cannot load the page unnoticed.
    await standIn.fault({ action: "get-messages", kind: "drop" });
    await app.startLoggedIn();
    await page.getByRole("button", { name: "Messages, 12 unread" }).click();
    await expect(conversation(page)).toContainText("Messages could not be loaded.");
    await expect(page.locator(".messages-spinner")).toHaveCount(0);
    await expectAccessible(page);

    await standIn.clearFault("get-messages");
    await conversation(page).getByRole("button", { name: "TRY AGAIN" }).click();
    await expect(conversation(page).getByText(newest)).toBeVisible();
    await expect(rows(page)).toHaveCount(20);
    await expect(conversation(page)).not.toContainText("Messages could not be loaded.");
  });

  test("care's answer given while the realtime connection was down appears once it is back", async ({
    page,
    app,
    standIn,
  }) => {
    await standIn.setWorld(careStaff(0, 300));
    await openChat(page, app);
    // New connections are refused before the open one is cut; the other way round the page could
    // reconnect at once and receive the answer live.
    await expect.poll(() => standIn.breakRealtime("refuse")).toBe(0);
    expect(await standIn.breakRealtime("drop")).toBe(1);

    await field(page).fill("Anyone there?");
    await field(page).press("Enter");
    await expect(row(page, "Anyone there?")).toContainText("Delivered");
    // Once the server's own state holds the answer, its absence from the page shows that it was
    // given but not received.
    await expect.poll(async () => JSON.stringify(await standIn.world())).toContain(careAnswer);
    await expect(row(page, careAnswer)).toHaveCount(0);

    await standIn.breakRealtime("accept");
    // Going offline and back makes the browser fire its online event.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(row(page, careAnswer)).toBeVisible();
    await expect(rows(page).last()).toContainText(careAnswer);
    await expect(page.locator(".chat-announcement")).toHaveText(careAnswer);
    await expect(row(page, "Anyone there?")).toHaveCount(1);
    await expect(row(page, "Anyone there?")).toContainText("Seen");
    await expect(page.locator(".chat-announcement")).toHaveText(careAnswer);
    // The missed answer comes from loading the first page a second time, hence two offsets of "0".
    expect(offsets(await standIn.bodies("get-messages"))).toEqual(["0", "0"]);
  });

  test("reports each unseen staff message seen once, however often the page redraws", async ({
    page,
    app,
    standIn,
  }) => {
    await openChat(page, app);
    // The ids run from 326 down to 315, the twelve the envelope counted as unread. Both lists are
    // sorted because the order of the reports does not matter.
    const unseen = Array.from({ length: 12 }, (_, i) => String(326 - i));
    await expect.poll(async () => (await seenIds(standIn)).sort()).toEqual(unseen.sort());
    await field(page).pressSequentially("Typing redraws the page, character by character");
    await conversation(page).hover();
    const scrolled = () => conversation(page).evaluate((element) => element.scrollTop);
    // Inside this test the name means the resting scroll position, not the message text defined at
    // the top.
    const newest = await scrolled();
    await page.mouse.wheel(0, -300);
    await expect.poll(scrolled).not.toBe(newest);
    await page.mouse.wheel(0, 300);
    await expect.poll(scrolled).toBe(newest);
    // Gives a wrongly repeated report time to be recorded. The comparison that follows would show
    // it as an extra entry.
    await nextFrame(page);
    await repliesHandled(page, "mark-message-as-seen");
    expect((await seenIds(standIn)).sort()).toEqual(unseen.sort());
  });

  test("after the chat closes, home's rider events still arrive and its counts reload", async ({
    page,
    app,
    standIn,
  }) => {
    await openChat(page, app);
    // Leaving before all twelve reports have arrived could let home reload a count that is not yet
    // zero.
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
    // The details are JSON inside JSON: the outer object carries them as a string, so they are
    // encoded twice.
    const delivered = await standIn.push(
      "c7f3e9a2-demo",
      "ongoing-rider-location",
      JSON.stringify({ "shipment-details": JSON.stringify(details) }),
    );
    expect(delivered).toBe(1);
    // The event counts as handled when a path is requested from the pushed position; after that
    // the marker must have moved on the screen.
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
