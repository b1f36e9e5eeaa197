// @vitest-environment node
import Pusher from "pusher-js";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { isPlainObject } from "./json";
import { startStandIn, type StandIn } from "./server";
import { control } from "./test_http";
import { anyText, textMatching, listContaining } from "./test_matchers";

const appKey = "test-realtime-key";
const channelName = "c7f3e9a2-demo";

/**
 * One server serves every test, so connections left open by one test would show up in the next
 * one's connection lists.
 */
let standIn: StandIn;
const clients: Pusher[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port; connect() and open() read the real one from
  // standIn.port.
  standIn = await startStandIn({ port: 0, appKey, actions: [] });
});
afterEach(() => {
  // splice(0) empties the shared list while handing back its clients, so the next test starts with
  // none registered.
  for (const client of clients.splice(0)) client.disconnect();
});
afterAll(() => standIn.close());

function connect(key = appKey): Pusher {
  // wsHost and wsPort point the client at the local server instead of the cluster's host, and
  // allowing only "ws" keeps it from falling back to HTTP transports.
  const client = new Pusher(key, {
    cluster: "eu",
    wsHost: "127.0.0.1",
    wsPort: standIn.port,
    forceTLS: false,
    enabledTransports: ["ws"],
  });
  clients.push(client);
  return client;
}

function untilState(client: Pusher, state: string): Promise<void> {
  // The expectation is retried until it stops throwing, so a state that is passed through quickly
  // between two tries can be missed.
  return vi.waitFor(() => expect(client.connection.state).toBe(state), { timeout: 5000 });
}

/**
 * Resolves once the client has seen the server's confirmation. The server records the channel
 * before it confirms, so a publish after this point finds the subscription.
 */
async function subscribed(client: Pusher, name: string) {
  const channel = client.subscribe(name);
  await vi.waitFor(() => expect(channel.subscribed).toBe(true), { timeout: 5000 });
  return channel;
}

/**
 * One inner list per open connection: [[]] means a client is connected without channels, [] that
 * nobody is connected.
 */
function channelsOnServer(): string[][] {
  return standIn.realtime.connections().map((c) => c.channels);
}

describe("with the real pusher-js client", () => {
  it("connects, subscribes, receives events as parsed data, unsubscribes and disconnects", async () => {
    const client = connect();
    await untilState(client, "connected");
    expect(client.connection.socket_id).toMatch(/^\d+\.\d+$/);

    const subscribedChannels: string[] = [];
    // Registered before subscribing, because listeners are told only of subscriptions made while
    // they are registered.
    const stopListening = standIn.realtime.onSubscribe((name) => subscribedChannels.push(name));
    const channel = await subscribed(client, channelName);
    stopListening();
    expect(subscribedChannels).toEqual([channelName]);
    expect(channelsOnServer()).toEqual([[channelName]]);

    const received: unknown[] = [];
    channel.bind("ongoing-rider-location", (data: unknown) => received.push(data));
    // The details are JSON text inside JSON. The client parses the outer layer only, so the
    // handler still gets this inner string unparsed.
    const inner = JSON.stringify({ status: "ongoing", rider_location_latitude: "6.5244" });
    const delivered = standIn.realtime.publish(
      channelName,
      "ongoing-rider-location",
      JSON.stringify({ "shipment-details": inner }),
    );
    // The count of sockets written to is known at once, while the event reaches the client later,
    // hence the wait that follows.
    expect(delivered).toBe(1);
    await vi.waitFor(() => expect(received).toEqual([{ "shipment-details": inner }]));

    client.unsubscribe(channelName);
    // The server sends no reply to an unsubscribe, so its own channel list is polled before the
    // publish that must reach nobody.
    await vi.waitFor(() => expect(channelsOnServer()).toEqual([[]]));
    expect(standIn.realtime.publish(channelName, "ongoing-rider-location", "{}")).toBe(0);

    client.disconnect();
    await vi.waitFor(() => expect(standIn.realtime.connections()).toEqual([]));
  });

  it("pushes over the control endpoint: JSON values encoded once, texts sent as they are", async () => {
    const client = connect();
    const channel = await subscribed(client, channelName);
    const received: unknown[] = [];
    channel.bind("message", (data: unknown) => received.push(data));

    // The characters outside ASCII show that the text survives the HTTP request and the socket
    // frame unchanged.
    const message = { message: JSON.stringify({ id: "77", message: "Ẹ kú àbọ̀ ₦" }) };
    const pushed = await control(standIn.origin, "POST", "/__control/push", {
      channel: channelName,
      event: "message",
      data: message,
    });
    expect(pushed).toEqual({ status: 200, json: { delivered: 1 } });
    await control(standIn.origin, "POST", "/__control/push", {
      channel: channelName,
      event: "message",
      data: "plain words",
    });
    await control(standIn.origin, "POST", "/__control/push", {
      channel: "someone-else",
      event: "message",
      data: "not for us",
    });
    // Both an object and a bare string arrive as they were pushed, in order, and the exact match
    // leaves no room for the other channel's event.
    await vi.waitFor(() => expect(received).toEqual([message, "plain words"]));
  });

  it("lists connections and their channels", async () => {
    const first = connect();
    const second = connect();
    await subscribed(first, channelName);
    await subscribed(second, "another-channel");
    const { json } = await control(standIn.origin, "GET", "/__control/realtime");
    expect(json).toEqual({
      connections: listContaining([
        { socketId: first.connection.socket_id, channels: [channelName] },
        { socketId: second.connection.socket_id, channels: ["another-channel"] },
      ]),
    });
  });

  // The waits here may take up to 5 seconds each, so the test gets a longer limit of its own.
  it("breaks as told: drop, refuse, accept, silence; a reset mends it", async () => {
    const outage = (kind: string) =>
      control(standIn.origin, "POST", "/__control/realtime", { outage: kind });
    const client = connect();
    await subscribed(client, channelName);
    const firstSocket = client.connection.socket_id;

    // Refusing comes before dropping: it leaves the open connection alone, hence 0, but without it
    // the dropped client could reconnect at once and never stay in "connecting".
    expect(await outage("refuse")).toEqual({
      status: 200,
      json: { outage: "refuse", connections: 0 },
    });
    expect(await outage("drop")).toEqual({ status: 200, json: { outage: "drop", connections: 1 } });
    await vi.waitFor(() => expect(client.connection.state).toBe("connecting"), { timeout: 5000 });
    expect(standIn.realtime.connections()).toEqual([]);
    await outage("accept");
    // Without waiting for the client's own backoff after the refused attempts.
    client.disconnect();
    client.connect();
    await untilState(client, "connected");
    expect(client.connection.socket_id).not.toBe(firstSocket);
    // No new subscribe call is needed: pusher-js subscribes its known channels again after it
    // reconnects.
    await vi.waitFor(() => expect(channelsOnServer()).toEqual([[channelName]]), { timeout: 5000 });

    expect((await outage("silence")).json).toEqual({ outage: "silence", connections: 1 });
    // The silenced connection still counts as open, yet publish skips it, so nothing is delivered.
    expect(standIn.realtime.publish(channelName, "message", "{}")).toBe(0);
    const silenced = client.connection.socket_id;
    await control(standIn.origin, "POST", "/__control/reset");
    // The client cannot notice the silence by itself this soon; its id changes because the reset
    // ends the silenced socket.
    await vi.waitFor(() => expect(client.connection.socket_id).not.toBe(silenced), {
      timeout: 5000,
    });

    expect(await outage("flood")).toEqual({
      status: 400,
      json: { success: false, message: "outage: expected one of drop, silence, refuse, accept" },
    });
  }, 20_000);

  it("refuses an unknown application key with error 4001", async () => {
    const client = connect("wrong-key");
    const errors: unknown[] = [];
    client.connection.bind("error", (error: unknown) => errors.push(error));
    await vi.waitFor(() => expect(errors).not.toEqual([]), { timeout: 5000 });
    expect(errors[0]).toMatchObject({ error: { data: { code: 4001 } } });
    // Codes from 4000 to 4099 tell pusher-js not to reconnect with the same settings, so it
    // settles in "disconnected" instead of retrying.
    await untilState(client, "disconnected");
    expect(standIn.realtime.connections()).toEqual([]);
  });
});

