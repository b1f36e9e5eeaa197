/*
 * Checks the pure list functions of the chat on small hand-made lists, newest first, without a
 * page or a backend. The merge cases give the messages on show, the ids this page put there itself
 * and a fresh newest page, and compare the resulting ids and whether the older pages survived. The
 * seen cases check which message changes its status and id when staff has read it.
 */
import { describe, expect, it } from "vitest";
import { MessagesChats } from "../../datatypes/messages_chats";
import { mergeNewestPage, withSeen } from "./chat_list";

// A message written as "<id>" (listed by the backend), "<id> pushed" (pushed over the channel) or
// "L<n>" (a copy sent from here, under its local id); `text` for the customer's own messages.
function listed(id: string, text = `text ${id}`, type: "sent" | "received" = "received") {
  return new MessagesChats(id, text, type, "2021-03-07 08:05:00", "", "1", null, null);
}
const mine = (id: string, text: string) => listed(id, text, "sent");
/**
 * Status "10" and the date "now" are what the chat state gives a copy that has just been sent.
 */
const copy = (id: string, text: string) =>
  new MessagesChats(id, text, "sent", "now", "", "10", null, null);

const ids = (messages: readonly MessagesChats[]) => messages.map((m) => m.id);

describe("the newest page merged into the messages on show", () => {
  // `kept` is the expected `keptLaterPages`: true when the page's oldest message is also on show,
  // so that no gap can lie between the two.
  it.each([
    {
      case: "a copy the page lists gives way to the listed message, its text trimmed",
      shown: [copy("L1", " Where are you? "), listed("40")],
      local: ["L1"],
      live: [],
      page: [mine("41", "Where are you?"), listed("40")],
      items: ["41", "40"],
      kept: true,
    },
    {
      case: "a copy the page does not list yet stays above it",
      shown: [copy("L1", "Hello"), listed("40")],
      local: ["L1"],
      live: [],
      page: [listed("40")],
      items: ["L1", "40"],
      kept: true,
    },
    {
      case: "of two copies of one text, the older one is the one listed",
      shown: [copy("L2", "ok"), copy("L1", "ok"), listed("40")],
      local: ["L1", "L2"],
      live: [],
      page: [mine("41", "ok"), listed("40")],
      items: ["L2", "41", "40"],
      kept: true,
    },
    {
      case: "a copy does not claim the same text sent earlier and on show already",
      shown: [copy("L1", "ok"), mine("40", "ok")],
      local: ["L1"],
      live: [],
      page: [mine("40", "ok")],
      items: ["L1", "40"],
      kept: true,
    },
    {
      case: "an answer pushed meanwhile and listed shows once; one pushed later stays",
      shown: [listed("43"), listed("42"), listed("40"), listed("39")],
      local: [],
      live: ["43", "42"],
      page: [listed("42"), listed("41"), listed("40")],
      items: ["43", "42", "41", "40", "39"],
      kept: true,
    },
    {
      case: "a page that does not reach the messages on show lets the older ones go",
      shown: [copy("L1", "Hi"), listed("50 pushed"), listed("20"), listed("19")],
      local: ["L1"],
      live: ["50 pushed"],
      page: [listed("60"), listed("59")],
      items: ["L1", "50 pushed", "60", "59"],
      kept: false,
    },
    {
      case: "the first page keeps what came before it",
      shown: [copy("L1", "Sent first"), listed("51")],
      local: ["L1"],
      live: ["51"],
      page: [listed("50"), listed("49")],
      items: ["L1", "51", "50", "49"],
      kept: false,
    },
  ])("$case", ({ shown, local, live, page, items, kept }) => {
    // `live` has to include the local ids, as the merge keeps unlisted messages by `live` alone; a
    // copy missing from it would be dropped.
    const here = { local: new Set(local), live: new Set([...local, ...live]) };
    // In the case of the pushed answers, the page's oldest id 40 is at index 2 on show. Of 43 and
    // 42 above it only 43 is unlisted and stays, the page follows, and 39 from below is put after
    // it: 43, 42, 41, 40, 39.
    const merged = mergeNewestPage(shown, page, here);
    expect({ items: ids(merged.items), kept: merged.keptLaterPages }).toEqual({ items, kept });
  });
});

describe("a message seen by staff", () => {
  // Changes the message in place, which is fine as each one is built for its own case; "0" differs
  // from the "1" that being seen sets.
  const delivered = (message: MessagesChats) => Object.assign(message, { status: "0" });
  it.each([
    [
      "its copy, by the transaction id",
      [copy("L1", "Hi"), delivered(listed("40"))],
      ["41:1", "40:0"],
    ],
    ["the message listed in its place, by its id", [delivered(mine("41", "Hi"))], ["41:1"]],
    ["not a staff message of that id", [delivered(listed("41"))], ["41:0"]],
  ])("%s", (_case, items, expected) => {
    // The arguments are the send's transaction id, the backend's message id and the new status. In
    // the last case id 41 matches but the type is "received", so the message keeps "0".
    const seen = withSeen(items, "L1", "41", "1").map((m) => `${m.id}:${m.status}`);
    expect(seen).toEqual(expected);
  });
});
