import type { MessagesChats } from "../../datatypes/messages_chats";
import { webImageAddress } from "../../library/outside_addresses";
import { timeAgo } from "../../widgets/utilities";

/** "now" for a message typed here, else how long ago it was sent; "" when its date cannot be read. */
export function timeText(dateTime: string | null): string {
  // processMessage in message_details_state.ts writes this literal as the date of a local copy. It
  // is no date, so it has to be answered before timeAgo gets it.
  if (dateTime === "now") return "now";
  if (dateTime === null) return "";
  try {
    // An error thrown while rendering would take down the tree up to the nearest error boundary,
    // so one bad date costs just its own label.
    return timeAgo(dateTime, true);
  } catch {
    return "";
  }
}

/** The word under a sent message: "10" a copy not yet accepted, "0" delivered, else seen. */
export function statusWord(status: string | null): "Sent" | "Delivered" | "Seen" {
  // These literals repeat localStatus and deliveredStatus from message_details_state.ts, so a
  // change there must be made here too. seenStatus, null and unknown values fall through to the
  // last return.
  if (status === "10") return "Sent";
  if (status === "0") return "Delivered";
  return "Seen";
}

function ProductImage({ url }: { url: string | null }) {
  const address = webImageAddress(url);
  // An address that webImageAddress turns down leaves out the whole card, not just the picture, so
  // no empty frame stays in the row.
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

export const notSentText = "Not sent. Tap to send again";

function AlertIcon() {
  return (
    <svg className="chat-check" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
      <path
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z"
        fill="currentColor"
      />
    </svg>
  );
}

/** Who wrote a message, for a screen reader: the bubble's side and colour say it on screen. */
function Author({ name }: { name: string }) {
  return <span className="visually-hidden">{name}: </span>;
}

interface SentRowProps {
  message: MessagesChats;
  /** Its send failed: the row says so, and a tap sends it again. */
  notSent?: boolean;
  onResend?: () => void;
}

function SentMessageRow({ message, notSent = false, onResend }: SentRowProps) {
  const word = statusWord(message.status);
  return (
    <div className="chat-row sent">
      <ProductImage url={message.productImageURL} />
      <div className="chat-bubble sent" onClick={notSent ? onResend : undefined}>
        <Author name="You" />
        <p className="chat-text">{message.message}</p>
        <span className="chat-time">{timeText(message.dateTime)}</span>
      </div>
      {notSent ? (
        <button type="button" className="chat-status not-sent" onClick={onResend}>
          <AlertIcon />
          {notSentText}
        </button>
      ) : (
        <p className={word === "Seen" ? "chat-status seen" : "chat-status"}>
          <CheckIcon />
          {word}
        </p>
      )}
    </div>
  );
}

function ReceivedMessageRow({ message }: { message: MessagesChats }) {
  return (
    <div className="chat-row received">
      <ProductImage url={message.productImageURL} />
      <div className="chat-bubble received">
        <Author name="Customer Care" />
        <p className="chat-text">{(message.message ?? "").trim()}</p>
        <span className="chat-time">{timeText(message.dateTime)}</span>
      </div>
    </div>
  );
}

/** One row of the conversation, as the message's type chooses it. */
export function MessageRow(props: SentRowProps) {
  const { message } = props;
  // There is no default case: a further message type needs its own branch, or the function returns
  // undefined for it.
  switch (message.type) {
    case "event":
      return <p className="chat-event">{message.message}</p>;
    case "sent":
      return <SentMessageRow {...props} />;
    case "received":
      return <ReceivedMessageRow message={message} />;
  }
}
