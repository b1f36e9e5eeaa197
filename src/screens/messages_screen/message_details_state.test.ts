/*
 * Drives the chat page's state against a scripted backend and realtime channel and checks what it
 * shows, sends and announces. Opening a chat asks for the newest page at once, so the answers are
 * scripted before the state starts. Held replies let a test put a send, a push or a second tap
 * between a request and its answer. The cases follow a message through its life: listed or sent
 * under a local id, delivered, seen, and merged again after a lost connection.
 */
import { describe, expect, it } from "vitest";
import { jsonResponse, textResponse, type HttpResponse } from "../../platform/http";
import { expectBody, heldReply, stored } from "../../testing/home_fixture";
import { createTestApp, settle, startState, type TestApp } from "../../testing/test_app";
import { MessageDetailsState } from "./message_details_state";

const uuid = "c7f3e9a2-demo";
const offline = "Error connecting to servers. Please try again";
const sendRefused = "Unable to send message";
const getMessages = "/get-messages.php";
const sendMessage = "/send-message.php";
const markSeen = "/mark-message-as-seen.php";

/** A get-messages item; staff's unless `sender_type` says otherwise. */
function item(id: number, members: Record<string, unknown> = {}): Record<string, unknown> {
  // The default status "1" counts as already seen, so such an item causes no read receipt; tests
  // about receipts set "0". `members` is spread last and overrides any default.
  return {
    id: String(id),
    channel: uuid,
    sender_id: "e-12",
    sender_name: "Kemi Adewale",
    sender_type: "Employee",
    sender_profile_image_url: "",
    receiver_id: "1042",
    receiver_name: "Adaeze Okafor",
    receiver_type: "Customer",
    product_image_url: "",
    message: `message ${id}`,
    status: "1",
    date_time: "2021-03-07 08:05:00",
    ...members,
  };
}

/** `count` items counting down from `newest`, as the backend lists them. */
function page(newest: number, count: number): unknown {
  // `page(100, 20)` holds the ids 100 down to 81, and `page(0, 0)` is a successful answer with an
  // empty list.
  return { success: true, data: Array.from({ length: count }, (_, i) => item(newest - i)) };
}

/** A realtime event's data as pusher-js hands it: an object whose `message` is JSON text. */
const pushed = (inner: unknown) => ({ message: JSON.stringify(inner) });

interface Open {
  app: TestApp;
  chat: MessageDetailsState;
}

/** The chat opened on the fakes; every action answers as given (the first page: empty). */
async function openChat(
  script: (app: TestApp) => void = (app) => app.platform.http.onJSON(getMessages, page(0, 0)),
  chatUuid = uuid,
): Promise<Open> {
  // The profile image is stored because a copy sent from here carries it.
  const app = createTestApp({ ...stored, profile_image_url: "https://img.example/me.png" });
  app.platform.http.onJSON(sendMessage, { success: true, message: "Message sent" });
  app.platform.http.onJSON(markSeen, { success: true });
  // Runs after the default answers, so it can replace them, and before the state starts, so the
  // first request already meets it. A caller's own script must answer get-messages itself, since
  // only the default script does that.
  script(app);
  const chat = startState(MessageDetailsState, { chatUuid }, app);
  // Lets the first page arrive, unless the script holds its answer back.
  await settle();
  return { app, chat };
}

const bodies = (app: TestApp, action: string) => app.platform.http.bodiesTo(action);
/**
 * The offsets in the order asked: "0" is the newest page, and any other value is the oldest id
 * loaded so far, below which the next page starts.
 */
const offsets = (app: TestApp) =>
  bodies(app, getMessages).map((body) => (JSON.parse(body) as { offset: string }).offset);
/**
 * Builds plain objects, so a snapshot taken before an event stays as it was and can be compared
 * with the list afterwards.
 */
const shown = (chat: MessageDetailsState) =>
  chat.messages.items.map((m) => ({ id: m.id, type: m.type, status: m.status }));
