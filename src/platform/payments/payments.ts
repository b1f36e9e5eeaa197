// The card payment client: the payment service's own checkout collects and verifies the card
// with the customer (card, PIN, one-time password, web authorisation); the app hands it the
// payment that the backend prepared. No card number or CVV ever reaches this layer.
import { lazyFacility } from "../lazy_facility";

/** One custom field of a charge, as the payment service lists it. */
export interface CustomField {
  displayName: string;
  variableName: string;
  value: string;
}

/** The payment the backend prepared (initialize-payment), to be charged to the customer's card. */
export interface CardCharge {
  /** The backend's access code for this payment. */
  accessCode: string;
  email: string;
  /** Whole naira, as the backend was asked for it; not converted to kobo. */
  amount: number;
  expiryMonth: number;
  expiryYear: number;
  /** "Session ID" first, then "Payment Type". */
  customFields: readonly CustomField[];
}

/** What the client tells of the transaction while it runs; never card data. */
export interface ChargeTransaction {
  accessCode: string;
  /** The service's reference, once it has reported one. */
  reference: string | null;
  status: string;
}

export type PaymentErrorKind = "refused" | "cancelled" | "failed" | "unavailable";

/** Why a charge did not go through; its text form is what the customer is shown. */
export class PaymentError extends Error {
  override name = "PaymentError";
  constructor(
    readonly kind: PaymentErrorKind,
    message: string,
  ) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * How a charge ended: "success", "error" when the checkout said it did not go through (or it
 * never started), "unconfirmed" when the card may have been charged without the app being told
 * (no answer, an answer that cannot be read, the checkout closed or stopped before it said).
 */
export type ChargeOutcome =
  | { status: "success"; transaction: ChargeTransaction }
  | { status: "error"; error: PaymentError; transaction: ChargeTransaction | null }
  | { status: "unconfirmed"; error: PaymentError; transaction: ChargeTransaction | null };

export interface ChargeEvents {
  /** The service has shown its checkout and the customer is verifying the card. */
  beforeValidate(transaction: ChargeTransaction): void;
  /**
   * Aborted when the app gives the charge up because the checkout never showed: a checkout that
   * can close does so and ends the charge as unconfirmed.
   */
  signal: AbortSignal;
}

/** What pages use: one client per run of the app. */
export interface CardPayments {
  /** The key given first in a run serves every later charge; later calls change nothing. */
  initialize(publicKey: string): void;
  /**
   * Carries out the charge with the customer and resolves once, with success or an error. A
   * client that was never initialised refuses at once, before any event.
   */
  charge(charge: CardCharge, events: ChargeEvents): Promise<ChargeOutcome>;
}

/** One way of carrying out a charge: the payment service's checkout, or a local stand-in. */
export interface CardCheckout {
  charge(publicKey: string, charge: CardCharge, events: ChargeEvents): Promise<ChargeOutcome>;
}

export const notInitialisedMessage = "Card payments are not available yet. Please try again";
export const unreachableMessage = "The card payment service could not be reached. Please try again";

function failure(error: PaymentError): ChargeOutcome {
  return { status: "error", error, transaction: null };
}

/**
 * Holds the run's public key and loads the checkout when the first charge starts, so that the
 * payment code never reaches the first page.
 */
export class OncePerRunPayments implements CardPayments {
  private publicKey: string | null = null;
  private readonly loadCheckout: () => Promise<CardCheckout>;

  constructor(load: () => Promise<CardCheckout>) {
    this.loadCheckout = lazyFacility(load);
  }

  get initializedWith(): string | null {
    return this.publicKey;
  }

  initialize(publicKey: string): void {
    this.publicKey ??= publicKey;
  }

  async charge(charge: CardCharge, events: ChargeEvents): Promise<ChargeOutcome> {
    const publicKey = this.publicKey;
    if (publicKey === null) return failure(new PaymentError("refused", notInitialisedMessage));
    let checkout: CardCheckout;
    try {
      checkout = await this.loadCheckout();
    } catch {
      return failure(new PaymentError("unavailable", unreachableMessage));
    }
    try {
      return await checkout.charge(publicKey, charge, events);
    } catch (error) {
      // The checkout had the payment: whether it charged the card is not known.
      const paymentError =
        error instanceof PaymentError ? error : new PaymentError("failed", String(error));
      return { status: "unconfirmed", error: paymentError, transaction: null };
    }
  }
}
