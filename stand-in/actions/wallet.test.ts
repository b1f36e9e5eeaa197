// @vitest-environment node
import { describe, expect, it } from "vitest";
import { control } from "../test_http";
import { startActionStandIn } from "./action_test_stand_in";
import { checkoutActions } from "./checkout";
import { walletActions } from "./wallet";

const token = "wallet-test-token";
const standIn = startActionStandIn([...checkoutActions, ...walletActions], token);
const { post, world } = standIn;

const session = { user_id: "1042", user_ses_id: "ses-1042-demo" };
const head = {
  user_id: "1042",
  company_id: "5",
  transaction_id: "t",
  user_ses_id: "ses-1042-demo",
};

/**
 * Reads the balances back through get-wallet instead of from the world, so the tests check the
 * figures as a client receives them: texts with thousands commas and two decimals, such as
 * "12,500.00".
 */
async function figures() {
  const reply = (await post("get-wallet", {
    ...session,
    company_id: "5",
    transaction_id: "t",
  })) as {
    data: { account_balance: string; total_funded: string; total_withdrawn: string };
  };
  return reply.data;
}

/**
 * A card payment as the world holds it. The tests load it through the control endpoint before
 * funding, so no checkout has to run first. Its amount is a number, while the funding requests
 * below send theirs as text.
 */
const charged = {
  reference: "VLXPAY-0042",
  accessCode: "stand-in-access-0042",
  userId: "1042",
  amount: 5000,
  email: "adaeze.okafor@example.com",
  status: "charged",
};

function cardFunding(reference: string, amountPaid: string) {
  return {
    ...head,
    amount_paid: amountPaid,
    transaction_reference_no: reference,
    payment_method: "Card Payment",
  };
}

describe("fund-wallet", () => {
  it("credits a charged card payment once, with the amount as typed", async () => {
    await control(standIn.origin(), "POST", "/__control/world", { cardPayments: [charged] });
    // The leading space is deliberate: " 5000" must still match the payment's 5000. The balance
    // then goes from 12,500.00 to 17,500.00.
    const first = await post("fund-wallet", cardFunding("VLXPAY-0042", " 5000"));
    expect(first).toMatchObject({ success: true });
    expect(await figures()).toMatchObject({
      account_balance: "17,500.00",
      total_funded: "25,000.00",
    });
    // The reference is used up: paying with it again is answered as the first time.
    await expect(post("fund-wallet", cardFunding("VLXPAY-0042", "5000"))).resolves.toEqual(first);
    // A second credit would show here as 22,500.00. The equal reply above does not prove on its
    // own that the balance stayed put.
    expect((await figures()).account_balance).toBe("17,500.00");
  });

  it.each([
    ["an unknown reference", "VLXPAY-9999", "5000", "The card payment was not confirmed"],
    ["a payment never charged", "VLXPAY-0043", "5000", "The card payment was not confirmed"],
    ["another amount", "VLXPAY-0042", "4000", "The amount does not match the card payment"],
  ])("refuses %s", async (_case, reference, amount, message) => {
    // Both payments are loaded for every row. VLXPAY-9999 matches neither, VLXPAY-0043 exists but
    // was only initialized, and both get the same message. The last row names the charged payment
    // and so gets as far as the amount check, 4000 against 5000.
    const prepared = { ...charged, reference: "VLXPAY-0043", status: "initialized" };
    await control(standIn.origin(), "POST", "/__control/world", {
      cardPayments: [charged, prepared],
    });
    await expect(post("fund-wallet", cardFunding(reference, amount))).resolves.toEqual({
      success: false,
      message,
    });
  });

  // Either kind of proof is enough on its own: the four typed details, or a screenshot in their
  // place. Each row's proof is spread over the same transfer request.
  it.each([
    [
      "the transaction details",
      {
        amount_paid: "5000",
        acc_name: "Adaeze Okafor",
        bank_name: "Kuda Bank",
        date_paid: "3-12-2026",
      },
    ],
    ["a screenshot", { screenshot: "iVBORw0KGgo=" }],
  ])("keeps a transfer proven by %s pending, the balance unchanged", async (_case, proof) => {
    const body = {
      ...head,
      transaction_reference_no: "REF-1",
      payment_method: "Direct Transfer",
      ...proof,
    };
    await expect(post("fund-wallet", body)).resolves.toMatchObject({ success: true });
    // Comparing the whole array also requires this funding to be the only one in the world, so a
    // request recorded twice would fail.
    expect((await world()).walletFundings).toEqual([
      expect.objectContaining({ userId: "1042", status: "Pending Confirmation" }),
    ]);
    expect((await figures()).account_balance).toBe("12,500.00");
  });
});

describe("verify-account-name", () => {
  const check = (bank: string, number: string) =>
    post("verify-account-name", {
      ...session,
      bank_name: bank,
      acc_no: number,
      transaction_id: "1",
    });

  it("names the holder of any 10-digit number at a chosen bank", async () => {
    await expect(check("Kuda Bank", "0123456789")).resolves.toEqual({
      success: true,
      data: { message: "Account found", data: { account_name: "ADAEZE OKAFOR" } },
    });
  });

  // The second number has ten digits but a leading space, which is not trimmed here, unlike the
  // amount in fund-wallet. The third is one digit short. %j puts quotes around the number in the
  // test's title, which makes the space visible.
  it.each([
    ["Choose Bank", "0123456789", "Please choose a bank"],
    ["Kuda Bank", " 0123456789", "Could not resolve account name"],
    ["Kuda Bank", "012345678", "Could not resolve account name"],
  ])("refuses %s / %j with the reason in data", async (bank, number, message) => {
    // The message sits inside data, not beside success as in the fund-wallet refusals.
    await expect(check(bank, number)).resolves.toEqual({ success: false, data: { message } });
  });
});

describe("request-payment", () => {
  // Replies to this action carry `status` where the other wallet actions carry `success`;
  // answerOnce's success check accepts either name.
  const withdraw = (amount: string) =>
    post("request-payment", { ...session, transaction_id: "2", amount });

  it("debits the wallet", async () => {
    await expect(withdraw("2500")).resolves.toEqual({
      status: true,
      message: "Withdrawal request received",
    });
    // 12,500 less 2,500 leaves 10,000. The withdrawn total happens to reach the same figure, so
    // the two fields are checked separately.
    expect(await figures()).toMatchObject({
      account_balance: "10,000.00",
      total_withdrawn: "10,000.00",
    });
  });

  // 12501 is just one above the balance of 12,500, which pins the limit. An empty text and a
  // fraction are refused as amounts, before the balance matters.
  it.each([
    ["12501", "Insufficient wallet balance"],
    ["", "Please enter a valid amount"],
    ["25.5", "Please enter a valid amount"],
  ])("refuses %j", async (amount, message) => {
    await expect(withdraw(amount)).resolves.toEqual({ status: false, message });
    expect((await figures()).account_balance).toBe("12,500.00");
  });
});