const seenIds = (app: TestApp) =>
  bodies(app, markSeen).map((body) => (JSON.parse(body) as { message_id: string }).message_id);

describe("the three requests", () => {
  it("send their bodies in the backend's key orders", async () => {
    const { app, chat } = await openChat((app) =>
      app.platform.http.onJSON(getMessages, page(5, 1)),
    );
    expectBody(bodies(app, getMessages)[0], {
      user_id: "1042",
      user_ses_id: "ses-1042",
      transaction_id: "",
      company_id: "5",
      channel: uuid,
      offset: "0",
    });
    await chat.processMessage(" Hello ");
    await settle();
    // The copy on show carries the transaction id of its send as its id, which is how later
    // replies and seen events find it.
    const localId = chat.messages.items[0]?.id ?? "";
    expect(localId).toMatch(/^\d{25}$/);
    // Comparing the JSON text rather than parsed objects makes the key order count. The blanks
    // around the text are sent as typed.
    expect(bodies(app, sendMessage)).toEqual([
      JSON.stringify({
        user_id: "1042",
        user_ses_id: "ses-1042",
        transaction_id: localId,
        company_id: "5",
        chat_uuid: uuid,
        message: " Hello ",
      }),
    ]);
    await chat.updateMessageAsSeen("5");
    expectBody(bodies(app, markSeen).at(-1), {
      user_id: "1042",
      user_ses_id: "ses-1042",
      transaction_id: "",
      company_id: "5",
      channel: uuid,
      message_id: "5",
    });
  });
});

describe("paging", () => {
  // A page is full at 20 items. From `page(100, 20)` the next request asks below 81; with 19 items
  // or none the list is at its end and `loadMore` asks for nothing.
  it.each([
    ["a full page keeps the spinner and asks below its oldest id", 20, false, ["0", "81"]],
    ["a short page ends the list", 19, true, ["0"]],
    ["an empty page ends the list", 0, true, ["0"]],
  ])("%s", async (_case, count, atEnd, asked) => {
    const { app, chat } = await openChat((app) =>
      app.platform.http.onJSON(getMessages, page(100, count)),
    );
    expect(chat.messages.items).toHaveLength(count);
    expect(chat.messages.atEnd).toBe(atEnd);
    // Replaces the answer before loading more; in the cases where the list has ended, this page
    // must never be requested.
    app.platform.http.onJSON(getMessages, page(80, 3));
    await chat.messages.loadMore();
    expect(offsets(app)).toEqual(asked);
  });

  it("asks for one older page at a time and appends each page once", async () => {
    const { app, chat } = await openChat((app) =>
      app.platform.http.onJSON(getMessages, page(100, 20)),
    );
    const older = heldReply();
    // While this answer is held, the second `loadMore` finds a request under way and must not add
    // another.
    app.platform.http.on(getMessages, older.respond);
    void chat.messages.loadMore();
    void chat.messages.loadMore();
    await settle();
    expect(offsets(app)).toEqual(["0", "81"]);
    older.answer(page(80, 20));
    await settle();
    expect(chat.messages.items.map((m) => m.id)).toEqual(
      Array.from({ length: 40 }, (_, i) => String(100 - i)),
    );
    // The two pages so far end at id 61, so that is the next offset. Two items make a short page,
    // which ends the list, and the last `loadMore` sends nothing.
    app.platform.http.onJSON(getMessages, page(60, 2));
    await chat.messages.loadMore();
    await chat.messages.loadMore();
    expect(offsets(app)).toEqual(["0", "81", "61"]);
    expect(chat.messages.atEnd).toBe(true);
  });

  it("skips an unreadable item and shows the rest; a full page still has more", async () => {
    const data: unknown[] = Array.from({ length: 20 }, (_, i) => item(100 - i));
    // A numeric status makes the item unreadable, whereas a lacking message at index 5 only
    // becomes an empty text. With the plain string at index 19 that leaves 18 of 20 items.
    data[3] = item(97, { status: 1 });
    data[5] = item(95, { message: undefined });
    data[19] = "not a message";
    const { chat } = await openChat((app) =>
      app.platform.http.onJSON(getMessages, { success: true, data }),
    );
    expect(chat.messages.items).toHaveLength(18);
    expect(chat.messages.items.find((m) => m.id === "95")?.message).toBe("");
    // The end is judged by the 20 items received, not the 18 shown; otherwise one bad item would
    // cut off the older messages.
    expect(chat.messages.atEnd).toBe(false);
    // The last item is unreadable, so the offset comes from the one before it: index 18, id 82.
    expect(chat.messages.offset).toBe("82");
  });

  it("trims received texts and tells staff from the customer", async () => {
    const data = [item(2, { message: "  Hi there \n" }), item(1, { sender_type: "Customer" })];
    const { chat } = await openChat((app) =>
      app.platform.http.onJSON(getMessages, { success: true, data }),
    );
    expect(chat.messages.items.map((m) => [m.message, m.type])).toEqual([
      ["Hi there", "received"],
      ["message 1", "sent"],
    ]);
  });

  // The last column says whether a toast is expected: a failed connection is told, while an
  // unusable answer leaves only the list unchanged.
  it.each([
    ["cannot be reached", () => Promise.reject(new TypeError("offline")), true],
    ["answers with a page that is not JSON", () => textResponse("<html>"), false],
    ["answers without a list", () => jsonResponse({ success: true, data: {} }), false],
  ])(
    "keeps the list when the backend %s",
    async (_case, respond: () => Promise<HttpResponse> | HttpResponse, toast) => {
      const { app, chat } = await openChat((app) =>
        app.platform.http.onJSON(getMessages, page(100, 20)),
      );
      app.platform.http.on(getMessages, async () => respond());
      await chat.messages.loadMore();
      expect(chat.messages.items).toHaveLength(20);
      // The offset must not move on a failure, so that the next attempt asks for the same page
      // again.
      expect(chat.messages.offset).toBe("81");
      expect(app.platform.toast.messages).toEqual(toast ? [offline] : []);
    },
  );
});

