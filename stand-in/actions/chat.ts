// The customer-care chat: pages of the conversation, a customer's new message and the read
// receipts. After each customer message the care desk reads it and answers over the realtime
// channel, as the backend's staff would, so the demo is alive.
import type { Json } from "../json";
import type { ChatMessage, Customer, World } from "../world";
import { defineAction, refusal, type ActionContext } from "./action";
import { invalidSession, sessionOf } from "./home";
import { answerOnce } from "./once";

/**
 * A conversation of 26 messages comes as a page of 20 and then one of 6. A full page doesn't prove
 * that older messages exist, as the next one may be empty.
 */
export const pageSize = 20;
export const messageEvent = "message";
export const messageSeenEvent = "message-seen";

const customerType = "Customer";
const employeeType = "Employee";

/**
 * For "Adaeze Okafor" the text begins "Thank you, Adaeze." The tests compare the whole sentence,
 * so a change of wording must be made there too.
 */
export const careAnswer = (customer: Customer) =>
  `Thank you, ${firstName(customer)}. We have received your message and a member of our team ` +
  "will get back to you shortly.";

function firstName(customer: Customer): string {
  // split returns at least one element even for an empty name, so the fallback only satisfies the
  // type checker.
  return customer.fullName.split(" ")[0] ?? customer.fullName;
}

/** A message as the backend lists it and pushes it. */
export function chatItem(message: ChatMessage): Json {
  // transactionId is left out on purpose of the shape: it travels back only in the message-seen
  // event.
  return {
    id: message.id,
    channel: message.channel,
    sender_id: message.senderId,
    sender_name: message.senderName,
    sender_type: message.senderType,
    sender_profile_image_url: message.senderProfileImageUrl,
    receiver_id: message.receiverId,
    receiver_name: message.receiverName,
    receiver_type: message.receiverType,
    product_image_url: message.productImageUrl,
    message: message.message,
    status: message.status,
    date_time: message.dateTime,
  };
}

/** The customer's conversation, newest first. */
function conversationOf(world: World, customer: Customer): ChatMessage[] {
  // filter returns a new array, so sorting it leaves the order of world.messages alone. Ids are
  // compared as numbers because as text "1000" would rank below "999".
  return world.messages
    .filter((m) => m.channel === customer.uuid)
    .sort((a, b) => Number(b.id) - Number(a.id));
}

