import { describe, expect, it, vi } from "vitest";
import { FakeHttp, jsonResponse, textResponse } from "../http";
import { FakeCardCheckout, FakePayments } from "./fake_payments";
import {
  notInitialisedMessage,
  OncePerRunPayments,
  unreachableMessage,
  type CardCharge,
  type CardCheckout,
  type ChargeEvents,
} from "./payments";
import { standInCheckout } from "./stand_in_checkout";

const charge: CardCharge = {
  accessCode: "ac-1",
  email: "adaeze@example.com",
  amount: 3500,
  expiryMonth: 4,
  expiryYear: 2031,
  customFields: [
    { displayName: "Session ID", variableName: "session_id", value: "ses-1" },
    { displayName: "Payment Type", variableName: "payment_type", value: "Order Payment" },
  ],
};

/**
 * Records each beforeValidate call as text in `seen`, so a test can tell whether the checkout was
 * reported as shown. The controller is not kept, so this signal is never aborted.
 */
function events(): ChargeEvents & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    signal: new AbortController().signal,
    beforeValidate: (t) => seen.push(`before ${t.status}`),
  };
}

describe("the card payment client", () => {
  it("refuses a charge at once while it was never initialised", async () => {
    const payments = new FakePayments();
    const watched = events();
    const outcome = await payments.charge(charge, watched);
    expect(outcome).toMatchObject({ status: "error", error: { kind: "refused" } });
    // The `&&` narrows the outcome to the variant that has an error; with another status the
    // expression is false and the comparison fails.
    expect(outcome.status === "error" && outcome.error.message).toBe(notInitialisedMessage);
    expect(payments.checkout.charges).toEqual([]);
    expect(watched.seen).toEqual([]);
  });

  it("keeps the first key of the run for every later charge", async () => {
    const payments = new FakePayments();
    payments.initialize("pk_first");
    payments.initialize("pk_second");
    await payments.charge(charge, events());
    await payments.charge(charge, events());
    // Two charges, both under "pk_first": the second initialize changes nothing because the key is
    // set only while it is null.
    expect(payments.checkout.charges.map((c) => c.publicKey)).toEqual(["pk_first", "pk_first"]);
  });

  it("loads the checkout once, and again after a failed load", async () => {
    const checkout = new FakeCardCheckout();
    // Rejects on the first call and gives the checkout on each later one. Of the three charges,
    // the first fails to load, the second loads again and the third reuses that checkout: two
    // loads, and two charges that reach it.
    const load = vi
      .fn<() => Promise<CardCheckout>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(checkout);
    const payments = new OncePerRunPayments(load);
    payments.initialize("pk");
    const first = await payments.charge(charge, events());
    expect(first.status === "error" && first.error.message).toBe(unreachableMessage);
    await payments.charge(charge, events());
    await payments.charge(charge, events());
    expect(load).toHaveBeenCalledTimes(2);
    expect(checkout.charges).toHaveLength(2);
  });

  it("reports a checkout that throws as unconfirmed, with its text", async () => {
    const payments = new FakePayments();
    payments.initialize("pk");
    payments.checkout.throwError(new Error("frame blocked"));
    const outcome = await payments.charge(charge, events());
    // The thrown value is a plain Error, so the client wraps String(error), which carries the
    // "Error: " prefix; a PaymentError would have been passed on as it is. The status is
    // unconfirmed because the checkout already had the payment when it threw.
    expect(outcome.status === "unconfirmed" && outcome.error.toString()).toBe(
      "Error: frame blocked",
    );
  });
});

describe("the stand-in checkout", () => {
  const address = "http://127.0.0.1:8787/engine/v1/actions/checkout-charge.php";

  it("sends the prepared payment and no card number or CVV", async () => {
    const http = new FakeHttp().onJSON("/checkout-charge.php", {
      status: "success",
      reference: "svc-9",
    });
    const watched = events();
    const outcome = await standInCheckout(address, http).charge("pk_test", charge, watched);
    expect(http.requests[0]?.headers).toEqual([
      ["Accept", "application/json"],
      ["Content-Type", "application/json"],
    ]);
    // Compared as a string, so the order of the fields counts as well as their names and values.
    expect(http.requests[0]?.body).toBe(
      JSON.stringify({
        key: "pk_test",
        access_code: "ac-1",
        amount: 3500,
        email: "adaeze@example.com",
        expiry_month: 4,
        expiry_year: 2031,
        custom_fields: [
          { display_name: "Session ID", variable_name: "session_id", value: "ses-1" },
          { display_name: "Payment Type", variable_name: "payment_type", value: "Order Payment" },
        ],
      }),
    );
    expect(outcome).toEqual({
      status: "success",
      transaction: { accessCode: "ac-1", reference: "svc-9", status: "success" },
    });
    expect(watched.seen).toEqual(["before loaded"]);
  });

  // Only a readable reply whose status is not "success" counts as a decline; the refusal has no
  // status at all and takes that path too. A reply that is not JSON, or a success without a
  // reference, leaves open whether the card was charged, hence unconfirmed.
  it.each([
    [
      "a decline",
      jsonResponse({ status: "failed", message: "Insufficient funds" }),
      "error",
      "Insufficient funds",
    ],
    [
      "a refusal",
      jsonResponse({ success: false, message: "Unknown access code" }),
      "error",
      "Unknown access code",
    ],
    [
      "a page",
      textResponse("<html></html>"),
      "unconfirmed",
      "The checkout's answer could not be read",
    ],
    [
      "a success without a reference",
      jsonResponse({ status: "success" }),
      "unconfirmed",
      "The checkout's answer could not be read",
    ],
  ])("reports %s as %s", async (_case, reply, status, message) => {
    const http = new FakeHttp().on("/checkout-charge.php", () => reply);
    const outcome = await standInCheckout(address, http).charge("pk", charge, events());
    expect(outcome).toMatchObject({ status, error: { kind: "failed", message } });
  });

  it("reports a charge whose answer was lost as unconfirmed, before showing anything", async () => {
    const watched = events();
    const outcome = await standInCheckout(address, new FakeHttp()).charge("pk", charge, watched);
    expect(outcome).toMatchObject({
      status: "unconfirmed",
      error: { kind: "unavailable", message: unreachableMessage },
    });
    expect(watched.seen).toEqual([]);
  });
});