describe("sending", () => {
  it("sends nothing and shows nothing for blanks", async () => {
    const { app, chat } = await openChat();
    chat.textChanged(" \n ");
    await chat.processMessage(chat.messageController.text);
    expect(bodies(app, sendMessage)).toEqual([]);
    expect(chat.messages.items).toEqual([]);
    // The field keeps its blanks, as it is emptied only by a message that is really sent.
    expect(chat.messageController.text).toBe(" \n ");
  });

  it("shows the text at once as typed, now and sent, and empties the field", async () => {
    const { app, chat } = await openChat();
    // The reply is held, so the copy is seen as it stands before any answer, with status "10".
    app.platform.http.on(sendMessage, heldReply().respond);
    chat.textChanged("  Where is my rider? ");
    await chat.processMessage(chat.messageController.text);
    const [copy] = chat.messages.items;
    expect(copy).toMatchObject({
      message: "  Where is my rider? ",
      type: "sent",
      dateTime: "now",
      productImageURL: "",
      status: "10",
      profileImageURL: "https://img.example/me.png",
    });
    expect(chat.messageController.text).toBe("");
  });

  // The second column is the copy's status afterwards: only the boolean `true` turns "10" into
  // "0". The text "true" counts as a refusal.
  it.each([
    ["accepts it", "0", () => jsonResponse({ success: true }), []],
    ["refuses it", "10", () => jsonResponse({ success: false, message: "No" }), [sendRefused]],
    ["says success as a text", "10", () => jsonResponse({ success: "true" }), [sendRefused]],
    ["cannot be reached", "10", () => Promise.reject(new TypeError("offline")), [offline]],
    [
      "answers with a page that is not JSON",
      "10",
      () => textResponse("<html>"),
      ["Invalid response received from server creating shipment."],
    ],
  ])(
    "when the backend %s the copy's status is %s",
    async (_case, status, respond: () => Promise<HttpResponse> | HttpResponse, toasts) => {
      const { app, chat } = await openChat();
      app.platform.http.on(sendMessage, async () => respond());
      await chat.processMessage("Hello");
      await settle();
      expect(shown(chat)).toEqual([{ id: chat.messages.items[0]?.id, type: "sent", status }]);
      expect(chat.messages.items[0]?.id).toMatch(/^\d{25}$/);
      expect(app.platform.toast.messages).toEqual(toasts);
    },
  );

  it("sends once for two taps before the copy shows, and brings the newest into view", async () => {
    const { app, chat } = await openChat();
    chat.textChanged("Hello");
    // Both calls are made before either is awaited, as two quick taps would be, so the second
    // starts while the first is still unfinished.
    const taps = [chat.processMessage("Hello"), chat.processMessage("Hello")];
    await Promise.all(taps);
    await settle();
    expect(bodies(app, sendMessage)).toHaveLength(1);
    expect(chat.messages.items).toHaveLength(1);
    expect(chat.sentCount).toBe(1);
    await chat.processMessage("Again");
    // A later send is accepted again, and the count moves once per message shown, not once per
    // tap.
    expect(chat.sentCount).toBe(2);
  });

  it.each([
    ["cannot be reached", () => Promise.reject(new TypeError("offline"))],
    ["refuses it", () => jsonResponse({ success: false, message: "No" })],
    ["answers with a page that is not JSON", () => textResponse("<html>")],
  ])(
    "marks a copy not sent when the backend %s; a tap sends it again, same transaction id",
    async (_case, fail: () => Promise<HttpResponse> | HttpResponse) => {
      const { app, chat } = await openChat();
      app.platform.http.on(sendMessage, async () => fail());
      await chat.processMessage(" Call me ");
      await settle();
      const [copy] = chat.messages.items;
      const localId = copy?.id ?? "";
      // The failed copy is marked by its local id in `notSent`; its status alone cannot tell a
      // failure from a send still waiting, as both are "10".
      expect([...chat.notSent]).toEqual([localId]);

      // The second reply is held so that both resends fall into the same attempt; the mark must be
      // gone as soon as that attempt starts, before its outcome is known.
      const again = heldReply();
      app.platform.http.on(sendMessage, again.respond);
      if (copy) chat.resend(copy);
      if (copy) chat.resend(copy);
      await settle();
      expect(chat.notSent.size).toBe(0);
      const body = JSON.stringify({
        user_id: "1042",
        user_ses_id: "ses-1042",
        transaction_id: localId,
        company_id: "5",
        chat_uuid: uuid,
        message: " Call me ",
      });
      // Two equal bodies are the first attempt and a single resend. The same transaction id lets
      // both attempts be recognised as one message.
      expect(bodies(app, sendMessage)).toEqual([body, body]);
      again.answer({ success: true });
      await settle();
      expect(shown(chat)).toEqual([{ id: localId, type: "sent", status: "0" }]);
      expect(chat.notSent.size).toBe(0);
    },
  );

  it("finds each copy by its own id when replies come back out of order", async () => {
    const { app, chat } = await openChat();
    const [first, second] = [heldReply(), heldReply()];
    const replies = [first.respond, second.respond];
    // The first request takes the first held reply and the second the other; any further request
    // is rejected.
    app.platform.http.on(sendMessage, () => replies.shift()?.() ?? Promise.reject(new Error()));
    await chat.processMessage("one");
    await chat.processMessage("two");
    await settle();
    // The later message is answered first. Updating by position or by the latest send would mark
    // the wrong copy as soon as the replies cross.
    second.answer({ success: true });
    await settle();
    expect(chat.messages.items.map((m) => [m.message, m.status])).toEqual([
      ["two", "0"],
      ["one", "10"],
    ]);
    first.answer({ success: false });
    await settle();
    expect(chat.messages.items.map((m) => m.status)).toEqual(["0", "10"]);
  });
});

