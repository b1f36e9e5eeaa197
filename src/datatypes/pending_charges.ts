// Card charges that went through while the request they paid for (create-shipment, fund-wallet)
// has not yet succeeded. They are kept in the preference store, per user, so that neither a
// closed page, a restart nor a logout loses money that was taken: the next card payment of the
// same kind finds them and completes the purchase instead of charging again.
import { isObject, readList, requiredText, ShapeError, type JsonObject } from "../library/json";
import type { PreferenceStore } from "../platform/preferences";
import { serially, writeList } from "./stored_lists";

/** What a card charge pays for: the charge's "Payment Type". */
export type ChargePurpose = "Order Payment" | "Fund Wallet";

export interface PendingCharge {
  readonly userId: string;
  readonly purpose: ChargePurpose;
  /** The backend's reference of the payment (initialize-payment's `reference`). */
  readonly reference: string;
  /** The amount text the card was charged for, as initialize-payment sent it. */
  readonly amount: string;
  /** For an order, the booking it paid for (`bookingFingerprint`); null for a funding. */
  readonly booking: string | null;
}

/** What a card payment finds as it opens. */
export interface FoundCharges {
  /** The charge this payment completes: the same booking, or any funding. */
  held: PendingCharge | null;
  /** Charges of the same kind it does not complete (other bookings): named to the customer. */
  others: PendingCharge[];
}

/** Each user's charges under a key of their own: another customer on the phone never reads them. */
export function pendingChargesKey(userId: string): string {
  return `pending-card-charges-${userId}`;
}

function readPurpose(object: JsonObject): ChargePurpose {
  const purpose = requiredText(object, "purpose");
  if (purpose !== "Order Payment" && purpose !== "Fund Wallet") {
    throw new ShapeError(`unknown purpose ${purpose}`);
  }
  return purpose;
}

function readCharge(item: unknown, userId: string): PendingCharge {
  if (!isObject(item)) throw new ShapeError("a charge is not an object");
  const booking = item.booking;
  if (booking !== null && typeof booking !== "string") throw new ShapeError("booking");
  const charge: PendingCharge = {
    userId: requiredText(item, "userId"),
    purpose: readPurpose(item),
    reference: requiredText(item, "reference"),
    amount: requiredText(item, "amount"),
    booking,
  };
  if (charge.userId !== userId) throw new ShapeError("a charge of another user");
  return charge;
}

export class PendingCharges {
  constructor(
    private readonly store: PreferenceStore,
    private readonly report: (line: string) => void = () => {},
  ) {}

  /** The user's charges, oldest first. Rejects when the store cannot be read. */
  of(userId: string): Promise<PendingCharge[]> {
    return this.serially(() => this.read(userId));
  }

  /** Keeps `charge`, in place of a kept one with its reference. */
  add(charge: PendingCharge): Promise<void> {
    return this.serially(async () => {
      const kept = await this.read(charge.userId);
      const others = kept.filter((c) => c.reference !== charge.reference);
      await this.write(charge.userId, [...others, charge]);
    });
  }

  /** Lets go of the user's charge with `reference`, once what it paid for has succeeded. */
  remove(userId: string, reference: string): Promise<void> {
    return this.serially(async () => {
      const kept = await this.read(userId);
      await this.write(
        userId,
        kept.filter((c) => c.reference !== reference),
      );
    });
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    return serially(this.store, task);
  }

  private async read(userId: string): Promise<PendingCharge[]> {
    const text = await this.store.getString(pendingChargesKey(userId));
    if (text === null) return [];
    try {
      // A charge that cannot be read is left out; the others still count.
      return readList(JSON.parse(text) as unknown, "charges", (c) => readCharge(c, userId), "skip");
    } catch (error) {
      this.report(`pending card charges not readable: ${String(error)}`);
      return [];
    }
  }

  private write(userId: string, charges: readonly PendingCharge[]): Promise<void> {
    return writeList(this.store, pendingChargesKey(userId), charges);
  }
}

/** The charge a card payment for `purpose` (and, for an order, `booking`) completes, and the rest. */
export function findCharges(
  charges: readonly PendingCharge[],
  purpose: ChargePurpose,
  booking: string | null,
): FoundCharges {
  const same = charges.filter((c) => c.purpose === purpose);
  const held =
    purpose === "Fund Wallet"
      ? (same.at(-1) ?? null)
      : (same.find((c) => c.booking !== null && c.booking === booking) ?? null);
  return { held, others: same.filter((c) => c !== held) };
}
