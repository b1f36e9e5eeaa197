// Checkout's actions: the wallet balance, a card payment prepared for the payment service, the
// payment service's checkout itself (a stand-in: the app uses it in place of the real one for
// local work and tests), and the shipment a paid booking becomes.
import type { Json } from "../json";
import type { CardPayment, Customer, Recipient, World } from "../world";
import { defineAction, LostReply, refusal, type ActionResult } from "./action";
import { invalidSession, sessionOf } from "./home";
import { answerOnce } from "./once";

/**
 * The order is part of the contract, since a body with the right keys in another order is refused.
 */
const standardKeys = ["user_id", "user_ses_id", "company_id", "transaction_id"] as const;

/**
 * Every accepted form of create-shipment begins with these keys. The session keys are ordered
 * differently from standardKeys, so that list cannot be reused here.
 */
const shipmentHead = [
  "user_id",
  "company_id",
  "transaction_id",
  "user_ses_id",
  "pick_up_location",
  "drop_off_locations",
  "pick_up_location_description",
  "drop_off_location_description",
  "recipient_name",
  "recipient_phone_no",
  "sender_name",
  "sender_phone_no",
  "standard_fee",
  "amount",
  "extra_fee",
  "delivery_time",
  "payment_method",
  "promo_code",
  "user_type",
] as const;
/**
 * Kept apart from the head because the two forms place this block differently: at the very end for
 * a wallet or card, before instruction for a transfer.
 */
const chosenPoints = [
  "chosen_pickup_address",
  "chosen_pickup_latitude",
  "chosen_pickup_longitude",
  "chosen_dropoff_address",
  "chosen_dropoff_latitude",
  "chosen_dropoff_longitude",
] as const;
/**
 * Used twice: as the last keys of a transfer body, and as the list of fields paymentOf copies into
 * the stored proof.
 */
const detailsProof = ["amount_paid", "date_paid", "acc_name", "bank_name"] as const;

/** The payment page's form (a wallet or card payment), with or without the device position. */
function walletCardKeys(withPosition: boolean) {
  return [
    ...shipmentHead,
    "chosen_date",
    "transaction_reference_no",
    "item_name",
    "vehicle_type",
    ...(withPosition ? (["geolocation"] as const) : []),
    "instruction",
    ...chosenPoints,
  ];
}

/** The transfer-proof page's form, with the proof's own keys last. */
function transferKeys(withPosition: boolean, proof: readonly string[]) {
  // Not interchangeable with walletCardKeys: chosen_date and the position sit elsewhere. The proof
  // is either detailsProof or the single key "screenshot".
  return [
    ...shipmentHead,
    "transaction_reference_no",
    "item_name",
    "chosen_date",
    "vehicle_type",
    ...chosenPoints,
    ...(withPosition ? (["geolocation"] as const) : []),
    "instruction",
    ...proof,
  ];
}

/**
 * Anything that is not a string, such as null, a number or a missing key, becomes "", so callers
 * can split, trim or compare without checking the type first.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Equal minimum and maximum digits force exactly two decimals: 1234567.5 gives "1,234,567.50".
 */
const nairaFormat = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** "12,500.00", as the backend writes wallet figures. */
export function formatNaira(amount: number): string {
  return nairaFormat.format(amount);
}

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * Uses the process's local time zone. getMonth counts from 0, hence the + 1: 5 March 2026 at
 * 9:07:02 becomes "2026-03-05 09:07:02".
 */
function backendDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Full groups of four, then at most one padded group: "/9j/4AAQSkZJRg==" is three full groups and
 * "Rg==". The empty string matches too, so the caller has to rule it out itself.
 */
const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The card case carries the payment object found in the world, not just its reference, so that
 * createShipment can mark that same object as used.
 */
type Payment =
  | { method: "Wallet" }
  | { method: "Card Payment"; payment: CardPayment }
  | { method: "Direct Transfer"; proof: Record<string, string> };

/** How the body says the booking is paid; a refusal text when that cannot be accepted. */
function paymentOf(
  body: Readonly<Record<string, unknown>>,
  world: World,
  customer: Customer,
  fee: number,
): Payment | string {
  // This step only checks and never changes the world; createShipment debits the wallet or uses up
  // the payment after a non-string result.
  switch (body.payment_method) {
    case "Wallet": {
      const wallet = world.wallets.find((w) => w.userId === customer.userId);
      // A balance equal to the fee is enough. A customer with no wallet gets the same refusal as
      // one with too little money.
      if (!wallet || wallet.balance < fee) return "Insufficient balance in your wallet";
      return { method: "Wallet" };
    }
    case "Card Payment": {
      // The search is limited to the customer's own payments and to the reference given by
      // initialize-payment. The "svc-" reference returned by the checkout finds nothing here.
      const payment = world.cardPayments.find(
        (p) => p.userId === customer.userId && p.reference === body.transaction_reference_no,
      );
      // Both other states are refused: "initialized" has not been charged, and "used" has already
      // paid for a shipment.
      if (!payment || payment.status !== "charged") return "The card payment was not confirmed";
      if (payment.amount !== fee) return "The card payment does not match the order";
      return { method: "Card Payment", payment };
    }
    case "Direct Transfer": {
      if ("screenshot" in body) {
        const screenshot = text(body.screenshot);
        if (screenshot === "" || !base64Pattern.test(screenshot)) return "Invalid screenshot";
        return { method: "Direct Transfer", proof: { screenshot } };
      }
      // The wallet and card form is also accepted with this method, and it has neither a
      // screenshot nor an amount.
      if (!("amount_paid" in body)) return "A transfer needs its proof";
      const proof = Object.fromEntries(detailsProof.map((key) => [key, text(body[key])]));
      return { method: "Direct Transfer", proof };
    }
    default:
      return "Invalid payment method";
  }
}

