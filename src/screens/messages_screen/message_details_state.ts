import { MessagesChats } from "../../datatypes/messages_chats";
import { Sessions } from "../../datatypes/sessions";
import * as actions from "../../library/actions/chat";
import { companyId } from "../../library/company";
import { ShapeError } from "../../library/json";
import {
  customerSenderType,
  readMessageEvent,
  readMessageSeenEvent,
  type MessagesPage,
} from "../../library/replies/chat";
import { createTransactionID } from "../../library/transaction_id";
import { whenReconnected } from "../../platform/realtime/reconnected";
import { settings } from "../../settings";
import { TextController } from "../../toolkit/forms/text_controller";
import { PagedListState, type Page } from "../../toolkit/lists/paged_list_state";
import type { FailureMessages } from "../../toolkit/requests";
import { ScreenState } from "../../toolkit/screen_state";
import { mergeNewestPage, withNewest, withSeen, withStatus } from "./chat_list";

export interface MessagesScreenProps {
  /** The user's uuid: the conversation's realtime channel and its name at the backend. */
  chatUuid: string;
}

export const pageSize = 20;
export const messageEvent = "message";
export const messageSeenEvent = "message-seen";
export const connectionFailure = "Error connecting to servers. Please try again";
export const sendRefused = "Unable to send message";
export const sendReplyUnreadable = "Invalid response received from server creating shipment.";

/** A message typed here and not yet accepted by the backend. */
export const localStatus = "10";
export const deliveredStatus = "0";
export const seenStatus = "1";

// The chat has no overlay: a failed request shows a toast at most.
const pageFailures: FailureMessages = { connection: connectionFailure, invalid: null };
const sendFailures: FailureMessages = {
  connection: connectionFailure,
  invalid: sendReplyUnreadable,
};

export class MessageDetailsState extends ScreenState<MessagesScreenProps> {
  // The copies sent from here and the pushed messages, which no page has listed yet.
  private readonly here = { local: new Set<string>(), live: new Set<string>() };
  /** The conversation, index 0 the newest message (at the bottom); pages of older ones follow. */
  readonly messages = new PagedListState<MessagesChats>({
    limit: pageSize,
    load: ({ offset }) => this.getMessages(offset),
    mergeFirstPage: (shown, page) => this.mergeNewest(shown, page).items,
    mergeRefreshedPage: (shown, page) => {
      this.announceFirstNewAnswer(shown, page);
      return this.mergeNewest(shown, page);
    },
    onError: (error) => this.log(`messages page failed: ${String(error)}`),
  });
  /** The built-in logo until the stored one has been read; "" shows none. */
  companyLogoURL = settings.defaultLogoURL;
  readonly messageController = new TextController();
  /** The ids (transaction ids) of the copies whose send failed: tapping one sends it again. */
  readonly notSent = new Set<string>();
  /** Counts the messages sent from here: each one brings the view back to the newest. */
  sentCount = 0;
  /** The newest answer from care, for screen readers; the count tells a repeated text anew. */
  announcement = "";
  announcementCount = 0;
  // Each received message is reported seen once while the page is open, when it is first shown.
  private readonly reportedSeen = new Set<string>();
  // Between a tap on send and the copy on show: a second tap in that time sends nothing.
  private preparingSend = false;

  override initState(): void {
    this.addDisposer(() => this.messages.dispose());
    this.addDisposer(this.messages.subscribe(() => this.reportNewlyShown()));
    this.initPusher();
    this.runQuietly("company logo", () => this.getCompanyDetails());
    void this.messages.loadMore();
  }

  private log(line: string): void {
    this.app.platform.log.debug(line);
  }

  initPusher(): void {
    const channel = this.props.chatUuid;
    if (channel === "") {
      this.log("realtime: no user uuid, no chat channel");
      return;
    }
    const release = this.app.platform.realtime.subscribe(
      channel,
      {
        [messageEvent]: (data) => this.messageReceived(data),
        [messageSeenEvent]: (data) => this.messageSeen(data),
      },
      this.connectionChanged(),
    );
    this.addDisposer(release);
  }

  /** Back after a break, the newest page is read again: what was pushed meanwhile was lost. */
  private connectionChanged(): (state: string) => void {
    const reconnected = whenReconnected(() => void this.messages.refresh());
    return (state) => {
      this.log(`realtime: ${state}`);
      reconnected(state);
    };
  }

  private mergeNewest(shown: readonly MessagesChats[], page: readonly MessagesChats[]) {
    const merged = mergeNewestPage(shown, page, this.here);
    // What a page lists is no longer this page's own; a copy it listed has given way.
    for (const { id } of page) if (id !== null) this.here.live.delete(id);
    const onShow = new Set(merged.items.map((message) => message.id));
    for (const id of this.here.local) {
      if (onShow.has(id)) continue;
      this.here.local.delete(id);
      this.here.live.delete(id);
    }
    return merged;
  }

  /** An answer from care that a refreshed page brings (it was pushed while the line was down). */
  private announceFirstNewAnswer(
    shown: readonly MessagesChats[],
    page: readonly MessagesChats[],
  ): void {
    const onShow = new Set(shown.map((message) => message.id));
    const answer = page.find((m) => m.type === "received" && !onShow.has(m.id));
    if (!answer) return;
    this.announce(answer.message ?? "");
  }

  private announce(text: string): void {
    this.setState(() => {
      this.announcement = text;
      this.announcementCount += 1;
    });
  }

