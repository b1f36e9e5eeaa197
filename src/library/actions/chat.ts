// The customer-care chat's actions.
import { defineAction } from "../action";
import { readMessageAccepted, readMessagesPage, readSeenReceiptReply } from "../replies/chat";
import { URLs } from "../URLs";

/**
 * The reader gets the whole decoded reply, not just its `data`.
 */
export const getMessages = defineAction({
  kind: "read",
  url: URLs.getMessages,
  read: readMessagesPage,
});

/**
 * A write has no time limit, because a message timed out and sent again could arrive twice.
 */
export const sendMessage = defineAction({
  kind: "write",
  url: URLs.sendMessage,
  read: readMessageAccepted,
});

export const markMessageAsSeen = defineAction({
  kind: "read",
  url: URLs.markMessageAsSeen,
  read: readSeenReceiptReply,
});
