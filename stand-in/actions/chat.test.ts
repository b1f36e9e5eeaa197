// @vitest-environment node
import Pusher from "pusher-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultAppKey } from "../server";
import { control } from "../test_http";
import { textMatching } from "../test_matchers";
import type { ChatMessage, World } from "../world";
import { startActionStandIn } from "./action_test_stand_in";
import { chatActions } from "./chat";

/**
 * Drives the chat actions over HTTP and watches the care desk's events through a pusher-js client
 * connected to the same server. The world is reset before each test, so each starts from 26
 * messages with ids 301 to 326 and an unread count of 12, and the expected numbers follow from
 * those. Small builders make the request bodies, and the tests override single values to provoke
 * refusals. Tests of the care desk set its delays and subscribe before they send, since the timers
 * start with the send.
 */
const token = "chat-test-token";
/**
 * Called at the top level because it registers the hooks that start, reset and close the server.
 * `post` and `world` look up the origin when called, so taking them out before the start works.
 */
const standIn = startActionStandIn(chatActions, token);
const { post, world } = standIn;

const uuid = "c7f3e9a2-demo";
const start = {
  user_id: "1042",
  user_ses_id: "ses-1042-demo",
  transaction_id: "t",
  company_id: "5",
};
const page = (offset: string) => ({ ...start, channel: uuid, offset });
/**
 * The fixed default id makes two plain calls count as one message sent again; pass another id for
 * a separate message.
 */
const send = (message: string, transactionId = "1234567890123456789012345") => ({
  ...start,
  transaction_id: transactionId,
  chat_uuid: uuid,
  message,
});
const seen = (messageId: string) => ({ ...start, channel: uuid, message_id: messageId });

async function setWorld(sections: Partial<World>): Promise<void> {
  // Checked here so that a rejected setup fails at once and not as a puzzling result later.
  expect((await control(standIn.origin(), "POST", "/__control/world", sections)).status).toBe(200);
}

/** Care staff who read a customer's message after `seenMs` and answer it after `answerMs`. */
function careDeskAnswersAfter(seenMs: number, answerMs: number): Promise<void> {
  // Both delays count from the send: with 30 and 80 the answer comes 50 ms after the read receipt.
  // Keep `seenMs` the smaller, or the events swap places.
  return setWorld({
    careStaff: { enabled: true, employeeId: "e-12", name: "Kemi Adewale", seenMs, answerMs },
  });
}

function ids(reply: unknown): string[] {
  return (reply as { data: { id: string }[] }).data.map((item) => item.id);
}

/**
 * Counts down with both ends included: `range(306, 301)` gives six ids, "306" to "301".
 */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => String(from - i));

describe("get-messages", () => {
  it("answers the newest 20 messages, newest first, in the backend's shape", async () => {
    const reply = await post("get-messages", page("0"));
    // A full page of 20: 326 - 20 + 1 = 307.
    expect(ids(reply)).toEqual(range(326, 307));
    // Comparing the whole item also shows that the stored `transactionId` is not listed.
    expect((reply as { data: unknown[] }).data[0]).toEqual({
      id: "326",
      channel: uuid,
      sender_id: "e-12",
      sender_name: "Kemi Adewale",
      sender_type: "Employee",
      sender_profile_image_url: "",
      receiver_id: "1042",
      receiver_name: "Adaeze Okafor",
      receiver_type: "Customer",
      product_image_url: "",
      message: "Ngozi Eze is on her way to deliver VLX-240502.",
      status: "0",
      date_time: "2026-12-28 09:45:00",
    });
  });

  // The offset is exclusive: "307" starts the next page at 306. Reaching the end is no refusal but
  // an empty list, and "320" leaves 19 messages, one short of a full page.
  it.each([
    ["the next page below the oldest id shown", "307", range(306, 301)],
    ["nothing older than the first message", "301", []],
    ["a page from an id in the middle", "320", range(319, 301)],
  ])("answers %s", async (_case, offset, expected) => {
    expect(ids(await post("get-messages", page(offset)))).toEqual(expected);
  });

  // Each body keeps the right keys in the right order, so the refusal comes from the handler and
  // not from the key check. The text "0" asks for the newest page, while the number 0 is refused.
  it.each([
    [
      "another session",
      { ...page("0"), user_ses_id: "ses-other" },
      "Invalid session. Please log in again",
    ],
    ["another conversation", { ...page("0"), channel: "5b1d8f40-demo" }, "Unknown conversation"],
    ["an offset that is not a whole number", page("30a"), "Invalid offset"],
    ["an offset that is a number, not a text", { ...page("0"), offset: 0 }, "Invalid offset"],
  ])("refuses %s", async (_case, body, message) => {
    await expect(post("get-messages", body)).resolves.toEqual({ success: false, message });
  });
});