describe("the frames on the wire", () => {
  // Uses a bare socket, since pusher-js would hide the exact frames. The message handler is
  // attached before the wait for "open", because the server sends its first frame right after the
  // handshake.
  async function open(path: string): Promise<{ socket: WebSocket; frames: unknown[] }> {
    const frames: unknown[] = [];
    const socket = new WebSocket(`ws://127.0.0.1:${standIn.port}${path}`);
    socket.on("message", (raw: Buffer) => frames.push(JSON.parse(raw.toString("utf8"))));
    await new Promise((resolve, reject) => {
      socket.once("open", resolve);
      socket.once("error", reject);
    });
    return { socket, frames };
  }

  it("hands the socket id and activity timeout as a JSON text, answers ping, subscribes", async () => {
    const { socket, frames } = await open(`/app/${appKey}?protocol=7&client=js&version=8.6.0`);
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(frames[0]).toEqual({ event: "pusher:connection_established", data: anyText });
    const established = frames[0];
    const data = isPlainObject(established) ? established.data : undefined;
    // The data member is itself a string and needs a second parse; if the frame were not an
    // object, String(undefined) would fail to parse and so fail the test.
    expect(JSON.parse(String(data))).toEqual({
      socket_id: textMatching(/^\d+\.\d+$/),
      activity_timeout: 30,
    });

    socket.send(JSON.stringify({ event: "pusher:ping", data: {} }));
    socket.send(JSON.stringify({ event: "pusher:subscribe", data: { auth: "", channel: "a-b" } }));
    // Three frames in all: the greeting already checked, then the pong and the confirmation in the
    // order of the requests.
    await vi.waitFor(() => expect(frames).toHaveLength(3));
    expect(frames.slice(1)).toEqual([
      { event: "pusher:pong", data: "{}" },
      { event: "pusher_internal:subscription_succeeded", channel: "a-b", data: "{}" },
    ]);

    standIn.realtime.publish("a-b", "message-seen", '{"message":"{}"}');
    await vi.waitFor(() => expect(frames).toHaveLength(4));
    // Unlike pusher-js, the bare socket shows the data still as the text given to publish, not
    // parsed.
    expect(frames[3]).toEqual({ event: "message-seen", channel: "a-b", data: '{"message":"{}"}' });
    socket.close();
  });

  it("closes with the protocol's code for a wrong key or protocol", async () => {
    const cases = [
      [`/app/wrong?protocol=7`, 4001],
      [`/app/${appKey}?protocol=5`, 4007],
    ] as const;
    // The key is checked before the protocol, so the second case needs the right key to get as far
    // as 4007.
    for (const [path, code] of cases) {
      const { socket, frames } = await open(path);
      const closed = await new Promise<number>((resolve) => socket.once("close", resolve));
      expect(closed).toBe(code);
      // The server sends the error frame before it closes, so the frame is already here when
      // "close" fires, carrying the same code.
      expect(frames).toEqual([{ event: "pusher:error", data: { code, message: anyText } }]);
    }
  });
});
