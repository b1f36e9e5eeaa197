// The customer-care chat's actions.
import { defineAction } from "../action";
import { readMessageAccepted, readMessagesPage, readSeenReceiptReply } from "../replies/chat";
import { URLs } from "../URLs";

export const getMessages = defineAction({ url: URLs.getMessages, read: readMessagesPage });

export const sendMessage = defineAction({ url: URLs.sendMessage, read: readMessageAccepted });

export const markMessageAsSeen = defineAction({
  url: URLs.markMessageAsSeen,
  read: readSeenReceiptReply,
});