interface Pushed {
  event: string;
  inner: unknown;
}

const clients: Pusher[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the clients over, so the next test does not
  // disconnect them again.
  for (const client of clients.splice(0)) client.disconnect();
});

/** A pusher-js client on the customer's channel, recording each event's inner JSON text decoded. */
async function listen(): Promise<Pushed[]> {
  // `wsHost` and `wsPort` lead the client to the local server instead of the cluster's host. The
  // port is read at call time, since the server starts on port 0 and gets a free one.
  const client = new Pusher(defaultAppKey, {
    cluster: "eu",
    wsHost: "127.0.0.1",
    wsPort: Number(new URL(standIn.origin()).port),
    forceTLS: false,
    enabledTransports: ["ws"],
  });
  clients.push(client);
  const channel = client.subscribe(uuid);
  // Events published before the subscription is confirmed would be missed, so callers send only
  // after this function returns.
  await vi.waitFor(() => expect(channel.subscribed).toBe(true), { timeout: 5000 });
  const pushed: Pushed[] = [];
  client.bind_global((event: string, data: unknown) => {
    // Skips the library's own events, whose names start with "pusher:" or "pusher_internal:".
    if (event.startsWith("pusher")) return;
    // The client has already decoded the outer JSON; `message` is still JSON text and needs a
    // second parse.
    const text = (data as { message: unknown }).message;
    expect(typeof text).toBe("string");
    pushed.push({ event, inner: JSON.parse(text as string) });
  });
  // The array is returned still empty and fills as events arrive, so callers wait on its length.
  return pushed;
}

