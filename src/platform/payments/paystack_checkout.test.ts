/*
 * Drives the Paystack checkout against a mocked library whose popups do nothing by themselves.
 * Each popup the code makes is recorded in `popups`, and a test plays the service by firing the
 * recorded callbacks in the order it wants. That shows which callback settles the charge and that
 * later ones are ignored.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CardCharge, ChargeEvents } from "./payments";

interface Callbacks {
  onLoad?: (t: { accessCode: string }) => void;
  onSuccess?: (t: { reference: string }) => void;
  onCancel?: () => void;
  onError?: (e: { type: "setup"; message: string }) => void;
}

const popups: { accessCode: string; callbacks: Callbacks; cancelled: unknown[] }[] = [];

// Vitest hoists this call above the imports, so the factory must not read `popups` while it runs;
// only the constructor does, once a charge makes a popup.
vi.mock("@paystack/inline-js", () => ({
  default: class {
    private readonly record = {
      accessCode: "",
      callbacks: {} as Callbacks,
      cancelled: [] as unknown[],
    };
    constructor() {
      // Pushes the record itself, not a copy, so what resumeTransaction and cancelTransaction
      // write later is visible to the test.
      popups.push(this.record);
    }
    resumeTransaction(accessCode: string, callbacks: Callbacks) {
      this.record.accessCode = accessCode;
      this.record.callbacks = callbacks;
      return { id: `trx-${accessCode}` };
    }
    cancelTransaction(transaction: unknown) {
      this.record.cancelled.push(transaction);
    }
  },
}));

const { paystackCheckout } = await import("./paystack_checkout");

const charge: CardCharge = {
  accessCode: "ac-7",
  email: "a@example.com",
  amount: 3500,
  expiryMonth: 4,
  expiryYear: 2031,
  customFields: [],
};

/**
 * The charge makes its popup synchronously inside the promise, so the newest entry is already
 * there when `charge` returns, before the outcome is awaited.
 */
function start(controller = new AbortController()) {
  const seen: string[] = [];
  const events: ChargeEvents = {
    signal: controller.signal,
    beforeValidate: (t) => seen.push(`before ${t.status}`),
  };
  const outcome = paystackCheckout.charge("pk", charge, events);
  const popup = popups.at(-1);
  if (!popup) throw new Error("no checkout was made");
  return { outcome, popup, seen, controller };
}

beforeEach(() => {
  // Emptied in place, because the mocked class pushes to this same array.
  popups.length = 0;
});

describe("the payment service's checkout", () => {
  it("is made only when a charge starts and resumes the backend's access code", async () => {
    expect(popups).toHaveLength(0);
    const { outcome, popup, seen } = start();
    expect(popup.accessCode).toBe("ac-7");
    popup.callbacks.onLoad?.({ accessCode: "ac-7" });
    popup.callbacks.onSuccess?.({ reference: "svc-ref" });
    await expect(outcome).resolves.toEqual({
      status: "success",
      transaction: { accessCode: "ac-7", reference: "svc-ref", status: "success" },
    });
    expect(seen).toEqual(["before loaded"]);
  });

  it.each([
    [
      "a cancel",
      (c: Callbacks) => c.onCancel?.(),
      "unconfirmed",
      "cancelled",
      "The payment was cancelled",
    ],
    [
      "a set-up error",
      (c: Callbacks) => c.onError?.({ type: "setup", message: "Invalid access code" }),
      "error",
      "failed",
      "Invalid access code",
    ],
  ])("reports %s as %s, once", async (_case, fire, status, kind, message) => {
    const { outcome, popup } = start();
    fire(popup.callbacks);
    // The charge has already ended, so this late success must not change the outcome.
    popup.callbacks.onSuccess?.({ reference: "late" });
    await expect(outcome).resolves.toMatchObject({ status, error: { kind, message } });
  });

  it("closes a checkout that the app gives up on, and reports nothing after", async () => {
    const { outcome, popup, seen, controller } = start();
    // Abort listeners run synchronously: the popup is cancelled and the charge settled before the
    // next line fires onLoad.
    controller.abort();
    popup.callbacks.onLoad?.({ accessCode: "ac-7" });
    popup.callbacks.onSuccess?.({ reference: "late" });
    await expect(outcome).resolves.toMatchObject({
      status: "unconfirmed",
      error: { kind: "unavailable" },
    });
    // The cancel must be given the very transaction that resumeTransaction returned, here the one
    // with id "trx-ac-7".
    expect(popup.cancelled).toEqual([{ id: "trx-ac-7" }]);
    expect(seen).toEqual([]);
  });
});
