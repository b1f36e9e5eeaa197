/*
 * Draws the customer care conversation: the app bar, the list of message rows, a region whose
 * changes are read aloud, and the input. MessageDetailsState holds the messages, the failed sends
 * and the text being typed, while the screen itself keeps only a ref to the text area, which it
 * shares with ChatInput. Typing and sending go into the state, and a row that was not sent comes
 * back to it through resend with its own message.
 */
import { useRef } from "react";
import { webImageAddress } from "../../library/outside_addresses";
import { AppBar } from "../../toolkit/app_bar";
import { hideKeyboard } from "../../toolkit/forms/keyboard";
import { ListView } from "../../toolkit/lists/list_view";
import { RetryButton } from "../../toolkit/retry_button";
import { useScreenState } from "../../toolkit/use_screen_state";
import { MyBehavior } from "../../widgets/utilities";
import { ChatInput } from "./chat_input";
import { MessageDetailsState, type MessagesScreenProps } from "./message_details_state";
import { MessageRow } from "./message_rows";
import "./messages_screen.css";

/** The customer's conversation with customer care. */
export function MessagesScreen(props: MessagesScreenProps) {
  const s = useScreenState(MessageDetailsState, props);
  const field = useRef<HTMLTextAreaElement>(null);
  // Null leaves the app bar without a logo image.
  const logo = webImageAddress(s.companyLogoURL);

  // A tap on the conversation puts the keyboard away.
  const tapConversation = () => {
    // Clicks on rows bubble up to this handler too. The check keeps a tap from touching the focus
    // when something other than the text area holds it.
    if (document.activeElement === field.current) hideKeyboard();
  };

  // Failed sends are looked up by id, so a message whose id is null is keyed by its index and
  // cannot show as not sent.
  return (
    <main className="messages-page">
      <AppBar
        title="Customer Care"
        logo={logo !== null && <img className="messages-logo" src={logo} alt="" />}
        onBack={() => s.goBack()}
      />
      <div className="messages-area" onClick={tapConversation}>
        <ListView
          list={s.messages}
          label="Conversation"
          bottomUp
          className={`messages-list ${MyBehavior.className}`}
          itemKey={(message, index) => message.id ?? `row ${index}`}
          renderItem={(message) => (
            <MessageRow
              message={message}
              notSent={message.id !== null && s.notSent.has(message.id)}
              onResend={() => s.resend(message)}
            />
          )}
          more={<span className="messages-spinner" />}
          failed={
            <p className="messages-failed">
              Messages could not be loaded.
              <RetryButton onPress={() => s.retryMessages()} />
            </p>
          }
          scrollToFirst={s.sentCount}
        />
      </div>
      {/* A new node for each answer, so that the same text is read out again. */}
      <p className="chat-announcement" aria-live="polite">
        <span key={s.announcementCount}>{s.announcement}</span>
      </p>
      <ChatInput
        field={field}
        text={s.messageController.text}
        onChange={(text) => s.textChanged(text)}
        onSend={(text) => void s.processMessage(text)}
      />
    </main>
  );
}
