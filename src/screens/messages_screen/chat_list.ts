// How the chat's list of messages (index 0 the newest) changes.
import { MessagesChats } from "../../datatypes/messages_chats";

/**
 * The first page of the conversation under what it does not hold of the messages on show: the
 * copies sent from here before it came and the messages pushed meanwhile stay, newest first.
 */
export function keepWhatThePageLacks(
  shown: readonly MessagesChats[],
  page: readonly MessagesChats[],
): MessagesChats[] {
  const listed = new Set(page.map((message) => message.id));
  return [...shown.filter((message) => !listed.has(message.id)), ...page];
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
  if (!items.some((message) => message.id === id)) return items;
  return items.map((m) =>
    m.id === id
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
