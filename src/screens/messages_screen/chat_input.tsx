import { useLayoutEffect, type KeyboardEvent, type RefObject } from "react";

const maxLines = 10;

/**
 * Grows the field with its text, one line to ten; beyond that it scrolls. The height is kept in
 * lines of the field's own line height, so it follows a change of the text size.
 */
function useGrowingHeight(field: RefObject<HTMLTextAreaElement | null>, text: string): void {
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    const style = getComputedStyle(element);
    const lineHeight = parseFloat(style.lineHeight) || 20;
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom) || 0;
    element.style.height = "auto";
    const lines = Math.round((element.scrollHeight - padding) / lineHeight);
    const shown = Math.min(Math.max(lines, 1), maxLines);
    element.style.height = `calc(${shown}lh + ${padding}px)`;
  }, [field, text]);
}

/** The row under the conversation: the message field and the send button. */
export function ChatInput(props: {
  field: RefObject<HTMLTextAreaElement | null>;
  text: string;
  onChange: (text: string) => void;
  onSend: (text: string) => void;
}) {
  const { field, text, onChange, onSend } = props;
  useGrowingHeight(field, text);

  const keyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter sends; Shift+Enter starts a new line, and a composing input method keeps its Enter.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSend(event.currentTarget.value);
  };

  return (
    <div className="chat-input-row">
      <div className="chat-input-box">
        <textarea
          ref={field}
          className="chat-input"
          aria-label="Message"
          placeholder="Type Something..."
          rows={1}
          enterKeyHint="go"
          value={text}
          onChange={(event) => onChange(event.currentTarget.value)}
          onKeyDown={keyDown}
        />
      </div>
      <button
        type="button"
        className="chat-send"
        aria-label="Send"
        onClick={() => onSend(field.current?.value ?? text)}
      >
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}
