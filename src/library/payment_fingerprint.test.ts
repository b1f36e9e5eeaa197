/*
 * Checks that attempts at one payment share a fingerprint and that a changed amount, image or user
 * gives another. One case pins the exact text; the table compares the base payment with a copy
 * that has one member changed.
 */
import { describe, expect, it } from "vitest";
import { paymentFingerprint } from "./payment_fingerprint";

const payment = {
  user_id: "1042",
  transaction_id: "1700000000-1",
  user_ses_id: "secret-session",
  amount: "2500",
  geolocation: "6.5,3.3",
  screenshot: "iVBORw0KGgoAAAANSUhEUgAAAAE",
};

describe("a payment's fingerprint", () => {
  it("leaves out the attempt's own and secret members and hashes the image", async () => {
    const text = await paymentFingerprint(payment);
    // Pins the member order too: the kept members stay in the body's order, and the hash is taken
    // over the screenshot's text as it stands, not over decoded image bytes.
    expect(text).toBe(
      '{"user_id":"1042","amount":"2500","screenshot":"sha256:' +
        "2b6727a12fdfa7dec4c75ae5d9049e546d0b9139983c6e896a0f2748ee42cf08" +
        '"}',
    );
  });

  it.each<[string, Record<string, unknown>, "same" | "other"]>([
    ["a new transaction id", { transaction_id: "1700000000-2" }, "same"],
    ["another device position", { geolocation: "6.6,3.4" }, "same"],
    ["a new session", { user_ses_id: "another" }, "same"],
    ["another amount", { amount: "3000" }, "other"],
    ["another proof image", { screenshot: "iVBORw0KGgoAAAANSUhEUgAAAAF" }, "other"],
    ["another user", { user_id: "1043" }, "other"],
  ])("with %s is %s payment", async (_case, change, expected) => {
    const first = await paymentFingerprint(payment);
    const second = await paymentFingerprint({ ...payment, ...change });
    expect(second === first ? "same" : "other").toBe(expected);
  });
});
