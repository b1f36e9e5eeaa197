// @vitest-environment node
import { describe, expect, it } from "vitest";
import { control } from "../test_http";
import { textMatching } from "../test_matchers";
import type { World } from "../world";
import { startActionStandIn } from "./action_test_stand_in";
import { chargedPayment } from "./test_card_charge";
import { checkoutActions, formatNaira } from "./checkout";
import { homeActions } from "./home";

const token = "checkout-test-token";
/**
 * Home's actions are served too, because pendingCount posts get-pending-and-ongoing-shipments,
 * which checkoutActions does not define. The tests share this one server, yet many of them expect
 * the first payment number, 0001, or the shipment number 5006, so those expectations hold only if
 * every test begins with a fresh world.
 */
const standIn = startActionStandIn([...checkoutActions, ...homeActions], token);
const { post, world } = standIn;

const session = { user_id: "1042", user_ses_id: "ses-1042-demo" };
/**
 * Bodies are checked for key order, so the spread order here has to match standardKeys in
 * checkout.ts. Overriding a key after a spread, as in { ...standard, user_ses_id: "x" }, keeps its
 * original position.
 */
const standard = { ...session, company_id: "5", transaction_id: "t" };

/** The charge of the first payment the checkout's tests prepare. */
const charge = {
  key: "pk_test",
  access_code: "stand-in-access-0001",
  amount: 3500,
  email: "adaeze@example.com",
  expiry_month: 4,
  expiry_year: 2031,
  custom_fields: [],
};

/** A payment of 3500 prepared for the demo customer, as initialize-payment does it. */
function prepare() {
  // The amount goes out as the text "3500" and is stored as the number 3500, which is why
  // charge.amount above is a number. The two extra keys must follow the standard ones in this
  // order.
  return post("initialize-payment", { ...standard, total_amount: "3500", save_card_details: "1" });
}

/**
 * Sections that are not sent stay as they are: after setting an empty wallets list, the demo
 * customer's session is still accepted.
 */
function setWorld(sections: Partial<World>) {
  return control(standIn.origin(), "POST", "/__control/world", sections);
}

/**
 * Two drop-offs, with their texts joined by "|". The phone list ends in "|", so the second
 * recipient has an empty phone. The amounts add up to 3500.50 while standard_fee is 3500: the
 * action never compares the two, and the fee is what gets debited or matched to a payment. The fee
 * must stay a number, since a text is refused.
 */
const orders = {
  pick_up_location: "14 Admiralty Way, Lekki",
  drop_off_locations: "3 Awolowo Road, Ikoyi|Herbert Macaulay Way, Yaba",
  pick_up_location_description: null,
  drop_off_location_description: null,
  recipient_name: "Bisi Adeyemi|Emeka Obi",
  recipient_phone_no: "08061112233|",
  sender_name: "Adaeze Okafor",
  sender_phone_no: "08031234567",
  standard_fee: 3500,
  amount: "1500.50|2000",
  extra_fee: "",
  delivery_time: "Today",
};

/**
 * The pickup address here differs slightly from orders.pick_up_location, and bookShipment prefers
 * this one when it is not empty.
 */
const chosen = {
  chosen_pickup_address: "14 Admiralty Way, Lekki Phase 1",
  chosen_pickup_latitude: "6.4474",
  chosen_pickup_longitude: "3.4723",
  chosen_dropoff_address: "3 Awolowo Road, Ikoyi",
  chosen_dropoff_latitude: "6.4468",
  chosen_dropoff_longitude: "3.4242",
};

/**
 * Key order follows walletCardKeys: geolocation sits between vehicle_type and instruction, and the
 * chosen points come last. Without a position the key is left out entirely, because the form with
 * the key and the form without it are separate key lists. The empty chosen_date makes the booking
 * "Instant".
 */
function walletCardBody(method: string, reference: string, geolocation?: string) {
  return {
    user_id: "1042",
    company_id: "5",
    transaction_id: "t",
    user_ses_id: "ses-1042-demo",
    ...orders,
    payment_method: method,
    promo_code: null,
    user_type: "sender",
    chosen_date: "",
    transaction_reference_no: reference,
    item_name: "Shoes|Books",
    vehicle_type: "motorbike",
    ...(geolocation === undefined ? {} : { geolocation }),
    instruction: "Call on arrival",
    ...chosen,
  };
}

/**
 * Key order follows transferKeys, which differs from the wallet and card form: chosen_date comes
 * after item_name, the chosen points come before geolocation and instruction, and the proof's keys
 * end the body. The filled chosen_date makes the booking "Scheduled".
 */