describe("back after a break in the realtime connection", () => {
  // 100 to 81 and 60 to 41 are on show, 40 messages. The fresh page holds 102 and 100 to 82, and
  // its oldest id 82 is on show, so the 21 messages below it stay: 20 + 21 = 41. The next older
  // page is still asked below 41.
  it("reads the newest page again and merges it, keeping the older pages", async () => {
    const { app, chat } = await openChat((app) =>
      app.platform.http.onJSON(getMessages, page(100, 20)),
    );
    app.platform.http.onJSON(getMessages, page(60, 20));
    await chat.messages.loadMore();
    const answer = item(102, { message: "Your rider is close", status: "0" });
    app.platform.http.onJSON(getMessages, {
      success: true,
      data: [answer, ...Array.from({ length: 19 }, (_, i) => item(100 - i))],
    });

    // Several states may pass during one break, but only the return to "connected" reads the
    // newest page again.
    app.platform.realtime.reportState("connecting");
    app.platform.realtime.reportState("unavailable");
    app.platform.realtime.reportState("connected");
    await settle();
    expect(offsets(app)).toEqual(["0", "81", "0"]);
    const ids = chat.messages.items.map((m) => m.id);
    expect(ids.slice(0, 3)).toEqual(["102", "100", "99"]);
    expect(ids).toHaveLength(41);
    expect(new Set(ids).size).toBe(41);
    expect(chat.messages.offset).toBe("41");
    expect(seenIds(app)).toContain("102");
    expect(chat.announcement).toBe("Your rider is close");

    // Reporting "connected" again without a break in between must not cause another request.
    app.platform.realtime.reportState("connected");
    await settle();
    expect(offsets(app)).toEqual(["0", "81", "0"]);
  });
});

