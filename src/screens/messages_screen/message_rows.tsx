import type { MessagesChats } from "../../datatypes/messages_chats";
import { webImageAddress } from "../../library/outside_addresses";
import { timeAgo } from "../../widgets/utilities";

/** "now" for a message typed here, else how long ago it was sent; "" when its date cannot be read. */
export function timeText(dateTime: string | null): string {
  if (dateTime === "now") return "now";
  if (dateTime === null) return "";
  try {
    return timeAgo(dateTime, true);
  } catch {
    return "";
  }
}

/** The word under a sent message: "10" a copy not yet accepted, "0" delivered, else seen. */
export function statusWord(status: string | null): "Sent" | "Delivered" | "Seen" {
  if (status === "10") return "Sent";
  if (status === "0") return "Delivered";
  return "Seen";
}

function ProductImage({ url }: { url: string | null }) {
  const address = webImageAddress(url);
  if (address === null) return null;
  return (
    <div className="chat-product-card">
      <img className="chat-product-image" src={address} alt="Product" />
    </div>
  );
}

function CheckIcon() {
  return (
    <svg className="chat-check" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
    </svg>
  );
}

function SentMessageRow({ message }: { message: MessagesChats }) {
  const word = statusWord(message.status);
  return (
    <div className="chat-row sent">
      <ProductImage url={message.productImageURL} />
      <div className="chat-bubble sent">
        <p className="chat-text">{message.message}</p>
        <span className="chat-time">{timeText(message.dateTime)}</span>
      </div>
      <p className={word === "Seen" ? "chat-status seen" : "chat-status"}>
        <CheckIcon />
        {word}
      </p>
    </div>
  );
}

function ReceivedMessageRow({ message }: { message: MessagesChats }) {
  return (
    <div className="chat-row received">
      <ProductImage url={message.productImageURL} />
      <div className="chat-bubble received">
        <p className="chat-text">{(message.message ?? "").trim()}</p>
        <span className="chat-time">{timeText(message.dateTime)}</span>
      </div>
    </div>
  );
}

/** One row of the conversation, as the message's type chooses it. */
export function MessageRow({ message }: { message: MessagesChats }) {
  switch (message.type) {
    case "event":
      return <p className="chat-event">{message.message}</p>;
    case "sent":
      return <SentMessageRow message={message} />;
    case "received":
      return <ReceivedMessageRow message={message} />;
  }
}
