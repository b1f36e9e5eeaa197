// Card payments whose purchase (create-shipment, fund-wallet) has not yet succeeded: recorded the
// moment their checkout starts ("in doubt"), "held" once the charge went through. They are kept
// in the preference store, per user, so that neither a closed page, a restart nor a logout loses
// money that may have been taken: the next card payment of the same kind finds them and
// completes the purchase with the backend, which verifies the reference, instead of charging
// again.
import { isObject, requiredText, ShapeError, type JsonObject } from "../library/json";
import type { PreferenceStore } from "../platform/preferences";
import { readStoredList, serially, writeList } from "./stored_lists";

/** What a card charge pays for: the charge's "Payment Type". */
export type ChargePurpose = "Order Payment" | "Fund Wallet";

/**
 * "in doubt": the checkout was started and did not say how the charge ended; "held": the charge
 * went through; "set aside": the customer chose to pay another way, and it is only named.
 */
export type ChargeState = "in doubt" | "held" | "set aside";

const chargeStates: readonly ChargeState[] = ["in doubt", "held", "set aside"];

export interface PendingCharge {
  readonly userId: string;
  readonly state: ChargeState;
  readonly purpose: ChargePurpose;
  /** The backend's reference of the payment (initialize-payment's `reference`). */
  readonly reference: string;
  /** initialize-payment's access code; "" for a charge kept before it was recorded. */
  readonly accessCode: string;
  /** The amount text the card was charged for, as initialize-payment sent it. */
  readonly amount: string;
  /** For an order, the booking it paid for (`bookingFingerprint`); null for a funding. */
  readonly booking: string | null;
}

/** What a card payment finds as it opens. */
export interface FoundCharges {
  /**
   * The charge this payment completes: for an order the same booking, else one of the same
   * amount; any funding.
   */
  held: PendingCharge | null;
  /** Charges of the same kind it does not complete: named to the customer. */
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

/** A charge kept before payments were recorded as their checkout started went through. */
function readState(object: JsonObject): ChargeState {
  const state = object.state;
  if (state === undefined) return "held";
  const known = chargeStates.find((s) => s === state);
  if (known === undefined) throw new ShapeError(`unknown state ${JSON.stringify(state)}`);
  return known;
}

function readCharge(item: unknown, userId: string): PendingCharge {
  if (!isObject(item)) throw new ShapeError("a charge is not an object");
  const booking = item.booking;
  if (booking !== null && typeof booking !== "string") throw new ShapeError("booking");
  const charge: PendingCharge = {
    userId: requiredText(item, "userId"),
    state: readState(item),
    purpose: readPurpose(item),
    reference: requiredText(item, "reference"),
    accessCode: item.accessCode === undefined ? "" : requiredText(item, "accessCode"),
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

  private read(userId: string): Promise<PendingCharge[]> {
    return readStoredList(
      this.store,
      pendingChargesKey(userId),
      { list: "pending card charges", item: "a pending card charge" },
      (item) => readCharge(item, userId),
      this.report,
    );
  }

  private write(userId: string, charges: readonly PendingCharge[]): Promise<void> {
    return writeList(this.store, pendingChargesKey(userId), charges);
  }
}

/** What a card payment is for: its kind and, for an order, the booking and its amount. */
export interface Purchase {
  purpose: ChargePurpose;
  /** The booking (`bookingFingerprint`); null for a funding. */
  booking: string | null;
  /** The amount text it is charged for; null while not known (a funding's is typed later). */
  amount: string | null;
}

/**
 * The charge a card payment for `purchase` completes, and the rest. An order takes the charge
 * of its own booking, else the latest of the same amount (a detail changed since it was paid);
 * a funding the latest funding. Charges set aside are only named.
 */
export function findCharges(charges: readonly PendingCharge[], purchase: Purchase): FoundCharges {
  const amount = purchase.amount?.trim() ?? null;
  const same = charges.filter((c) => c.purpose === purchase.purpose);
  const open = same.filter((c) => c.state !== "set aside");
  const held =
    purchase.purpose === "Fund Wallet"
      ? (open.at(-1) ?? null)
      : (open.find((c) => c.booking !== null && c.booking === purchase.booking) ??
        open.findLast((c) => amount !== null && c.amount.trim() === amount) ??
        null);
  return { held, others: same.filter((c) => c !== held) };
}