/** One recipient per drop-off: the "|"-joined texts taken apart again. */
function recipientsOf(body: Readonly<Record<string, unknown>>, shipmentId: string): Recipient[] {
  // An empty or missing text splits into one empty part, so a booking has at least one recipient.
  const part = (key: string) => text(body[key]).split("|");
  const dropOffs = part("drop_off_locations");
  const names = part("recipient_name");
  const phones = part("recipient_phone_no");
  const amounts = part("amount");
  // The drop-offs decide how many recipients there are. Names, phones and amounts are matched by
  // position, with "" where a list is shorter and surplus entries dropped. Ids count from 1:
  // "5006-1", "5006-2".
  return dropOffs.map((dropOffAddress, i) => ({
    recipientId: `${shipmentId}-${i + 1}`,
    name: names[i] ?? "",
    phone: phones[i] ?? "",
    amount: amounts[i] ?? "",
    dropOffAddress,
  }));
}

/** Books the shipment: a new pending order of the customer with its recipients and payment. */
function bookShipment(
  body: Readonly<Record<string, unknown>>,
  world: World,
  customer: Customer,
  fee: number,
  payment: Payment,
): string {
  // An id that is not numeric counts as 0; otherwise a single NaN would make the maximum NaN. With
  // no shipments the first id is 5001, and with 5005 as the highest the next is 5006.
  const highest = Math.max(5000, ...world.shipments.map((s) => Number(s.shipmentId) || 0));
  const shipmentId = String(highest + 1);
  const shipmentNo = `VLX-${shipmentId}`;
  // Addresses picked as a point win over the typed ones. The fallback for the drop-off is the
  // first of the joined addresses, while the full set is kept with the recipients. The same
  // shipmentId ties together the entries added to the three lists.
  world.shipments.push({
    shipmentId,
    shipmentNo,
    userId: customer.userId,
    status: "Pending",
    riderId: "",
    pickUp: {
      address: text(body.chosen_pickup_address) || text(body.pick_up_location),
      latitude: text(body.chosen_pickup_latitude),
      longitude: text(body.chosen_pickup_longitude),
    },
    dropOff: {
      address:
        text(body.chosen_dropoff_address) || text(body.drop_off_locations).split("|")[0] || "",
      latitude: text(body.chosen_dropoff_latitude),
      longitude: text(body.chosen_dropoff_longitude),
    },
    estimatedTime: "",
    distance: "",
  });
  world.shipmentDetails.push({
    shipmentId,
    orderNo: shipmentId,
    dateTime: backendDateTime(new Date()),
    paymentMethod: payment.method,
    paidStatus: payment.method === "Direct Transfer" ? "Pending Confirmation" : "Paid",
    shipmentType: text(body.chosen_date) === "" ? "Instant" : "Scheduled",
    standardFee: fee.toFixed(2),
    extraFee: "0.00",
    estimatedPickupTime: "",
    expectedDeliveryDate: text(body.chosen_date),
    recipients: recipientsOf(body, shipmentId),
  });
  // Transfers keep their proof here; for the other methods it is an empty object. The reference is
  // stored for every method, and is "" when the body has none.
  world.shipmentPayments.push({
    shipmentId,
    paymentMethod: payment.method,
    reference: text(body.transaction_reference_no),
    proof: payment.method === "Direct Transfer" ? payment.proof : {},
  });
  return shipmentNo;
}

/**
 * Every check comes before the first change, so a refusal leaves the world as it was. Nothing here
 * awaits, so no other request can run between the balance check and the debit.
 */
function createShipment(
  body: Readonly<Record<string, unknown>>,
  world: World,
  customer: Customer,
): Json {
  const fee = body.standard_fee;
  // The type test refuses "3500" sent as text, and isInteger refuses fractions, NaN and Infinity.
  // A fee of 0 is allowed.
  if (typeof fee !== "number" || !Number.isInteger(fee) || fee < 0) {
    return refusal("Invalid standard fee");
  }
  const payment = paymentOf(body, world, customer, fee);
  if (typeof payment === "string") return refusal(payment);
  if (payment.method === "Wallet") {
    // The wallet is looked up again because the Wallet result carries no object. paymentOf has
    // already found it and checked that it covers the fee.
    const wallet = world.wallets.find((w) => w.userId === customer.userId);
    if (wallet) {
      wallet.balance -= fee;
      wallet.totalWithdrawn += fee;
    }
  }
  // From now on paymentOf refuses this payment, so one charge cannot pay for two separate
  // bookings.
  if (payment.method === "Card Payment") payment.payment.status = "used";
  const shipmentNo = bookShipment(body, world, customer, fee, payment);
  return { success: true, message: "Shipment created", data: { shipment_no: shipmentNo } };
}

