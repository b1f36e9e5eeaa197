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
  | { kind: "throw"; error: Error }
  | { kind: "hang" };

/** A checkout a test scripts: success with a reference, an error, a throw, or no answer ever. */
export class FakeCardCheckout implements CardCheckout {
  readonly charges: { publicKey: string; charge: CardCharge }[] = [];
  readonly events: string[] = [];
  private script: Script = { kind: "success", reference: "fake-service-reference" };

  succeed(reference: string): void {
    this.script = { kind: "success", reference };
  }

  fail(message: string): void {
    this.script = { kind: "error", message };
  }

  throwError(error: Error): void {
    this.script = { kind: "throw", error };
  }

  /** Later charges show nothing and never end, like a checkout that cannot load. */
  hang(): void {
    this.script = { kind: "hang" };
  }

  charge(publicKey: string, charge: CardCharge, events: ChargeEvents): Promise<ChargeOutcome> {
    this.charges.push({ publicKey, charge });
    const script = this.script;
    events.signal.addEventListener("abort", () => this.events.push("aborted"));
    if (script.kind === "hang") return new Promise(() => undefined);
    if (script.kind === "throw") return Promise.reject(script.error);
    const loaded = { accessCode: charge.accessCode, reference: null, status: "loaded" };
    events.beforeValidate(loaded);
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