describe("realtime events", () => {
  it("subscribes the chat's channel for its two events and releases it on close", async () => {
    const { app, chat } = await openChat();
    expect(app.platform.realtime.subscriptions).toEqual([
      { channel: uuid, events: ["message", "message-seen"], released: false },
    ]);
    chat.dispose();
    expect(app.platform.realtime.subscriptions[0]?.released).toBe(true);
  });

  it("subscribes nothing without a uuid", async () => {
    const { app } = await openChat(undefined, "");
    expect(app.platform.realtime.subscriptions).toEqual([]);
  });

  /** The chat with one copy sent from here, delivered, and one staff message listed. */
  async function chatWithCopy() {
    // The staff message 40 has status "1" and the send is accepted by default, so every event case
    // starts from the copy at "0" above message 40 at "1".
    const open = await openChat((app) => app.platform.http.onJSON(getMessages, page(40, 1)));
    await open.chat.processMessage("Hi");
    await settle();
    const localId = open.chat.messages.items[0]?.id ?? "";
    return { ...open, localId };
  }

  const staffMessage = item(41, { message: " New from staff ", status: "0" });

  // An expected value of null means that the list must stay as it was. The event data are built by
  // functions because the copy's local id exists only once the chat is open.
  it.each([
    [
      "message from staff",
      "message",
      () => staffMessage,
      ["41:received:0", "local:sent:0", "40:received:1"],
    ],
    ["message from the customer", "message", () => item(41, { sender_type: "Customer" }), null],
    ["message already listed", "message", () => item(40), null],
    [
      "message-seen of the copy",
      "message-seen",
      (localId: string) => ({ message_id: "41", sender_type: "Customer", transaction_id: localId }),
      ["41:sent:1", "40:received:1"],
    ],
    [
      "message-seen of a staff message",
      "message-seen",
      (localId: string) => ({ message_id: "41", sender_type: "Employee", transaction_id: localId }),
      null,
    ],
    [
      "message-seen of an unknown id",
      "message-seen",
      () => ({ message_id: "41", sender_type: "Customer", transaction_id: "999" }),
      null,
    ],
    ["message that is not JSON", "message", () => "{oops", null],
    ["message-seen without ids", "message-seen", () => ({ sender_type: "Customer" }), null],
  ])("%s", async (_case, event, inner: (localId: string) => unknown, expected) => {
    const { app, chat, localId } = await chatWithCopy();
    const before = shown(chat);
    const data = inner(localId);
    // A string goes out as it is, to reach the state as text that is not JSON; anything else is
    // serialised the way a real event is.
    app.platform.realtime.emit(
      uuid,
      event,
      typeof data === "string" ? { message: data } : pushed(data),
    );
    // The local id is generated, so the word "local" stands in for it. A seen copy shows up as 41
    // instead, as it has taken the backend's id.
    const after = shown(chat).map(
      (m) => `${m.id === localId ? "local" : m.id}:${m.type}:${m.status}`,
    );
    if (expected === null) expect(shown(chat)).toEqual(before);
    else expect(after).toEqual(expected);
  });

  it("shows a pushed staff message trimmed and hands it to screen readers", async () => {
    const { app, chat } = await chatWithCopy();
    app.platform.realtime.emit(uuid, "message", pushed(staffMessage));
    expect(chat.messages.items[0]?.message).toBe("New from staff");
    expect(chat.announcement).toBe("New from staff");
    app.platform.realtime.emit(uuid, "message", pushed({ ...staffMessage, id: "42" }));
    // Two messages with the same text leave `announcement` unchanged; only the count shows that
    // there is something new to read out.
    expect([chat.announcement, chat.announcementCount]).toEqual(["New from staff", 2]);
  });

  it("changes nothing after the page has closed", async () => {
    const { app, chat } = await chatWithCopy();
    const before = shown(chat);
    chat.dispose();
    // Closing released the subscription, so the event reaches no handler. The direct call after it
    // bypasses the channel and shows that the closed state ignores a message by itself.
    expect(app.platform.realtime.emit(uuid, "message", pushed(staffMessage))).toBe(0);
    chat.messageReceived(pushed(staffMessage));
    expect(shown(chat)).toEqual(before);
  });
});

