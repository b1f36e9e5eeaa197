// Money writes (an order, a funding, a withdrawal) that got no readable answer: the backend may
// have carried them out. Each is kept in the preference store, per user and across logout, with
// the transaction id it was sent with, so that the same payment sent again from any page (after
// going back, a restart, a new login) carries that id and the backend knows the repeat.
import { isObject, requiredText, ShapeError } from "../library/json";
import type { PreferenceStore } from "../platform/preferences";
import { readStoredList, serially, writeList } from "./stored_lists";

/** How long a kept id serves the same payment sent again. */
export const unansweredWriteKeptMs = 24 * 60 * 60 * 1000;

export interface UnansweredWrite {
  readonly userId: string;
  /** The backend action it was sent to ("create-shipment", "fund-wallet", "request-payment"). */
  readonly action: string;
  /** What it paid for (`paymentFingerprint` of its body). */
  readonly payment: string;
  readonly transactionId: string;
  /** When it was last sent without a readable answer, in milliseconds since 1970. */
  readonly sentAt: number;
}

/** Each user's writes under a key of their own: another customer on the phone never reads them. */
export function unansweredWritesKey(userId: string): string {
  return `unanswered-money-writes-${userId}`;
}

function readWrite(item: unknown, userId: string): UnansweredWrite {
  if (!isObject(item)) throw new ShapeError("a write is not an object");
  const sentAt = item.sentAt;
  if (typeof sentAt !== "number" || !Number.isFinite(sentAt)) throw new ShapeError("sentAt");
  const write: UnansweredWrite = {
    userId: requiredText(item, "userId"),
    action: requiredText(item, "action"),
    payment: requiredText(item, "payment"),
    transactionId: requiredText(item, "transactionId"),
    sentAt,
  };
  if (write.userId !== userId) throw new ShapeError("a write of another user");
  return write;
}

const samePayment = (a: UnansweredWrite, action: string, payment: string) =>
  a.action === action && a.payment === payment;

export class UnansweredWrites {
  constructor(
    private readonly store: PreferenceStore,
    private readonly report: (line: string) => void,
  ) {}

  /** The kept write of `payment` to `action` not older than a day at `now`; null when none. */
  find(
    userId: string,
    action: string,
    payment: string,
    now: Date,
  ): Promise<UnansweredWrite | null> {
    return this.serially(async () => {
      const kept = await this.read(userId);
      return kept.find((w) => samePayment(w, action, payment) && fresh(w, now)) ?? null;
    });
  }

  /** Keeps `write`, in place of a kept one of the same payment; drops those past their day. */
  keep(write: UnansweredWrite): Promise<void> {
    const now = new Date(write.sentAt);
    return this.serially(async () => {
      const kept = await this.read(write.userId);
      const others = kept.filter(
        (w) => !samePayment(w, write.action, write.payment) && fresh(w, now),
      );
      await this.write(write.userId, [...others, write]);
    });
  }

  /** Lets go of the kept write of `payment` to `action`: the backend has answered it. */
  remove(userId: string, action: string, payment: string): Promise<void> {
    return this.serially(async () => {
      const kept = await this.read(userId);
      const others = kept.filter((w) => !samePayment(w, action, payment));
      if (others.length !== kept.length) await this.write(userId, others);
    });
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    return serially(this.store, task);
  }

  private read(userId: string): Promise<UnansweredWrite[]> {
    return readStoredList(
      this.store,
      unansweredWritesKey(userId),
      { list: "unanswered money writes", item: "an unanswered money write" },
      (item) => readWrite(item, userId),
      this.report,
    );
  }

  private write(userId: string, writes: readonly UnansweredWrite[]): Promise<void> {
    return writeList(this.store, unansweredWritesKey(userId), writes);
  }
}

function fresh(write: UnansweredWrite, now: Date): boolean {
  return now.getTime() - write.sentAt < unansweredWriteKeptMs;
}
