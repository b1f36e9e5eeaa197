// The transaction id of a page's money write (create-shipment, fund-wallet, request-payment). A
// request that got no reply may still have been carried out at the backend, so the same button
// pressed again for the same payment sends the same id, by which the backend knows the repeat;
// a reply of any kind uses the id up.
import type { Body } from "./action";

/** What a body pays for: everything it sends but its transaction id and the device position. */
export function paymentOf(body: Body): string {
  return JSON.stringify(body, (key, value: unknown) =>
    key === "transaction_id" || key === "geolocation" ? undefined : value,
  );
}

interface Held {
  /** The payment the id was sent for; null while it waits for its first request. */
  payment: string | null;
  id: Promise<string>;
}

export class RetryTransactionId {
  private held: Held | null = null;

  /** `make` draws a new id: `createTransactionID`, or the random digits an action takes. */
  constructor(private readonly make: () => Promise<string>) {}

  /** Draws the next request's id now, whatever payment that request sends. */
  prepare(): void {
    this.held = this.drawn(null);
  }

  /**
   * The body `build` makes with the id for its payment: the id of the attempt that got no reply
   * when that was the same payment, else a new one. `build` is called twice, so it only builds.
   */
  async body<B extends Body>(build: (transactionId: string) => B): Promise<B> {
    const payment = paymentOf(build(""));
    let held = this.held;
    if (held === null || (held.payment !== null && held.payment !== payment)) {
      held = this.drawn(payment);
      this.held = held;
    } else {
      held.payment = payment;
    }
    return build(await held.id);
  }

  /** The request has ended: a reply of any kind uses the id up; without one it is kept. */
  settle(replied: boolean): void {
    if (replied) this.held = null;
  }

  private drawn(payment: string | null): Held {
    const held: Held = { payment, id: this.make() };
    // An id that could not be made is not kept for the retry.
    held.id.catch(() => {
      if (this.held === held) this.held = null;
    });
    return held;
  }
}
