// The customer-care chat's replies and realtime events, narrowed once where they are read.
import { MessagesChats } from "../../datatypes/messages_chats";
import {
  asArray,
  asObject,
  optionalText,
  readEnvelope,
  readEventObject,
  readList,
  requiredText,
} from "../json";

export const employeeSenderType = "Employee";
export const customerSenderType = "Customer";

// Every member of a message is a text when present; the chat keeps some of them.
const messageTextMembers = [
  "id",
  "channel",
  "sender_id",
  "sender_name",
  "sender_type",
  "sender_profile_image_url",
  "receiver_id",
  "receiver_name",
  "receiver_type",
  "product_image_url",
  "message",
  "status",
  "date_time",
] as const;

/**
 * A listed or pushed message. Its text is trimmed ("" when absent); a message from staff is
 * "received", any other "sent". `ShapeError` when a member is not a text or the id is missing.
 */
export function readChatMessage(value: unknown, what: string): MessagesChats {
  const item = asObject(value, what);
  for (const key of messageTextMembers) optionalText(item, key);
  return new MessagesChats(
    requiredText(item, "id"),
    (optionalText(item, "message") ?? "").trim(),
    optionalText(item, "sender_type") === employeeSenderType ? "received" : "sent",
    optionalText(item, "date_time"),
    optionalText(item, "product_image_url"),
    optionalText(item, "status"),
    optionalText(item, "sender_id"),
    optionalText(item, "receiver_id"),
  );
}

export interface MessagesPage {
  /** In reply order (newest first), without the items that could not be read. */
  messages: MessagesChats[];
  /** How many items the backend sent, unreadable ones included: a full page means more may come. */
  received: number;
}

/** A get-messages reply; `ShapeError` when it is not an object with a `data` list. */
export function readMessagesPage(reply: unknown): MessagesPage {
  const data = asArray(asObject(reply, "reply").data, "data");
  const messages = readList(
    data,
    "data",
    (item, index) => readChatMessage(item, `data[${index}]`),
    "skip",
  );
  return { messages, received: data.length };
}

/** Whether the backend accepted a sent message: `success` is the boolean true. */
export function readMessageAccepted(reply: unknown): boolean {
  return readEnvelope(reply).success === true;
}

/** The read-receipt reply, which the chat only writes to the debug log. */
export function readSeenReceiptReply(reply: unknown): unknown {
  return reply;
}

/** A "message" event: its data holds `message`, the JSON text of a message as listed. */
export function readMessageEvent(data: unknown): MessagesChats {
  const outer = readEventObject(data, "event data");
  return readChatMessage(readEventObject(outer.message, "message"), "message");
}

export interface MessageSeen {
  /** The message's id at the backend. */
  messageId: string;
  /** Whose message was seen: "Customer" for the customer's own. */
  senderType: string | null;
  /** The transaction id the message was sent with: a local copy's id. */
  transactionId: string;
}

/** A "message-seen" event: its data holds `message`, the JSON text of the receipt. */
export function readMessageSeenEvent(data: unknown): MessageSeen {
  const outer = readEventObject(data, "event data");
  const receipt = readEventObject(outer.message, "message");
  return {
    messageId: requiredText(receipt, "message_id"),
    senderType: optionalText(receipt, "sender_type"),
    transactionId: requiredText(receipt, "transaction_id"),
  };
}