/** Local time as the backend writes it: "2026-12-27 14:05:09". */
export function backendDateTime(date: Date): string {
  // Pads to two digits, so 9 becomes "09"; getMonth counts from zero, hence the added 1 below.
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

function nextMessageId(world: World): string {
  // Takes the highest id over all conversations plus one: 326 gives "327", and an empty list gives
  // "1". The caller must store its message before anyone asks for another id, or both would get
  // the same one.
  return String(world.messages.reduce((highest, m) => Math.max(highest, Number(m.id)), 0) + 1);
}

/** Moves the customer's unread-messages badge by `change`, when it holds a count. */
function countUnread(world: World, customer: Customer, change: number): void {
  const counts = world.unreadCounts.find((c) => c.userId === customer.userId);
  // The badge is text and may hold something other than a count; it is then left untouched, as it
  // is for a customer without an entry.
  if (!counts || !/^\d+$/.test(counts.messages)) return;
  // Never falls below zero: "12" with a change of 1 becomes "13", while "0" with -1 stays "0".
  counts.messages = String(Math.max(0, Number(counts.messages) + change));
}

/** The event data the backend pushes: an object whose `message` is itself JSON text. */
function eventText(inner: Json): string {
  // Encoded twice, so the receiver parses the data and then parses its `message` again to reach
  // the fields.
  return JSON.stringify({ message: JSON.stringify(inner) });
}

/** The care desk reads the customer's message, then answers it; each after its delay. */
function answerLater(
  world: World,
  customer: Customer,
  sent: ChatMessage,
  context: ActionContext,
): void {
  const staff = world.careStaff;
  // The switch is read once, when the customer's message is sent; the two steps scheduled below
  // don't look at it again.
  if (!staff.enabled) return;
  context.later(staff.seenMs, () => {
    // `sent` is the same object that was put into world.messages, so the next page of the
    // conversation shows it as seen.
    sent.status = "1";
    context.realtime.publish(
      customer.uuid,
      messageSeenEvent,
      eventText({
        message_id: sent.id,
        sender_type: customerType,
        transaction_id: sent.transactionId,
      }),
    );
  });
  // Both delays count from the moment of sending, not from one another: with 30 and 80 ms the
  // answer comes about 50 ms after the seen event.
  context.later(staff.answerMs, () => {
    const answer: ChatMessage = {
      id: nextMessageId(world),
      channel: customer.uuid,
      senderId: staff.employeeId,
      senderName: staff.name,
      senderType: employeeType,
      senderProfileImageUrl: "",
      receiverId: customer.userId,
      receiverName: customer.fullName,
      receiverType: customerType,
      productImageUrl: "",
      message: careAnswer(customer),
      status: "0",
      dateTime: backendDateTime(new Date()),
      transactionId: "",
    };
    // Storing and counting come before publishing, so a client that reloads on the event already
    // finds the answer and the raised badge.
    world.messages.push(answer);
    countUnread(world, customer, 1);
    context.realtime.publish(customer.uuid, messageEvent, eventText(chatItem(answer)));
  });
}

/** The customer's message as the backend keeps it, newest in the conversation. */
function storeMessage(
  world: World,
  customer: Customer,
  message: string,
  transactionId: string,
): ChatMessage {
  const staff = world.careStaff;
  const sent: ChatMessage = {
    id: nextMessageId(world),
    channel: customer.uuid,
    senderId: customer.userId,
    senderName: customer.fullName,
    senderType: customerType,
    senderProfileImageUrl: "",
    receiverId: staff.employeeId,
    receiverName: staff.name,
    receiverType: employeeType,
    productImageUrl: "",
    message,
    status: "0",
    dateTime: backendDateTime(new Date()),
    transactionId,
  };
  world.messages.push(sent);
  return sent;
}

/**
 * Each action's key list starts with these in this order, and request bodies have to follow the
 * order of the list.
 */
const bodyStart = ["user_id", "user_ses_id", "transaction_id", "company_id"] as const;
const unknownConversation = refusal("Unknown conversation");

export const chatActions = [
  defineAction({
    name: "get-messages",
    keys: [...bodyStart, "channel", "offset"],
    handle(body, world) {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      if (body.channel !== customer.uuid) return unknownConversation;
      const offset = body.offset;
      if (typeof offset !== "string" || !/^\d+$/.test(offset)) return refusal("Invalid offset");
      const before = Number(offset);
      const page = conversationOf(world, customer)
        .filter((m) => before === 0 || Number(m.id) < before)
        .slice(0, pageSize);
      return { success: true, message: "Messages found", data: page.map(chatItem) };
    },
  }),
  defineAction({
    name: "send-message",
    keys: [...bodyStart, "chat_uuid", "message"],
    handle(body, world, context) {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      if (body.chat_uuid !== customer.uuid) return unknownConversation;
      const { message, transaction_id: transactionId } = body;
      if (typeof message !== "string" || message.trim() === "") {
        return refusal("Message cannot be empty");
      }
      if (typeof transactionId !== "string") return refusal("Invalid transaction id");
      // The browser sends a POST again by itself when its reply was lost: one message per send.
      const keys = {
        action: "send-message",
        userId: customer.userId,
        transactionId,
        reference: null,
      };
      return answerOnce(context.answers, keys, () => {
        const sent = storeMessage(world, customer, message, transactionId);
        answerLater(world, customer, sent, context);
        return { success: true, message: "Message sent", data: chatItem(sent) };
      });
    },
  }),
  defineAction({
    name: "mark-message-as-seen",
    keys: [...bodyStart, "channel", "message_id"],
    handle(body, world) {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      if (body.channel !== customer.uuid) return unknownConversation;
      const message = conversationOf(world, customer).find((m) => m.id === body.message_id);
      if (!message) return refusal("Unknown message");
      // Only what staff sent can be read by the customer.
      if (message.senderType === employeeType && message.status === "0") {
        message.status = "1";
        countUnread(world, customer, -1);
      }
      return { success: true, message: "Message marked as seen" };
    },
  }),
];
