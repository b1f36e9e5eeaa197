import {
  OncePerRunPayments,
  PaymentError,
  type CardCharge,
  type CardCheckout,
  type ChargeEvents,
  type ChargeOutcome,
} from "./payments";

type Script =
  | { kind: "success"; reference: string }
  | { kind: "error"; message: string }
  | { kind: "lost" }
  | { kind: "throw"; error: Error }
  | { kind: "hang" }
  | { kind: "wait"; shown: boolean };

/**
 * A checkout a test scripts: success with a reference, an error, a charge whose answer is lost,
 * a throw, or no answer ever.
 */
export class FakeCardCheckout implements CardCheckout {
  readonly charges: { publicKey: string; charge: CardCharge }[] = [];
  readonly events: string[] = [];
  private script: Script = { kind: "success", reference: "fake-service-reference" };
  private readonly waiting: ((outcome: ChargeOutcome) => void)[] = [];

  succeed(reference: string): void {
    this.script = { kind: "success", reference };
  }

  fail(message: string): void {
    this.script = { kind: "error", message };
  }

  /** Later charges are sent and shown, and end without saying whether the card was charged. */
  lose(): void {
    this.script = { kind: "lost" };
  }

  throwError(error: Error): void {
    this.script = { kind: "throw", error };
  }

  /** Later charges show nothing and never end, like a checkout that cannot load. */
  hang(): void {
    this.script = { kind: "hang" };
  }

  /** Later charges (shown first when `shown`) wait until `endWaiting` ends them, oldest first. */
  wait(shown = false): void {
    this.script = { kind: "wait", shown };
  }

  /** Ends the oldest waiting charge: paid (under the service's `reference`), or declined. */
  endWaiting(how: { paid: string } | { declined: string }): void {
    const end = this.waiting.shift();
    const transaction = { accessCode: "fake", reference: null, status: "loaded" };
    if ("paid" in how) {
      end?.({ status: "success", transaction: { ...transaction, reference: how.paid } });
    } else {
      end?.({ status: "error", error: new PaymentError("failed", how.declined), transaction });
    }
  }

  charge(publicKey: string, charge: CardCharge, events: ChargeEvents): Promise<ChargeOutcome> {
    this.charges.push({ publicKey, charge });
    const script = this.script;
    events.signal.addEventListener("abort", () => this.events.push("aborted"));
    if (script.kind === "hang") return new Promise(() => undefined);
    if (script.kind === "throw") return Promise.reject(script.error);
    const loaded = { accessCode: charge.accessCode, reference: null, status: "loaded" };
    if (script.kind === "wait") {
      if (script.shown) events.beforeValidate(loaded);
      return new Promise((end) => this.waiting.push(end));
    }
    events.beforeValidate(loaded);
    if (script.kind === "lost") {
      return Promise.resolve({
        status: "unconfirmed",
        error: new PaymentError("unavailable", "The answer was lost"),
        transaction: { ...loaded, status: "unknown" },
      });
    }
    if (script.kind === "error") {
      return Promise.resolve({
        status: "error",
        error: new PaymentError("failed", script.message),
        transaction: { ...loaded, status: "failed" },
      });
    }
    return Promise.resolve({
      status: "success",
      transaction: { ...loaded, reference: script.reference, status: "success" },
    });
  }
}

/** The card payment client over the fake checkout: initialised at most once, like the real one. */
export class FakePayments extends OncePerRunPayments {
  constructor(readonly checkout = new FakeCardCheckout()) {
    super(() => Promise.resolve(checkout));
  }
}
