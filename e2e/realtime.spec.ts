import { expect, test, type APIRequestContext } from "@playwright/test";
import { standIn } from "./support";

interface ConnectionInfo {
  socketId: string;
  channels: string[];
}

async function connections(request: APIRequestContext): Promise<ConnectionInfo[]> {
  const reply = await request.get(`${standIn}/__control/realtime`);
  expect(reply.ok()).toBe(true);
  const body: unknown = await reply.json();
  if (typeof body !== "object" || body === null || !("connections" in body)) return [];
  const list = body.connections;
  if (!Array.isArray(list)) return [];
  return list.flatMap((item: unknown) =>
    typeof item === "object" &&
    item !== null &&
    "socketId" in item &&
    typeof item.socketId === "string" &&
    "channels" in item &&
    Array.isArray(item.channels)
      ? [{ socketId: item.socketId, channels: item.channels.map(String) }]
      : [],
  );
}

async function holdersOf(request: APIRequestContext, channel: string): Promise<string[]> {
  return (await connections(request))
    .filter((connection) => connection.channels.includes(channel))
    .map((connection) => connection.socketId);
}

async function push(request: APIRequestContext, channel: string, event: string, data: unknown) {
  const reply = await request.post(`${standIn}/__control/push`, { data: { channel, event, data } });
  expect(reply.ok()).toBe(true);
  const body: unknown = await reply.json();
  return body;
}

test("pages share one connection; each release keeps the other's events; the last one closes it", async ({
  page,
  request,
}) => {
  const channel = `check-${Date.now()}`;
  await page.goto(`/e2e/fixtures/realtime.html?channel=${channel}`);
  await expect(page.getByLabel("Connection state")).toHaveText("connected");
  await expect.poll(() => holdersOf(request, channel)).toHaveLength(1);
  const [socketId] = await holdersOf(request, channel);

  const position = JSON.stringify({
    status: "ongoing",
    rider_location_latitude: "6.5244",
    rider_location_longitude: "3.3792",
  });
  expect(
    await push(request, channel, "ongoing-rider-location", { "shipment-details": position }),
  ).toEqual({ delivered: 1 });
  const message = JSON.stringify({ id: "31", sender_type: "Employee", message: "Ẹ kú àbọ̀ ₦" });
  await push(request, channel, "message", { message });

  const home = page.getByRole("list", { name: "Home events" }).getByRole("listitem");
  const chat = page.getByRole("list", { name: "Chat events" }).getByRole("listitem");
  await expect(home).toHaveText([
    `ongoing-rider-location: ${JSON.stringify({ "shipment-details": position })}`,
  ]);
  await expect(chat).toHaveText([`message: ${JSON.stringify({ message })}`]);

  await page.getByRole("button", { name: "Release chat" }).click();
  await push(request, channel, "message", { message: "after the chat closed" });
  await push(request, channel, "ongoing-rider-location", { "shipment-details": "{}" });
  await expect(home).toHaveCount(2);
  await expect(home.nth(1)).toHaveText('ongoing-rider-location: {"shipment-details":"{}"}');
  await expect(chat).toHaveCount(1);
  expect(await holdersOf(request, channel)).toEqual([socketId]);

  await page.getByRole("button", { name: "Release home" }).click();
  await expect
    .poll(async () => (await connections(request)).map((connection) => connection.socketId))
    .not.toContain(socketId);
  expect(await holdersOf(request, channel)).toEqual([]);
});