describe("read receipts", () => {
  it("report each unseen staff message once, however often the page redraws", async () => {
    // Only 5 and 2 are due: 4 is the customer's own message and 3 has been seen already.
    const data = [
      item(5, { status: "0" }),
      item(4, { status: "0", sender_type: "Customer" }),
      item(3, { status: "1" }),
      item(2, { status: "0" }),
    ];
    const { app, chat } = await openChat((app) =>
      app.platform.http.onJSON(getMessages, { success: true, data }),
    );
    for (const text of ["H", "He", "Hel"]) chat.textChanged(text);
    await chat.processMessage("Hello");
    app.platform.realtime.emit(uuid, "message", pushed(item(6, { status: "0" })));
    // The second push repeats id 6 and must not lead to a second receipt.
    app.platform.realtime.emit(uuid, "message", pushed(item(6, { status: "0" })));
    await settle();
    expect(seenIds(app)).toEqual(["5", "2", "6"]);
  });

  it("report the unseen messages of each older page as it arrives", async () => {
    const { app, chat } = await openChat((app) =>
      app.platform.http.onJSON(getMessages, page(100, 20)),
    );
    // The first page was all seen, so the receipts expected below can come only from this older
    // page.
    app.platform.http.onJSON(getMessages, {
      success: true,
      data: [item(80, { status: "0" }), item(79, { status: "0" })],
    });
    await chat.messages.loadMore();
    await settle();
    expect(seenIds(app)).toEqual(["80", "79"]);
  });

  it("show the connection toast when a receipt cannot be sent", async () => {
    const { app } = await openChat((app) => {
      app.platform.http.onJSON(getMessages, { success: true, data: [item(5, { status: "0" })] });
      // Only the receipt fails here while the page itself loads, so the one toast must come from
      // the receipt.
      app.platform.http.on(markSeen, () => Promise.reject(new TypeError("offline")));
    });
    expect(app.platform.toast.messages).toEqual([offline]);
  });
});

