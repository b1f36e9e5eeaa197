// The wallet's actions: funding (by a card charge the checkout prepared, or by a transfer kept
// pending), the check of a bank account's holder, and the withdrawal request.
import type { Json } from "../json";
import type { Customer, World } from "../world";
import { defineAction, refusal } from "./action";
import { formatNaira } from "./checkout";
import { invalidSession, sessionOf } from "./home";
import { answerOnce } from "./once";

/**
 * Handles the money requests of a customer's wallet against the in-memory world. Each action first
 * resolves the customer from the session. The two that can change something then run their work
 * inside `answerOnce`, under a key of action, customer, transaction id and, for cards, the payment
 * reference. Validation comes before any change to the world, so a refused request leaves balances
 * and payments as they were.
 */
const session = ["user_id", "company_id", "transaction_id", "user_ses_id"] as const;
const cardFunding = [
  ...session,
  "amount_paid",
  "transaction_reference_no",
  "payment_method",
] as const;
/**
 * Leaves out `amount_paid`, which a transfer sends after the payment method as the first of
 * `transferDetails`, or not at all when it sends a screenshot.
 */
const transferHead = [...session, "transaction_reference_no", "payment_method"] as const;
const transferDetails = ["amount_paid", "acc_name", "bank_name", "date_paid"] as const;

/**
 * Turns a missing or non-string value into "", so callers need only one check for empty. A JSON
 * number is dropped too: 5000 without quotes is not a valid amount.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Returns the object held in `world.wallets`, not a copy, so callers change the stored wallet
 * directly. A customer without one gets a zero wallet that is added to the world at once.
 */
function walletOf(world: World, customer: Customer) {
  let wallet = world.wallets.find((w) => w.userId === customer.userId);
  if (!wallet) {
    wallet = { userId: customer.userId, balance: 0, totalFunded: 0, totalWithdrawn: 0 };
    world.wallets.push(wallet);
  }
  return wallet;
}

/** A whole number of naira, as typed (blanks around it allowed); null for anything else. */
function wholeNaira(value: unknown): number | null {
  const amount = text(value).trim();
  // Digits only, so signs, decimals, separators and exponents give null. " 5000" gives 5000 and
  // "007" gives 7, but "0" fails the second test. Nine digits cap the amount at 999,999,999, which
  // a number holds exactly.
  return /^\d{1,9}$/.test(amount) && Number(amount) > 0 ? Number(amount) : null;
}

function fundByCard(
  body: Readonly<Record<string, unknown>>,
  world: World,
  customer: Customer,
): Json {
  // Both the customer and the reference must match, so a charge made by another customer counts as
  // not confirmed.
  const payment = world.cardPayments.find(
    (p) => p.userId === customer.userId && p.reference === body.transaction_reference_no,
  );
  if (!payment || payment.status !== "charged")
    return refusal("The card payment was not confirmed");
  // An invalid amount is null here, which differs from the charged number and so gets this same
  // refusal.
  if (wholeNaira(body.amount_paid) !== payment.amount) {
    return refusal("The amount does not match the card payment");
  }
  // Uses up the charge together with the credit. A later request with a new transaction id has a
  // different key and runs this function again, but then stops at the status check.
  payment.status = "used";
  const wallet = walletOf(world, customer);
  wallet.balance += payment.amount;
  wallet.totalFunded += payment.amount;
  return {
    success: true,
    message: "Wallet funded",
    data: { account_balance: formatNaira(wallet.balance) },
  };
}

function fundByTransfer(
  body: Readonly<Record<string, unknown>>,
  world: World,
  customer: Customer,
): Json {
  // The presence of the key decides, not its value: an empty screenshot still takes the first
  // branch and is refused below. With transfer details `proof.screenshot` is undefined, so that
  // refusal cannot apply.
  const proof: Record<string, string> =
    "screenshot" in body
      ? { screenshot: text(body.screenshot) }
      : {
          ...Object.fromEntries(transferDetails.map((key) => [key, text(body[key])])),
          transaction_reference_no: text(body.transaction_reference_no),
        };
  if (proof.screenshot === "") return refusal("Invalid screenshot");
  // Only the record is added; the wallet is not touched while the funding is pending.
  world.walletFundings.push({ userId: customer.userId, status: "Pending Confirmation", proof });
  return { success: true, message: "Your funding is pending confirmation" };
}

export const walletActions = [
  defineAction({
    name: "fund-wallet",
    keys: cardFunding,
    alternativeKeys: [
      [...cardFunding, "geolocation"],
      [...transferHead, ...transferDetails],
      [...transferHead, "screenshot"],
    ],
    handle(body, world, { answers }) {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      const byCard = body.payment_method === "Card Payment";
      // For a card the reference is part of the key, so the same transaction id with another
      // reference is a separate request. For other methods it is null, and the transaction id
      // alone tells two requests of a customer apart.
      const keys = {
        action: "fund-wallet",
        userId: customer.userId,
        transactionId: body.transaction_id,
        reference: byCard ? text(body.transaction_reference_no) : null,
      };
      return answerOnce(answers, keys, () => {
        switch (body.payment_method) {
          case "Card Payment":
            return fundByCard(body, world, customer);
          case "Direct Transfer":
            return fundByTransfer(body, world, customer);
          default:
            return refusal("Invalid payment method");
        }
      });
    },
  }),

  defineAction({
    name: "verify-account-name",
    keys: ["user_id", "user_ses_id", "bank_name", "acc_no", "transaction_id"],
    handle(body, world): Json {
      const customer = sessionOf(world, body);
      if (!customer) return invalidSession;
      const bankName = text(body.bank_name);
      if (bankName === "" || bankName === "Choose Bank") {
        return { success: false, data: { message: "Please choose a bank" } };
      }
      // Tested without trimming, so exactly ten digits must arrive. The number itself is not
      // looked up: the name returned is that of the session's customer.
      if (!/^\d{10}$/.test(text(body.acc_no))) {
        return { success: false, data: { message: "Could not resolve account name" } };
      }
      return {
        success: true,
        data: { message: "Account found", data: { account_name: customer.fullName.toUpperCase() } },
      };
    },
  }),

  defineAction({
    name: "request-payment",
    keys: ["user_id", "user_ses_id", "transaction_id", "amount"],
    handle(body, world, { answers }) {
      const customer = sessionOf(world, body);
      // This action reports its outcome under `status` instead of `success`, so it builds its own
      // reply here.
      if (!customer) return { status: false, message: "Invalid session. Please log in again" };
      const keys = {
        action: "request-payment",
        userId: customer.userId,
        transactionId: body.transaction_id,
        reference: null,
      };
      return answerOnce(answers, keys, () => {
        const amount = wholeNaira(body.amount);
        if (amount === null) return { status: false, message: "Please enter a valid amount" };
        const wallet = walletOf(world, customer);
        // Withdrawing the whole balance is allowed: with 12,500 in the wallet, 12500 leaves 0 and
        // 12501 is refused.
        if (amount > wallet.balance) {
          return { status: false, message: "Insufficient wallet balance" };
        }
        wallet.balance -= amount;
        wallet.totalWithdrawn += amount;
        return { status: true, message: "Withdrawal request received" };
      });
    },
  }),
];