function transferBody(proof: Record<string, string>, geolocation?: string) {
  return {
    user_id: "1042",
    company_id: "5",
    transaction_id: "t",
    user_ses_id: "ses-1042-demo",
    ...orders,
    payment_method: "Direct Transfer",
    promo_code: null,
    user_type: "sender",
    transaction_reference_no: "FT2612",
    item_name: "Shoes|Books",
    chosen_date: "Mon 28 December 2026",
    vehicle_type: "minivan",
    ...chosen,
    ...(geolocation === undefined ? {} : { geolocation }),
    instruction: "",
    ...proof,
  };
}

const details = {
  amount_paid: "3500",
  date_paid: "28-12-2026",
  acc_name: "Adaeze Okafor",
  bank_name: "Zenith Bank",
};

/**
 * Counts through the home action instead of reading the world, so the booking tests also show that
 * a new order reaches what the customer is sent.
 */
async function pendingCount(): Promise<unknown> {
  const reply = await post("get-pending-and-ongoing-shipments", standard);
  return (reply as { data: { pending_shipments_no: unknown } }).data.pending_shipments_no;
}

describe("get-wallet", () => {
  it("sends the demo customer's figures as the backend writes them", async () => {
    await expect(post("get-wallet", standard)).resolves.toEqual({
      success: true,
      message: "Wallet found",
      data: {
        account_balance: "12,500.00",
        total_funded: "20,000.00",
        total_withdrawn: "7,500.00",
      },
    });
  });

  it("sends nulls for a customer without a wallet", async () => {
    // The customer stays in the world without a wallet, so the session check passes and the reply
    // is still a success, with null figures.
    await setWorld({ wallets: [] });
    await expect(post("get-wallet", standard)).resolves.toMatchObject({
      data: { account_balance: null, total_funded: null, total_withdrawn: null },
    });
  });

  it("refuses another session", async () => {
    // The changed session id keeps its place among the keys, so the refusal comes from the session
    // check and not from the key check.
    await expect(post("get-wallet", { ...standard, user_ses_id: "x" })).resolves.toEqual({
      success: false,
      message: "Invalid session. Please log in again",
    });
  });

  // The cases cover zero, thousands separators with a padded decimal, and rounding: 99.999 has
  // three decimals and rounds up to "100.00".
  it.each([
    [0, "0.00"],
    [1234567.5, "1,234,567.50"],
    [99.999, "100.00"],
  ])("writes %d as %j", (amount, text) => {
    expect(formatNaira(amount)).toBe(text);
  });
});