describe("send-message and the care desk", () => {
  it("keeps the message, then marks it seen and answers over the channel", async () => {
    await careDeskAnswersAfter(30, 80);
    const pushed = await listen();

    const reply = await post("send-message", send("  Where is my rider? "));
    // The spaces around the text survive, as trimming serves only the check for a blank message.
    // The status is "0" because the reply is built before the read timer can fire.
    expect(reply).toMatchObject({
      success: true,
      data: { id: "327", message: "  Where is my rider? ", sender_type: "Customer", status: "0" },
    });
    const newest = (await post("get-messages", page("0"))) as { data: { id: string }[] };
    // Leaves the status out, as the read timer may have fired by now.
    expect(newest.data[0]).toMatchObject({ id: "327", message: "  Where is my rider? " });

    await vi.waitFor(() => expect(pushed).toHaveLength(2), { timeout: 5000 });
    expect(pushed).toEqual([
      {
        event: "message-seen",
        inner: {
          message_id: "327",
          sender_type: "Customer",
          transaction_id: "1234567890123456789012345",
        },
      },
      {
        event: "message",
        inner: {
          id: "328",
          channel: uuid,
          sender_id: "e-12",
          sender_name: "Kemi Adewale",
          sender_type: "Employee",
          sender_profile_image_url: "",
          receiver_id: "1042",
          receiver_name: "Adaeze Okafor",
          receiver_type: "Customer",
          product_image_url: "",
          message:
            "Thank you, Adaeze. We have received your message and a member of our team will " +
            "get back to you shortly.",
          status: "0",
          date_time: textMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        },
      },
    ]);
    const after = await world();
    const statusOf = (id: string) => after.messages.find((m: ChatMessage) => m.id === id)?.status;
    // The desk has read 327, but the customer has not yet read 328.
    expect([statusOf("327"), statusOf("328")]).toEqual(["1", "0"]);
    // 12 + 1 = 13: only the desk's answer counts as unread, not the customer's own message.
    expect(after.unreadCounts[0]?.messages).toBe("13");
  });

  it("drops the desk's pending work on a reset", async () => {
    await careDeskAnswersAfter(60, 90);
    const pushed = await listen();
    await post("send-message", send("Hello"));
    await control(standIn.origin(), "POST", "/__control/reset");
    // Well past both delays of 60 and 90 ms, so a timer that outlived the reset would have
    // published by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(pushed).toEqual([]);
  });

  it("answers a message sent again under its transaction id as the first time and keeps it once", async () => {
    await careDeskAnswersAfter(20, 40);
    const first = await post("send-message", send("Where is my rider?"));
    // 26 + the message + the answer = 28. By then the stored message has status "1", so `again`
    // equals `first` only if the first reply is replayed and not built anew.
    await vi.waitFor(async () => expect((await world()).messages).toHaveLength(28));
    const again = await post("send-message", send("Where is my rider?"));
    const other = await post("send-message", send("Where is my rider?", "9".repeat(25)));

    expect(again).toEqual(first);
    // The desk's answer took 328, and the repeated send took no id.
    expect(other).toMatchObject({ success: true, data: { id: "329" } });
    const mine = (await world()).messages.filter((m) => m.message === "Where is my rider?");
    expect(mine.map((m) => [m.id, m.transactionId])).toEqual([
      ["327", "1234567890123456789012345"],
      ["329", "9".repeat(25)],
    ]);
  });

  it.each([
    ["a blank message", send(" \n "), "Message cannot be empty"],
    ["another conversation", { ...send("Hi"), chat_uuid: "5b1d8f40-demo" }, "Unknown conversation"],
    [
      "another session",
      { ...send("Hi"), user_ses_id: "ses-other" },
      "Invalid session. Please log in again",
    ],
  ])("refuses %s and keeps nothing", async (_case, body, message) => {
    await expect(post("send-message", body)).resolves.toEqual({ success: false, message });
    // Still the 26 messages of the reset world, so the refusal came before anything was stored.
    expect((await world()).messages).toHaveLength(26);
  });
});

describe("mark-message-as-seen", () => {
  it("marks an unseen staff message once and lowers the unread count once", async () => {
    const ok = { success: true, message: "Message marked as seen" };
    await expect(post("mark-message-as-seen", seen("326"))).resolves.toEqual(ok);
    // The second call gets the same reply, but the status is already "1", so the count drops once:
    // 12 - 1 = 11.
    await expect(post("mark-message-as-seen", seen("326"))).resolves.toEqual(ok);
    const after = await world();
    expect(after.messages.find((m) => m.id === "326")?.status).toBe("1");
    expect(after.unreadCounts[0]?.messages).toBe("11");
  });

  it("leaves the customer's own message as it is", async () => {
    // Set to unseen first; with status "1" the action would skip the message anyway, and the test
    // would say nothing about the sender check.
    await setWorld({
      messages: (await world()).messages.map((m) => (m.id === "314" ? { ...m, status: "0" } : m)),
    });
    await post("mark-message-as-seen", seen("314"));
    const after = await world();
    expect(after.messages.find((m) => m.id === "314")?.status).toBe("0");
    expect(after.unreadCounts[0]?.messages).toBe("12");
  });

  it.each([
    ["an unknown message", seen("999"), "Unknown message"],
    ["another conversation", { ...seen("326"), channel: "5b1d8f40-demo" }, "Unknown conversation"],
  ])("refuses %s", async (_case, body, message) => {
    await expect(post("mark-message-as-seen", body)).resolves.toEqual({ success: false, message });
  });
});