  /** Asks again for the page that failed. */
  retryMessages(): void {
    void this.messages.loadMore();
  }

  async getCompanyDetails(): Promise<void> {
    const logo = await new Sessions().getCompanyLogoURL();
    this.setState(() => {
      this.companyLogoURL = logo;
    });
  }

  /** One page of the conversation, older than the message of id `offset` ("0": the newest). */
  async getMessages(offset: string): Promise<Page<MessagesChats> | null> {
    const reply = await this.request(
      actions.getMessages,
      async () => {
        const sessions = new Sessions();
        return {
          user_id: await sessions.getUserID(),
          user_ses_id: await sessions.getSessionID(),
          transaction_id: await createTransactionID(),
          company_id: companyId,
          channel: this.props.chatUuid,
          offset,
        };
      },
      { busy: false, failures: pageFailures },
    );
    return reply.ok ? this.iterateJSON(reply.value, offset) : null;
  }

  /** The list's page: the next page is asked for below its oldest message's id. */
  iterateJSON(page: MessagesPage, offset: string): Page<MessagesChats> {
    return {
      items: page.messages,
      nextOffset: page.messages.at(-1)?.id ?? offset,
      atEnd: page.received < pageSize,
    };
  }

  textChanged(text: string): void {
    this.setState(() => {
      this.messageController.text = text;
    });
  }

  /** Sends what the user typed and shows it at once, at the bottom, as "Sent". */
  async processMessage(text: string): Promise<void> {
    if (text.trim() === "" || this.preparingSend) return;
    this.preparingSend = true;
    let profileImageURL: string | null;
    try {
      profileImageURL = await new Sessions().getProfileImageURL();
    } finally {
      this.preparingSend = false;
    }
    const localId = this.app.platform.random.digits(25);
    this.here.local.add(localId);
    this.here.live.add(localId);
    this.runQuietly("send message", () => this.sendMessage(text, localId));
    if (this.disposed) return;
    const copy = new MessagesChats(
      localId,
      text,
      "sent",
      "now",
      "",
      localStatus,
      null,
      null,
      profileImageURL,
    );
    this.messages.updateItems((items) => [copy, ...items]);
    this.setState(() => {
      this.messageController.text = "";
      this.sentCount += 1;
    });
  }

  /** A copy whose send failed goes again, under the same transaction id. */
  resend(message: MessagesChats): void {
    const { id, message: text } = message;
    if (id === null || text === null || !this.notSent.has(id)) return;
    this.setState(() => {
      this.notSent.delete(id);
    });
    this.runQuietly("send message again", () => this.sendMessage(text, id));
  }

  /** The local id goes as the transaction id: the backend's seen event names it. */
  async sendMessage(message: string, transactionId: string): Promise<void> {
    const reply = await this.request(
      actions.sendMessage,
      async () => {
        const sessions = new Sessions();
        return {
          user_id: await sessions.getUserID(),
          user_ses_id: await sessions.getSessionID(),
          transaction_id: transactionId,
          company_id: companyId,
          chat_uuid: this.props.chatUuid,
          message,
        };
      },
      { busy: false, failures: sendFailures },
    );
    if (!reply.ok || !reply.value) {
      if (reply.ok) this.showToast(sendRefused);
      this.setState(() => {
        this.notSent.add(transactionId);
      });
      return;
    }
    this.messages.updateItems((items) => withStatus(items, transactionId, deliveredStatus));
  }

  async updateMessageAsSeen(messageId: string): Promise<void> {
    await this.request(
      actions.markMessageAsSeen,
      async () => {
        const sessions = new Sessions();
        return {
          user_id: await sessions.getUserID(),
          user_ses_id: await sessions.getSessionID(),
          transaction_id: await createTransactionID(),
          company_id: companyId,
          channel: this.props.chatUuid,
          message_id: messageId,
        };
      },
      { busy: false, failures: pageFailures },
    );
  }

  /** Reports the received messages not yet seen that the list holds and no receipt went for. */
  private reportNewlyShown(): void {
    for (const { id, type, status } of this.messages.items) {
      if (type !== "received" || status !== deliveredStatus || id === null) continue;
      if (this.reportedSeen.has(id)) continue;
      this.reportedSeen.add(id);
      this.runQuietly("read receipt", () => this.updateMessageAsSeen(id));
    }
  }

  /** "message": a message from staff goes to the bottom; the customer's own are shown already. */
  messageReceived(data: unknown): void {
    const message = this.readEvent(() => readMessageEvent(data));
    if (message === null || message.type !== "received" || message.id === null) return;
    this.here.live.add(message.id);
    this.messages.updateItems((items) => withNewest(items, message));
    this.announce(message.message ?? "");
  }

  /** "message-seen": staff has read a message sent from here; its copy takes the backend's id. */
  messageSeen(data: unknown): void {
    const seen = this.readEvent(() => readMessageSeenEvent(data));
    if (seen === null || seen.senderType !== customerSenderType) return;
    if (this.here.local.delete(seen.transactionId)) {
      this.here.live.delete(seen.transactionId);
      this.here.live.add(seen.messageId);
    }
    this.messages.updateItems((items) =>
      withSeen(items, seen.transactionId, seen.messageId, seenStatus),
    );
  }

  private readEvent<T>(read: () => T): T | null {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof ShapeError)) throw error;
      this.log(`chat event dropped: ${error.message}`);
      return null;
    }
  }

  goBack(): void {
    this.backArrowPressed();
  }
}