describe("initialize-payment and the checkout", () => {
  it("prepares a payment with a reference, an access code and the customer's e-mail", async () => {
    const reply = await post("initialize-payment", {
      ...standard,
      total_amount: "3500",
      save_card_details: "1",
    });
    expect(reply).toEqual({
      success: true,
      message: "Authorization URL created",
      data: {
        authorization_url: "https://checkout.stand-in.invalid/stand-in-access-0001",
        access_code: "stand-in-access-0001",
        reference: "VLXPAY-0001",
        email: "adaeze@example.com",
      },
    });
    // Comparing the whole list also proves that exactly one payment was added. It belongs to the
    // session's customer and waits as "initialized" until the checkout charges it.
    expect((await world()).cardPayments).toEqual([
      {
        reference: "VLXPAY-0001",
        accessCode: "stand-in-access-0001",
        userId: "1042",
        amount: 3500,
        email: "adaeze@example.com",
        status: "initialized",
      },
    ]);
  });

  // "0" passes the digits-only pattern and is caught by the separate zero test. The other texts
  // fail the pattern: it allows no empty text, decimal point, sign, comma or letter.
  it.each(["", "0", "35.50", "-3500", "3,500", "abc"])("refuses the amount %j", async (amount) => {
    await expect(
      post("initialize-payment", { ...standard, total_amount: amount, save_card_details: "1" }),
    ).resolves.toEqual({ success: false, message: "Invalid amount" });
  });

  it("charges a prepared payment once, under the service's own reference", async () => {
    await prepare();
    await expect(post("checkout-charge", charge)).resolves.toEqual({
      status: "success",
      reference: "svc-stand-in-access-0001",
      message: "Approved",
    });
    expect((await world()).cardPayments[0]?.status).toBe("charged");
    // The first charge moved the payment from "initialized" to "charged", so the same request is
    // now declined instead of charging twice.
    await expect(post("checkout-charge", charge)).resolves.toEqual({
      status: "failed",
      message: "This payment has been made already",
    });
  });

  describe("scripted", () => {
    it("charged, reply lost: the card is charged and the connection cut", async () => {
      await setWorld({ checkout: { outcome: "charged-reply-lost", ms: 0 } });
      await prepare();
      // No reply arrives, so the test sees a connection error from Node, worded in one of two
      // ways. The charge itself can then be seen only in the world.
      await expect(post("checkout-charge", charge)).rejects.toThrow(/socket hang up|ECONNRESET/);
      expect((await world()).cardPayments[0]?.status).toBe("charged");
      // Sent again (a browser resends a request whose connection broke): lost again.
      await expect(post("checkout-charge", charge)).rejects.toThrow(/socket hang up|ECONNRESET/);
    });

    it("charged after a while: the card is charged at once, the answer comes later", async () => {
      await setWorld({ checkout: { outcome: "charged-after", ms: 300 } });
      await prepare();
      const started = Date.now();
      // The request is deliberately not awaited here: the poll below has to see "charged" while
      // the answer is still being held back.
      const answer = post("checkout-charge", charge);
      await expect.poll(async () => (await world()).cardPayments[0]?.status).toBe("charged");
      await expect(answer).resolves.toEqual({
        status: "success",
        reference: "svc-stand-in-access-0001",
        message: "Approved",
      });
      // The bound is 10 ms under the scripted 300, leaving room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    });

    it("still declines what the checkout would decline, at once", async () => {
      await setWorld({ checkout: { outcome: "charged-reply-lost", ms: 0 } });
      await prepare();
      // The amount check runs before the scripted outcome is applied, so this wrong amount gets an
      // ordinary declined reply and not a cut connection.
      await expect(post("checkout-charge", { ...charge, amount: 1 })).resolves.toEqual({
        status: "failed",
        message: "The amount does not match the payment",
      });
    });
  });

  // Each case changes one field of a charge that would otherwise be approved. The amount is
  // compared strictly, so the text "3500" does not equal the stored number 3500.
  it.each([
    ["another amount", { amount: 350000 }, "The amount does not match the payment"],
    ["the amount as a text", { amount: "3500" }, "The amount does not match the payment"],
    ["an unknown access code", { access_code: "nope" }, "Unknown access code"],
    ["another e-mail", { email: "x@example.com" }, "The e-mail does not match the payment"],
    ["no key", { key: "" }, "No public key"],
  ])("declines %s", async (_case, change, message) => {
    await prepare();
    await expect(post("checkout-charge", { ...charge, ...change })).resolves.toEqual({
      status: "failed",
      message,
    });
    // A declined charge leaves the payment untouched, so it could still be charged with correct
    // data.
    expect((await world()).cardPayments[0]?.status).toBe("initialized");
  });
});

describe("create-shipment", () => {
  it("books a wallet payment as a pending order and debits the wallet", async () => {
    const before = await pendingCount();
    // Passing a position makes this body match the second accepted key list instead of the first.
    const reply = await post("create-shipment", walletCardBody("Wallet", "", "6.5244,3.3792"));
    expect(reply).toEqual({
      success: true,
      message: "Shipment created",
      data: { shipment_no: "VLX-5006" },
    });
    expect(await pendingCount()).toBe(Number(before) + 1);
    const after = await world();
    // The fee of 3500 moves both figures: 12500 - 3500 = 9000 left, and 7500 + 3500 = 11000
    // withdrawn.
    expect(after.wallets[0]).toMatchObject({ balance: 9000, totalWithdrawn: 11000 });
    // The new id is one above the highest in the starting world. The fee is formatted to two
    // decimals, but the recipients' amounts stay as sent, hence "2000" beside "1500.50". The time
    // comes from the clock, so only its form is checked.
    expect(after.shipmentDetails.at(-1)).toEqual({
      shipmentId: "5006",
      orderNo: "5006",
      dateTime: textMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      paymentMethod: "Wallet",
      paidStatus: "Paid",
      shipmentType: "Instant",
      standardFee: "3500.00",
      extraFee: "0.00",
      estimatedPickupTime: "",
      expectedDeliveryDate: "",
      recipients: [
        {
          recipientId: "5006-1",
          name: "Bisi Adeyemi",
          phone: "08061112233",
          amount: "1500.50",
          dropOffAddress: "3 Awolowo Road, Ikoyi",
        },
        {
          recipientId: "5006-2",
          name: "Emeka Obi",
          phone: "",
          amount: "2000",
          dropOffAddress: "Herbert Macaulay Way, Yaba",
        },
      ],
    });
  });

  it("refuses a wallet payment above the balance and books nothing", async () => {
    // The balance is 0.01 below the fee of 3500, the closest miss in two decimals.
    await setWorld({
      wallets: [{ userId: "1042", balance: 3499.99, totalFunded: 0, totalWithdrawn: 0 }],
    });
    const before = await pendingCount();
    await expect(post("create-shipment", walletCardBody("Wallet", ""))).resolves.toEqual({
      success: false,
      message: "Insufficient balance in your wallet",
    });
    // The refusal must come before any change: neither the pending count nor the balance may move.
    expect(await pendingCount()).toBe(before);
    expect((await world()).wallets[0]?.balance).toBe(3499.99);
  });

  it("books a charged card payment once", async () => {
    const reference = await chargedPayment(standIn, 3500);
    const body = walletCardBody("Card Payment", reference);
    const first = await post("create-shipment", body);
    expect(first).toMatchObject({ success: true });
    expect((await world()).cardPayments[0]?.status).toBe("used");
    // Counted after the first booking, so a second one would show up as a longer list below.
    const shipments = (await world()).shipments.length;
    // The reference is used up: paying with it again is answered as the first time.
    await expect(post("create-shipment", { ...body, transaction_id: "t2" })).resolves.toEqual(
      first,
    );
    // The repeat carried another transaction_id, so it was recognised by its card reference. Had
    // the booking run again, the "used" payment would have been refused instead of giving the
    // first reply.
    expect((await world()).shipments).toHaveLength(shipments);
  });

  it.each([
    ["a payment never charged", "prepared", "The card payment was not confirmed"],
    ["the service's reference", "svc-stand-in-access-0001", "The card payment was not confirmed"],
    ["a payment of another amount", "other amount", "The card payment does not match the order"],
  ])("refuses %s", async (_case, which, message) => {
    // The second column picks how the reference is made. For "prepared" a payment is initialized
    // but never charged. For "other amount" 3000 is charged against a fee of 3500. Otherwise 3500
    // is charged properly, but the body names the payment service's reference, which matches no
    // stored payment.
    let reference = "svc-stand-in-access-0001";
    if (which === "prepared") {
      const reply = (await post("initialize-payment", {
        ...standard,
        total_amount: "3500",
        save_card_details: "1",
      })) as { data: { reference: string } };
      reference = reply.data.reference;
    } else if (which === "other amount") {
      reference = await chargedPayment(standIn, 3000);
    } else {
      await chargedPayment(standIn, 3500);
    }
    await expect(
      post("create-shipment", walletCardBody("Card Payment", reference)),
    ).resolves.toEqual({ success: false, message });
  });

  // The four rows cover the four transfer key lists of create-shipment: each kind of proof, with
  // and without a position.
  it.each([
    ["transaction details", details, undefined],
    ["transaction details and a position", details, "6.5,3.3"],
    ["a screenshot", { screenshot: "/9j/4AAQSkZJRg==" }, undefined],
    ["a screenshot and a position", { screenshot: "/9j/4AAQSkZJRg==" }, "6.5,3.3"],
  ])("keeps the proof of a transfer given with %s", async (_case, proof, geolocation) => {
    const reply = await post("create-shipment", transferBody(proof, geolocation));
    expect(reply).toMatchObject({ success: true });
    const after = await world();
    expect(after.shipmentPayments.at(-1)).toEqual({
      shipmentId: "5006",
      paymentMethod: "Direct Transfer",
      reference: "FT2612",
      proof,
    });
    // Unlike wallet and card bookings, a transfer is not marked "Paid"; it waits for confirmation.
    expect(after.shipmentDetails.at(-1)).toMatchObject({
      paidStatus: "Pending Confirmation",
      shipmentType: "Scheduled",
      expectedDeliveryDate: "Mon 28 December 2026",
    });
  });

  // These bodies all pass the key check, so each refusal comes from the values. The payment page's
  // form is accepted for any method, and a transfer sent that way fails because it has no proof
  // keys.
  it.each([
    [
      "a screenshot that is not base64",
      transferBody({ screenshot: "not base64!" }),
      "Invalid screenshot",
    ],
    [
      "a transfer in the payment page's form",
      walletCardBody("Direct Transfer", ""),
      "A transfer needs its proof",
    ],
    ["an unknown method", walletCardBody("Cash", ""), "Invalid payment method"],
    [
      "a fee sent as a text",
      { ...walletCardBody("Wallet", ""), standard_fee: "3500" },
      "Invalid standard fee",
    ],
  ])("refuses %s", async (_case, body, message) => {
    await expect(post("create-shipment", body)).resolves.toEqual({ success: false, message });
  });

  it("refuses a body whose keys are out of order", async () => {
    // Taking instruction out and adding it back moves it behind the chosen points. The set of keys
    // is unchanged, so order alone causes the refusal.
    const { instruction, ...rest } = walletCardBody("Wallet", "");
    const reply = await post("create-shipment", { ...rest, instruction });
    expect(reply).toEqual({
      success: false,
      message: textMatching(/^Body keys of create-shipment: /),
    });
  });
});
