/*
 * Renders single chat rows and checks their text, status, picture and resend behaviour, along with
 * the two helpers that word the time and the status. A fresh test app is created before each test,
 * so relative times are measured from a fixed clock. The `message` helper builds a seen message
 * one hour old, and each test overrides just the members it is about.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MessagesChats, type MessageType } from "../../datatypes/messages_chats";
import { createTestApp } from "../../testing/test_app";
import { MessageRow, statusWord, timeText } from "./message_rows";

// The fake clock stands at 7 March 2021, 09:05 local time.
beforeEach(() => createTestApp());
// Unmounts each rendered row, so that `screen` queries, which search the whole document, can't
// match one left by an earlier test.
afterEach(cleanup);

/**
 * `members` is assigned over the finished object, so an override wins over any default, null and
 * empty text included.
 */
function message(type: MessageType, members: Partial<MessagesChats> = {}): MessagesChats {
  return Object.assign(
    new MessagesChats("7", "Hello", type, "2021-03-07 08:05:00", "", "1", null, null),
    members,
  );
}

describe("the time of a row", () => {
  // From 08:05 to the clock's 09:05 is 60 minutes, hence "1 hr ago"; 28 February 09:05 is exactly
  // seven days back, hence "1 week ago". "now" passes through, while unreadable text and null give
  // an empty string.
  it.each([
    ["now", "now"],
    ["2021-03-07 08:05:00", "1 hr ago"],
    ["2021-02-28 09:05:00", "1 week ago"],
    ["yesterday", ""],
    [null, ""],
  ])("of %j is %j", (dateTime, expected) => {
    expect(timeText(dateTime)).toBe(expected);
  });
});

describe("the status word", () => {
  // A message without a status reads as "Seen", the same as "1".
  it.each([
    ["10", "Sent"],
    ["0", "Delivered"],
    ["1", "Seen"],
    [null, "Seen"],
  ])("of %j is %s", (status, word) => {
    expect(statusWord(status)).toBe(word);
  });
});

describe("a row", () => {
  it("shows a sent text as typed, with its time and a green check once seen", () => {
    const { container } = render(<MessageRow message={message("sent", { message: " a  b " })} />);
    // Reads `textContent` directly because `getByText` collapses whitespace by default and would
    // hide a lost space.
    expect(container.querySelector(".chat-text")?.textContent).toBe(" a  b ");
    expect(screen.getByText("1 hr ago")).toBeTruthy();
    expect(screen.getByText("Seen").className).toBe("chat-status seen");
  });

  it("says a copy whose send failed is not sent; a tap on it or its button sends it again", () => {
    let resent = 0;
    const { container } = render(
      <MessageRow
        message={message("sent", { status: "10" })}
        notSent
        onResend={() => (resent += 1)}
      />,
    );
    expect(container.querySelector(".chat-status")?.textContent).toBe(
      "Not sent. Tap to send again",
    );
    screen.getByRole("button", { name: "Not sent. Tap to send again" }).click();
    container.querySelector<HTMLElement>(".chat-bubble")?.click();
    // One call for each tap: a button tap that also counted as a bubble tap would make three.
    expect(resent).toBe(2);
  });

  it("shows a received text trimmed and no status word", () => {
    const { container } = render(
      <MessageRow message={message("received", { message: "  Hi  ", status: "0" })} />,
    );
    expect(container.querySelector(".chat-text")?.textContent).toBe("Hi");
    expect(container.querySelector(".chat-status")).toBeNull();
  });

  it.each<[MessageType, string]>([
    ["sent", "You: Hello"],
    ["received", "Customer Care: Hello"],
  ])("reads a %s bubble out with its author first", (type, read) => {
    const { container } = render(<MessageRow message={message(type)} />);
    const bubble = container.querySelector(".chat-bubble")?.textContent ?? "";
    // Only the beginning is compared, since the bubble may hold more text after the message.
    expect(bubble.startsWith(read)).toBe(true);
  });

  it("renders a text as text, never as markup", () => {
    const text = '<img src=x onerror="alert(1)"><b>bold</b>';
    const { container } = render(<MessageRow message={message("received", { message: text })} />);
    // Had the text been parsed as markup, the tags would be missing from `textContent` and just
    // "bold" would remain.
    expect(container.querySelector(".chat-text")?.textContent).toBe(text);
    expect(container.querySelector("b")).toBeNull();
  });

  it.each([
    ["an https address", "https://img.example/parcel.png", "https://img.example/parcel.png"],
    ["an http address", "http://img.example/parcel.png", "http://img.example/parcel.png"],
    ["a script address", "javascript:alert(1)", null],
    ["a data address", "data:image/svg+xml,<svg/>", null],
    ["none", "", null],
  ])("shows a product picture from %s only when it is http(s)", (_case, url, src) => {
    render(<MessageRow message={message("sent", { productImageURL: url })} />);
    // `getAttribute` returns the address as it was written, without the browser resolving it. A
    // missing picture gives undefined, turned into null to match the table.
    expect(screen.queryByRole("img", { name: "Product" })?.getAttribute("src") ?? null).toBe(src);
  });

  it("draws an event as a centred notice", () => {
    const { container } = render(
      <MessageRow message={message("event", { message: "Chat opened" })} />,
    );
    expect(container.querySelector(".chat-event")?.textContent).toBe("Chat opened");
  });
});
