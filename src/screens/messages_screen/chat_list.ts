// How the chat's list of messages (index 0 the newest) changes.
import { MessagesChats } from "../../datatypes/messages_chats";
import type { RefreshedItems } from "../../toolkit/lists/paged_list_state";

/** The messages on show that this page put there itself rather than read from a page. */
export interface ShownHere {
  /** Copies sent from here that still carry their local id (the send's transaction id). */
  readonly local: ReadonlySet<string>;
  /** Those copies and the messages pushed over the realtime channel, by the ids they carry now. */
  readonly live: ReadonlySet<string>;
}

/** The first page lists a copy sent from here under the backend's id, with the text trimmed. */
function copiesListed(
  shown: readonly MessagesChats[],
  page: readonly MessagesChats[],
  here: ShownHere,
): Set<MessagesChats> {
  const shownIds = new Set(shown.map((message) => message.id));
  const unclaimed = page.filter((m) => m.type === "sent" && !shownIds.has(m.id));
  const listed = new Set<MessagesChats>();
  // Oldest first on both sides: the backend lists the copies in the order they were sent.
  for (const copy of [...shown].reverse()) {
    if (copy.id === null || !here.local.has(copy.id)) continue;
    const text = (copy.message ?? "").trim();
    let at = unclaimed.length - 1;
    while (at >= 0 && unclaimed[at]?.message !== text) at -= 1;
    if (at < 0) continue;
    unclaimed.splice(at, 1);
    listed.add(copy);
  }
  return listed;
}

/**
 * The newest page of the conversation merged into the messages on show. What this page put on
 * show itself and the page lacks stays above it, newest first; a copy that the page lists already
 * gives way to the listed message. When the page reaches down to a message on show, the older
 * ones below it stay too (`keptLaterPages`); otherwise they are let go, for a gap may lie between.
 */
export function mergeNewestPage(
  shown: readonly MessagesChats[],
  page: readonly MessagesChats[],
  here: ShownHere,
): RefreshedItems<MessagesChats> {
  const listedIds = new Set(page.map((message) => message.id));
  const listedCopies = copiesListed(shown, page, here);
  const oldest = page.at(-1);
  const reach = oldest === undefined ? -1 : shown.findIndex((m) => m.id === oldest.id);
  const newer = reach < 0 ? shown : shown.slice(0, reach);
  const kept = newer.filter(
    (m) => m.id !== null && here.live.has(m.id) && !listedIds.has(m.id) && !listedCopies.has(m),
  );
  const older = reach < 0 ? [] : shown.slice(reach + 1);
  return { items: [...kept, ...page, ...older], keptLaterPages: reach >= 0 };
}

/** A message pushed by the backend goes to the bottom, unless the list already holds it. */
export function withNewest(
  items: readonly MessagesChats[],
  message: MessagesChats,
): readonly MessagesChats[] {
  return items.some((shown) => shown.id === message.id) ? items : [message, ...items];
}

/** The same list with the message of id `id` changed to `status` (and to `newId`, when given). */
export function withStatus(
  items: readonly MessagesChats[],
  id: string,
  status: string,
  newId: string = id,
): readonly MessagesChats[] {
  return changed(items, (m) => m.id === id, status, newId);
}

/**
 * A message sent from here seen by staff: its copy (known by the send's transaction id) or the
 * message as the backend listed it (known by its id) turns "Seen" and takes the backend's id.
 */
export function withSeen(
  items: readonly MessagesChats[],
  transactionId: string,
  messageId: string,
  status: string,
): readonly MessagesChats[] {
  const sentHere = (m: MessagesChats) =>
    m.id === transactionId || (m.type === "sent" && m.id === messageId);
  return changed(items, sentHere, status, messageId);
}

function changed(
  items: readonly MessagesChats[],
  matches: (message: MessagesChats) => boolean,
  status: string,
  newId: string,
): readonly MessagesChats[] {
  if (!items.some(matches)) return items;
  return items.map((m) =>
    matches(m)
      ? new MessagesChats(
          newId,
          m.message,
          m.type,
          m.dateTime,
          m.productImageURL,
          status,
          m.senderID,
          m.receiverID,
          m.profileImageURL,
        )
      : m,
  );
}