/**
 * A card payment passes through three of these actions, which share the world: initialize-payment
 * stores it as "initialized", checkout-charge makes it "charged", and create-shipment makes it
 * "used". Each step refuses a payment that is not in the state it needs.
 */
export const checkoutActions = [
  defineAction({
    name: "get-wallet",
    // The payment page sends no content type; the wallet page adds "multipart/form-data".
    keys: standardKeys,
    handle(body, world) {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      const wallet = world.wallets.find((w) => w.userId === customer.userId);
      return {
        success: true,
        message: "Wallet found",
        data: {
          account_balance: wallet ? formatNaira(wallet.balance) : null,
          total_funded: wallet ? formatNaira(wallet.totalFunded) : null,
          total_withdrawn: wallet ? formatNaira(wallet.totalWithdrawn) : null,
        },
      };
    },
  }),

  defineAction({
    name: "initialize-payment",
    keys: [...standardKeys, "total_amount", "save_card_details"],
    handle(body, world) {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      const amountText = text(body.total_amount).trim();
      // One to nine digits, after trimming. Leading zeros pass, so "0003500" becomes 3500, while
      // "000" is stopped by the zero test.
      if (!/^\d{1,9}$/.test(amountText) || Number(amountText) === 0) {
        return refusal("Invalid amount");
      }
      // Numbers follow the count of stored payments: the first is 0001. They stay unique as long
      // as no payment is removed from the list.
      const number = String(world.cardPayments.length + 1).padStart(4, "0");
      const payment: CardPayment = {
        reference: `VLXPAY-${number}`,
        accessCode: `stand-in-access-${number}`,
        userId: customer.userId,
        amount: Number(amountText),
        email: customer.email,
        status: "initialized",
      };
      world.cardPayments.push(payment);
      return {
        success: true,
        message: "Authorization URL created",
        data: {
          authorization_url: `https://checkout.stand-in.invalid/${payment.accessCode}`,
          access_code: payment.accessCode,
          reference: payment.reference,
          email: payment.email,
        },
      };
    },
  }),

  defineAction({
    // The stand-in of the payment service's checkout, not of the backend: no API token.
    name: "checkout-charge",
    keys: ["key", "access_code", "amount", "email", "expiry_month", "expiry_year", "custom_fields"],
    auth: false,
    handle(body, world, context): ActionResult | Promise<ActionResult> {
      // Declines have the payment service's shape, with status and message, unlike the backend's
      // success and message.
      const declined = (message: string) => ({ status: "failed", message });
      if (text(body.key) === "") return declined("No public key");
      const payment = world.cardPayments.find((p) => p.accessCode === body.access_code);
      if (!payment) return declined("Unknown access code");
      const { outcome, ms } = world.checkout;
      // A charge whose answer was lost, sent again, loses its answer again.
      if (payment.status === "charged" && outcome === "charged-reply-lost") return new LostReply();
      // Also catches a "used" payment, whatever outcome is scripted.
      if (payment.status !== "initialized") return declined("This payment has been made already");
      if (body.amount !== payment.amount) return declined("The amount does not match the payment");
      if (body.email !== payment.email) return declined("The e-mail does not match the payment");
      // Set before the outcome is considered, so the card counts as charged even when the reply is
      // lost or delayed.
      payment.status = "charged";
      // The service's own reference, which the app must not confuse with the backend's.
      const approved = {
        status: "success",
        reference: `svc-${payment.accessCode}`,
        message: "Approved",
      };
      if (outcome === "charged-reply-lost") return new LostReply();
      if (outcome === "charged-after") {
        // The approval is ready at once, but the promise resolves only when the scheduled callback
        // runs after ms milliseconds.
        return new Promise((answer) => context.later(ms, () => answer(approved)));
      }
      return approved;
    },
  }),

  defineAction({
    name: "create-shipment",
    keys: walletCardKeys(false),
    alternativeKeys: [
      walletCardKeys(true),
      transferKeys(false, detailsProof),
      transferKeys(true, detailsProof),
      transferKeys(false, ["screenshot"]),
      transferKeys(true, ["screenshot"]),
    ],
    handle(body, world, { answers }) {
      // The session is checked on every request, before any remembered answer can be given.
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      // A card booking is also identified by its reference, so a repeat under a new transaction_id
      // still gets the first reply. Other methods pass null, as their reference may be empty or
      // simply typed in and does not stand for a single charge.
      const keys = {
        action: "create-shipment",
        userId: customer.userId,
        transactionId: body.transaction_id,
        reference:
          body.payment_method === "Card Payment" ? text(body.transaction_reference_no) : null,
      };
      // The booking is passed as a function so that a repeat can be answered without running it,
      // which would debit the wallet a second time.
      return answerOnce(answers, keys, () => createShipment(body, world, customer));
    },
  }),
];
