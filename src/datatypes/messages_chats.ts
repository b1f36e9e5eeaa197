export type MessageType = "sent" | "received" | "event";

/** One chat message; `status` is "10" sent from here, "0" delivered, "1" seen. */
export class MessagesChats {
  constructor(
    public id: string | null,
    public message: string | null,
    public type: MessageType,
    public dateTime: string | null,
    public productImageURL: string | null,
    public status: string | null,
    public senderID: string | null,
    public receiverID: string | null,
    public profileImageURL: string | null = null,
  ) {}
}
