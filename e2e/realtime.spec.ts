import { expect, expectAccessible, test } from "./support";

test("pages share one connection; each release keeps the other's events; the last one closes it", async ({
  page,
  standIn,
}) => {
  const channel = `check-${Date.now()}`;
  await page.goto(`/e2e/fixtures/realtime.html?channel=${channel}`);
  await expect(page.getByLabel("Connection state")).toHaveText("connected");
  await expectAccessible(page);
  // Being connected comes before being subscribed: an event pushed before the channel has a holder
  // would reach nobody. A single holder for two listeners is the sharing itself.
  await expect.poll(() => standIn.holdersOf(channel)).toHaveLength(1);
  const [socketId] = await standIn.holdersOf(channel);

  const position = JSON.stringify({
    status: "ongoing",
    rider_location_latitude: "6.5244",
    rider_location_longitude: "3.3792",
  });
  expect(
    await standIn.push(channel, "ongoing-rider-location", { "shipment-details": position }),
  ).toBe(1);
  // The message is JSON inside the event's own data and has letters outside ASCII, so the exact
  // text expected in the chat list shows that neither nesting nor encoding altered it.
  const message = JSON.stringify({ id: "31", sender_type: "Employee", message: "Ẹ kú àbọ̀ ₦" });
  await standIn.push(channel, "message", { message });

  const home = page.getByRole("list", { name: "Home events" }).getByRole("listitem");
  const chat = page.getByRole("list", { name: "Chat events" }).getByRole("listitem");
  await expect(home).toHaveText([
    `ongoing-rider-location: ${JSON.stringify({ "shipment-details": position })}`,
  ]);
  await expect(chat).toHaveText([`message: ${JSON.stringify({ message })}`]);

  await page.getByRole("button", { name: "Release chat" }).click();
  await standIn.push(channel, "message", { message: "after the chat closed" });
  await standIn.push(channel, "ongoing-rider-location", { "shipment-details": "{}" });
  // The location event was pushed after the message, so waiting for home's second item first gives
  // the message time to arrive; chat still at one item then means it has stopped listening.
  await expect(home).toHaveCount(2);
  await expect(home.nth(1)).toHaveText('ongoing-rider-location: {"shipment-details":"{}"}');
  await expect(chat).toHaveCount(1);
  // The same id as at the start: releasing chat did not drop the socket and open another.
  expect(await standIn.holdersOf(channel)).toEqual([socketId]);

  await page.getByRole("button", { name: "Release home" }).click();
  // Closing takes a moment, hence the polling. It looks at all connections rather than the
  // channel's holders, as a socket could leave the channel and yet stay open.
  await expect
    .poll(async () => (await standIn.connections()).map((connection) => connection.socketId))
    .not.toContain(socketId);
  expect(await standIn.holdersOf(channel)).toEqual([]);
});

test("connects afresh as soon as the network comes back, and hears the events again", async ({
  page,
  standIn,
}) => {
  const channel = `online-${Date.now()}`;
  await page.goto(`/e2e/fixtures/realtime.html?channel=${channel}`);
  await expect(page.getByLabel("Connection state")).toHaveText("connected");
  await expect.poll(() => standIn.holdersOf(channel)).toHaveLength(1);
  const [before] = await standIn.holdersOf(channel);

  // The socket dies unnoticed while the phone is offline: it still counts as connected.
  await page.context().setOffline(true);
  expect(await standIn.breakRealtime("silence")).toBe(1);
  await page.context().setOffline(false);

  // The old socket may still be listed as a holder, so its id is left out and one other id has to
  // appear.
  await expect
    .poll(async () => (await standIn.holdersOf(channel)).filter((id) => id !== before), {
      timeout: 5000,
    })
    .toHaveLength(1);
  await expect(page.getByLabel("Connection state")).toHaveText("connected");
  const message = JSON.stringify({ id: "32", sender_type: "Employee", message: "Back online" });
  expect(await standIn.push(channel, "message", { message })).toBe(1);
  const chat = page.getByRole("list", { name: "Chat events" }).getByRole("listitem");
  await expect(chat).toHaveText([`message: ${JSON.stringify({ message })}`]);
});

test("a socket that stays open but carries nothing is replaced within 25 s", async ({
  page,
  standIn,
}) => {
  const channel = `silent-${Date.now()}`;
  // Installed before the page opens, so that the timers its scripts set run on this clock and can
  // be moved on below.
  await page.clock.install();
  await page.goto(`/e2e/fixtures/realtime.html?channel=${channel}`);
  await expect(page.getByLabel("Connection state")).toHaveText("connected");
  await expect.poll(() => standIn.holdersOf(channel)).toHaveLength(1);
  const [before] = await standIn.holdersOf(channel);

  expect(await standIn.breakRealtime("silence")).toBe(1);
  // The activity check's silence and the wait for its pong pass on the page clock; the new
  // socket then has the rest of the 25 s, in real time.
  await page.clock.runFor(18_500);
  // 18.5 s on the page clock and at most 6.5 s of waiting here add up to the 25 s of the title.
  await expect
    .poll(async () => (await standIn.holdersOf(channel)).filter((id) => id !== before), {
      timeout: 6_500,
    })
    .toHaveLength(1);
  const message = JSON.stringify({ id: "33", sender_type: "Employee", message: "Still here" });
  expect(await standIn.push(channel, "message", { message })).toBe(1);
  const chat = page.getByRole("list", { name: "Chat events" }).getByRole("listitem");
  await expect(chat).toHaveText([`message: ${JSON.stringify({ message })}`]);
});
