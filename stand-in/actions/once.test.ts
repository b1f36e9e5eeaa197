// @vitest-environment node
import { describe, expect, it } from "vitest";
import { startActionStandIn } from "./action_test_stand_in";
import { chargedPayment } from "./test_card_charge";
import { checkoutActions } from "./checkout";
import { walletActions } from "./wallet";

const token = "once-test-token";
/**
 * Orders and wallet requests run against one world because some tests use the same card reference
 * for both. The expected balances start from 12500 and the cases reuse "t1", so each test relies
 * on starting with a fresh world and no remembered answers.
 */
const standIn = startActionStandIn([...checkoutActions, ...walletActions], token);
const { post, world } = standIn;

const session = { user_id: "1042", user_ses_id: "ses-1042-demo" };

/**
 * The keys follow the payment page's form without geolocation, in its exact order, so one body
 * serves wallet and card orders. standard_fee is a number because createShipment refuses a text,
 * while amount is the text that is split among recipients.
 */
function shipment(transactionId: string, method: string, reference: string) {
  return {
    user_id: "1042",
    company_id: "5",
    transaction_id: transactionId,
    user_ses_id: "ses-1042-demo",
    pick_up_location: "14 Admiralty Way, Lekki",
    drop_off_locations: "3 Awolowo Road, Ikoyi",
    pick_up_location_description: null,
    drop_off_location_description: null,
    recipient_name: "Bisi Adeyemi",
    recipient_phone_no: "08061112233",
    sender_name: "Adaeze Okafor",
    sender_phone_no: "08031234567",
    standard_fee: 3500,
    amount: "3500",
    extra_fee: "",
    delivery_time: "Today",
    payment_method: method,
    promo_code: null,
    user_type: "sender",
    chosen_date: "",
    transaction_reference_no: reference,
    item_name: "Shoes",
    vehicle_type: "motorbike",
    instruction: "",
    chosen_pickup_address: "",
    chosen_pickup_latitude: "",
    chosen_pickup_longitude: "",
    chosen_dropoff_address: "",
    chosen_dropoff_latitude: "",
    chosen_dropoff_longitude: "",
  };
}

/**
 * The default amount equals the ₦3500 that the tests charge; a test passes another one to provoke
 * a mismatch.
 */
function cardFunding(transactionId: string, reference: string, amountPaid = "3500") {
  return {
    user_id: "1042",
    company_id: "5",
    transaction_id: transactionId,
    user_ses_id: "ses-1042-demo",
    amount_paid: amountPaid,
    transaction_reference_no: reference,
    payment_method: "Card Payment",
  };
}

/**
 * This body has no amount and an empty reference, so two such requests can be matched only by
 * their transaction id.
 */
function transferFunding(transactionId: string) {
  return {
    user_id: "1042",
    company_id: "5",
    transaction_id: transactionId,
    user_ses_id: "ses-1042-demo",
    transaction_reference_no: "",
    payment_method: "Direct Transfer",
    screenshot: "/9j/4AAQSkZJRg==",
  };
}

function withdrawal(transactionId: string, amount = "2500") {
  return { ...session, transaction_id: transactionId, amount };
}

/**
 * The tuple has the shape of post's arguments, so a case can be spread straight into the call.
 */
type Request = [action: string, body: Record<string, unknown>];

/** The first request and its repeat, made once a card payment of ₦3500 is charged. */
const repeats: [string, (reference: string) => [Request, Request]][] = [
  [
    "a wallet order with the same transaction id",
    () => [
      ["create-shipment", shipment("t1", "Wallet", "")],
      ["create-shipment", shipment("t1", "Wallet", "")],
    ],
  ],
  [
    "a card order with the same transaction id",
    (reference) => [
      ["create-shipment", shipment("t1", "Card Payment", reference)],
      ["create-shipment", shipment("t1", "Card Payment", reference)],
    ],
  ],
  [
    "a card order with the same reference and another transaction id",
    (reference) => [
      ["create-shipment", shipment("t1", "Card Payment", reference)],
      ["create-shipment", shipment("t2", "Card Payment", reference)],
    ],
  ],
  [
    "a card funding with the same transaction id",
    (reference) => [
      ["fund-wallet", cardFunding("t1", reference)],
      ["fund-wallet", cardFunding("t1", reference)],
    ],
  ],
  [
    "a card funding with the same reference and another transaction id",
    (reference) => [
      ["fund-wallet", cardFunding("t1", reference)],
      ["fund-wallet", cardFunding("t2", reference)],
    ],
  ],
  [
    "a transfer funding with the same transaction id",
    () => [
      ["fund-wallet", transferFunding("t1")],
      ["fund-wallet", transferFunding("t1")],
    ],
  ],
  [
    "a withdrawal with the same transaction id",
    () => [
      ["request-payment", withdrawal("t1")],
      ["request-payment", withdrawal("t1")],
    ],
  ],
];

describe("a money request the backend has handled", () => {
  it.each(repeats)("%s is answered as the first time and changes nothing", async (_case, make) => {
    // A payment is charged for every case, also for those that ignore the reference, so that all
    // cases can run through the same steps.
    const [first, repeat] = make(await chargedPayment(standIn, 3500));
    const firstReply = await post(...first);
    // The snapshot is taken after the first request. Comparing the whole world with it after the
    // repeat would reveal a second debit, a second shipment or a changed payment status.
    const afterFirst = await world();
    await expect(post(...repeat)).resolves.toEqual(firstReply);
    expect(await world()).toEqual(afterFirst);
  });

  it("takes a withdrawal or a wallet order with another transaction id as a new one", async () => {
    await post("request-payment", withdrawal("t1"));
    await post("request-payment", withdrawal("t2"));
    await post("create-shipment", shipment("t3", "Wallet", ""));
    await post("create-shipment", shipment("t4", "Wallet", ""));
    const { wallets, shipmentPayments } = await world();
    // 12500 less two withdrawals of 2500 and two orders of 3500 leaves 500. The starting balance
    // covers all four requests, so none is refused for lack of money.
    expect(wallets[0]?.balance).toBe(12500 - 2 * 2500 - 2 * 3500);
    expect(shipmentPayments.filter((p) => p.paymentMethod === "Wallet")).toHaveLength(2);
  });

  it("keeps a reference whose funding was refused for the corrected retry", async () => {
    const reference = await chargedPayment(standIn, 3500);
    // The amount is wrong on purpose: 50000 against a charge of 3500. The refusal must neither
    // spend the reference nor be remembered as its answer, or the next request would fail.
    await expect(post("fund-wallet", cardFunding("t1", reference, "50000"))).resolves.toEqual({
      success: false,
      message: "The amount does not match the card payment",
    });
    await expect(post("fund-wallet", cardFunding("t2", reference))).resolves.toMatchObject({
      success: true,
    });
    // Only the corrected funding counts: 12500 + 3500 = 16000.
    expect((await world()).wallets[0]?.balance).toBe(16000);
  });

  it("pays one order or one funding with a charged reference, never both", async () => {
    const reference = await chargedPayment(standIn, 3500);
    // The order comes first and sets the payment to "used", which is why the funding after it
    // finds no confirmed payment.
    await expect(
      post("create-shipment", shipment("t1", "Card Payment", reference)),
    ).resolves.toMatchObject({ success: true });
    await expect(post("fund-wallet", cardFunding("t2", reference))).resolves.toEqual({
      success: false,
      message: "The card payment was not confirmed",
    });
    // The balance is still 12500: a card order does not touch the wallet, and the refused funding
    // added nothing.
    expect((await world()).wallets[0]?.balance).toBe(12500);
  });
});