describe("the first page", () => {
  it("shows a message sent before it came once, when it lists the message", async () => {
    // Holding the first page open lets the message be sent, and shown under its local id, before
    // the page that lists it arrives.
    const first = heldReply();
    const { app, chat } = await openChat((app) => app.platform.http.on(getMessages, first.respond));
    await chat.processMessage(" On my way ");
    await settle();
    const localId = chat.messages.items[0]?.id ?? "";
    // Item 52 is the sent message under the backend's id and with its blanks trimmed. The copy is
    // matched to it by the trimmed text and gives way, so the message is not shown twice.
    first.answer({
      success: true,
      data: [item(52, { sender_type: "Customer", message: "On my way", status: "0" }), item(51)],
    });
    await settle();
    expect(shown(chat)).toEqual([
      { id: "52", type: "sent", status: "0" },
      { id: "51", type: "received", status: "1" },
    ]);
    // Staff reads it: the seen event names the send's transaction id and the listed id.
    app.platform.realtime.emit(
      uuid,
      "message-seen",
      pushed({ message_id: "52", sender_type: "Customer", transaction_id: localId }),
    );
    // The local id is no longer in the list, so the event can find the message only by its listed
    // id, 52.
    expect(shown(chat)[0]).toEqual({ id: "52", type: "sent", status: "1" });
  });

  it("shows its failure with a way to ask again, and no spinner turns meanwhile", async () => {
    const { app, chat } = await openChat((app) =>
      app.platform.http.on(getMessages, () => Promise.reject(new TypeError("offline"))),
    );
    expect({ failed: chat.messages.failed, loading: chat.messages.loading }).toEqual({
      failed: true,
      loading: false,
    });
    expect(app.platform.toast.messages).toEqual([offline]);
    // The new answer is set before the retry, which asks for the newest page again from offset "0"
    // rather than for an older one.
    app.platform.http.onJSON(getMessages, page(100, 20));
    chat.retryMessages();
    await settle();
    expect(offsets(app)).toEqual(["0", "0"]);
    expect({ failed: chat.messages.failed, shown: chat.messages.items.length }).toEqual({
      failed: false,
      shown: 20,
    });
  });

  it("keeps the copies and pushed messages that came before it, above its own", async () => {
    const first = heldReply();
    const { app, chat } = await openChat((app) => app.platform.http.on(getMessages, first.respond));
    // The pushed items have status "1", so no receipts mix into this case. Item 50 is pushed and
    // also listed by the page below, to check that it appears once.
    app.platform.realtime.emit(uuid, "message", pushed(item(51, { status: "1" })));
    app.platform.realtime.emit(uuid, "message", pushed(item(50, { status: "1" })));
    await chat.processMessage("Sent before the page came");
    await settle();
    first.answer({ success: true, data: [item(50), item(49)] });
    await settle();
    // The page's oldest id, 49, was not on show, so only messages that came live are kept above
    // it: the copy and 51, while 50 comes from the page.
    expect(chat.messages.items.map((m) => (m.type === "sent" ? m.message : m.id))).toEqual([
      "Sent before the page came",
      "51",
      "50",
      "49",
    ]);
  });
});

describe("the company logo", () => {
  it.each([
    [
      "the stored address",
      { "company-logo-url": "https://velmaro.example/logo.png" },
      "https://velmaro.example/logo.png",
    ],
    ["nothing stored", {}, ""],
  ])("is %s once read", async (_case, logo, expected) => {
    // Built by hand because `openChat` offers no way to add stored values, and the logo is read
    // from storage when the page opens.
    const app = createTestApp({ ...stored, ...logo });
    app.platform.http.onJSON(getMessages, page(0, 0));
    const chat = startState(MessageDetailsState, { chatUuid: uuid }, app);
    await settle();
    expect(chat.companyLogoURL).toBe(expected);
  });
});
