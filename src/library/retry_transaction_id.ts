// The transaction id of a money write (create-shipment, fund-wallet, request-payment). A request
// that got no readable answer may still have been carried out at the backend, so the same payment
// sent again carries the same id, by which the backend knows the repeat: from the same button, and
// for a day from any page, after a restart or a new login too (the id is kept in the preference
// store until the backend answers). Only the backend's readable answer uses the id up.
import { UnansweredWrites } from "../datatypes/unanswered_writes";
import { currentPlatform } from "../platform/platform";
import type { RetriedId } from "../toolkit/requests";
import type { Body } from "./action";
import { paymentFingerprint } from "./payment_fingerprint";

const nowMs = () => currentPlatform().clock.now().getTime();

function unansweredWrites(): UnansweredWrites {
  const { preferences, log } = currentPlatform();
  return new UnansweredWrites(preferences, (line) => log.debug(line));
}

interface Held {
  /** The payment the id was sent for; null while it waits for its first request. */
  payment: string | null;
  id: Promise<string>;
}

/** The attempt whose outcome `settle` is told, recorded as unanswered until then. */
interface Sent {
  userId: string;
  payment: string;
  transactionId: string;
}

export class RetryTransactionId implements RetriedId {
  private held: Held | null = null;
  private sent: Sent | null = null;

  /**
   * `action` names the backend action in the kept record; `make` draws a new id:
   * `createTransactionID`, or the random digits an action takes.
   */
  constructor(
    private readonly action: string,
    private readonly make: () => Promise<string>,
  ) {}

  /** Draws the next request's id now, whatever payment that request sends. */
  prepare(): void {
    this.held = this.drawn(null);
  }

  /**
   * The body `build` makes with the id for its payment: the id of an attempt at the same payment
   * that got no readable answer, on this page or kept from another, else a new one. `build` is
   * called twice, so it only builds. The attempt is recorded before it is sent: until the backend
   * answers it, its outcome is unknown, also if the app is closed while it runs.
   */
  async body<B extends Body>(build: (transactionId: string) => B): Promise<B> {
    this.sent = null;
    const draft = build("");
    const payment = await paymentFingerprint(draft);
    const userId = typeof draft.user_id === "string" ? draft.user_id : "";
    let held = this.held;
    if (held?.payment !== payment) {
      const kept = await this.kept(userId, payment);
      if (kept !== null) held = { payment, id: Promise.resolve(kept) };
      else if (held === null || held.payment !== null) held = this.drawn(payment);
      else held.payment = payment;
      this.held = held;
    }
    const transactionId = await held.id;
    const sent = { userId, payment, transactionId };
    await this.recorded(unansweredWrites().keep({ ...sent, action: this.action, sentAt: nowMs() }));
    this.sent = sent;
    return build(transactionId);
  }

  /**
   * The request has ended: the backend's readable answer uses the id up and lets its record go;
   * without one the id is kept, on this page and in the record.
   */
  settle(answered: boolean): void {
    const sent = this.sent;
    this.sent = null;
    if (!answered) return;
    this.held = null;
    if (sent !== null) {
      void this.recorded(unansweredWrites().remove(sent.userId, this.action, sent.payment));
    }
  }

  /** A record that could not be written costs the retry on another page, not the payment. */
  private async recorded(write: Promise<void>): Promise<void> {
    try {
      await write;
    } catch (error) {
      currentPlatform().log.debug(`unanswered money write not recorded: ${String(error)}`);
    }
  }

  /** The id kept for this payment from an earlier page, if any. */
  private async kept(userId: string, payment: string): Promise<string | null> {
    const { clock, log } = currentPlatform();
    try {
      const write = await unansweredWrites().find(userId, this.action, payment, clock.now());
      return write?.transactionId ?? null;
    } catch (error) {
      log.debug(`unanswered money writes not read: ${String(error)}`);
      return null;
    }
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
