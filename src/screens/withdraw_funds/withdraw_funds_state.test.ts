import { describe, expect, it } from "vitest";
import {
  failedConnection,
  jsonResponse,
  textResponse,
  type HttpResponse,
} from "../../platform/http";
import { topDialog } from "../../testing/shown";
import { createTestApp, settle } from "../../testing/test_app";
import { verifyLabel, withdrawLabel, WithdrawFundsState } from "./withdraw_funds_state";

/**
 * These two values must reappear as user_id and user_ses_id in the bodies the tests compare.
 */
const stored = { "user-id": "1042", "session-id": "ses-1042" };

/**
 * Each reply is a function keyed by the ending of the request's path, so a test can give a
 * different answer to a later request. Replies are registered before the state exists.
 */
function open(replies: Record<string, () => HttpResponse>) {
  const app = createTestApp(stored);
  for (const [ending, reply] of Object.entries(replies)) app.platform.http.on(ending, reply);
  const state = new WithdrawFundsState({}, app);
  return { app, state };
}

/**
 * The name sits two levels down, in data.data; a success that lacks it there counts as unverified,
 * as a case below shows.
 */
const verified = () =>
  jsonResponse({ success: true, data: { data: { account_name: "ADAEZE N. OKAFOR" } } });

/** Parses a body after checking it is exactly the text `expected` makes, with its random id. */
function expectBody(body: string | undefined, expected: (id: string) => object, idLength: number) {
  // The id is random, so it is read out of the body and handed back to `expected`. A missing body
  // or id becomes "", which fails the digit pattern on the next line.
  const id = (JSON.parse(body ?? "{}") as { transaction_id?: string }).transaction_id ?? "";
  expect(id).toMatch(new RegExp(`^\\d{${idLength}}$`));
  // Comparing text rather than parsed objects also fixes the order of the fields and rules out
  // extra ones.
  expect(body).toBe(JSON.stringify(expected(id)));
}

/**
 * Fills in the form and presses the button once. The spaces around 2500 and before the account
 * number are deliberate: later checks show that the number is sent with its space while the amount
 * is trimmed.
 */
async function verify(state: WithdrawFundsState) {
  state.onFieldChanged(state.amountController, " 2500 ");
  state.onFieldChanged(state.accountNumberController, " 0123456789");
  state.onBankChange("Kuda Bank");
  state.onSubmitPressed();
  await settle();
}

describe("the account check", () => {
  it("sends the chosen bank and the untrimmed number with a 22-digit id, then shows the name", async () => {
    const { app, state } = open({ "verify-account-name.php": verified });
    await verify(state);
    expectBody(
      app.platform.http.bodiesTo("verify-account-name.php")[0],
      (id) => ({
        user_id: "1042",
        user_ses_id: "ses-1042",
        bank_name: "Kuda Bank",
        acc_no: " 0123456789",
        transaction_id: id,
      }),
      22,
    );
    expect(state).toMatchObject({
      accountName: "ADAEZE N. OKAFOR",
      showAccountName: true,
      buttonText: withdrawLabel,
      isLoading: false,
    });
  });

  it("sends an untouched form as it stands", async () => {
    const { app, state } = open({ "verify-account-name.php": verified });
    state.onSubmitPressed();
    await settle();
    const body = JSON.parse(
      app.platform.http.bodiesTo("verify-account-name.php")[0] ?? "",
    ) as object;
    // "Choose Bank" is an ordinary value of bankName, so it goes out as the bank's name, with the
    // empty account number beside it.
    expect(body).toMatchObject({ bank_name: "Choose Bank", acc_no: "" });
  });

  // The last two columns are the expected dialog text and toast. Null means that none was shown,
  // while "" means that a dialog did open, with an empty text. With reasons at both levels, the
  // one inside data wins.
  it.each([
    [
      "a refusal",
      () => jsonResponse({ success: false, data: { message: "Account not found" } }),
      "Account not found",
      null,
    ],
    [
      "a refusal of the session, its reason at the top",
      () => jsonResponse({ success: false, message: "Your session has expired" }),
      "Your session has expired",
      null,
    ],
    [
      "a refusal with reasons at both levels",
      () =>
        jsonResponse({
          success: false,
          message: "Verification failed",
          data: { message: "Account not found" },
        }),
      "Account not found",
      null,
    ],
    ["a refusal without a message", () => jsonResponse({ success: false }), "", null],
    ["success without a name", () => jsonResponse({ success: true, data: { data: {} } }), "", null],
    [
      "a dropped connection",
      failedConnection,
      null,
      "Error connecting to servers. Please try again",
    ],
    [
      "a reply that is not JSON",
      () => textResponse("<html>"),
      null,
      "Invalid response from servers. Please try again",
    ],
  ])("stays unverified on %s", async (_case, reply, dialog, toast) => {
    const { app, state } = open({ "verify-account-name.php": reply });
    await verify(state);
    expect(state).toMatchObject({
      showAccountName: false,
      buttonText: verifyLabel,
      isLoading: false,
    });
    expect(topDialog(app)?.description ?? null).toBe(dialog);
    expect(app.platform.toast.last ?? null).toBe(toast);
  });

  // Choosing Kuda Bank again counts as an edit too, since onBankChange does not compare the new
  // bank with the old one.
  it.each([
    ["typing in the amount", (s: WithdrawFundsState) => s.onFieldChanged(s.amountController, "25")],
    [
      "typing in the account number",
      (s: WithdrawFundsState) => s.onFieldChanged(s.accountNumberController, "1"),
    ],
    ["choosing the same bank again", (s: WithdrawFundsState) => s.onBankChange("Kuda Bank")],
    ["choosing Choose Bank", (s: WithdrawFundsState) => s.onBankChange("Choose Bank")],
  ])("is undone by %s", async (_case, edit) => {
    const { state } = open({ "verify-account-name.php": verified });
    await verify(state);
    edit(state);
    expect(state).toMatchObject({ showAccountName: false, buttonText: verifyLabel });
  });
});

describe("the withdrawal", () => {
  // Brings the page to the answered fee warning: verify turns the button to its second step, so
  // the next press opens the warning instead of another check. Closing it with "1" goes on to the
  // payment request; "0" ends there.
  async function warned(withdrawal: () => HttpResponse, answer: "withdraw" | "cancel") {
    const opened = open({ "verify-account-name.php": verified, "request-payment.php": withdrawal });
    await verify(opened.state);
    opened.state.onSubmitPressed();
    await settle();
    const warning = opened.app.navigator.overlays.at(-1);
    expect(warning).toBeDefined();
    warning?.close(answer === "withdraw" ? "1" : "0");
    await settle();
    return opened;
  }

  // The typed " 2500 " arrives as "2500". The emptied amount must not count as an edit, or the
  // button would fall back to the account check.
  it("sends the trimmed amount with a 20-digit id, then empties the amount and stays verified", async () => {
    const { app, state } = await warned(() => jsonResponse({ status: true }), "withdraw");
    expectBody(
      app.platform.http.bodiesTo("request-payment.php")[0],
      (id) => ({ user_id: "1042", user_ses_id: "ses-1042", transaction_id: id, amount: "2500" }),
      20,
    );
    expect(topDialog(app)?.description).toBe(
      "Withdrawal is successful. Account should be credited within 5 minutes to 1 hour",
    );
    expect(state.amountController.text).toBe("");
    expect(state).toMatchObject({
      buttonText: withdrawLabel,
      showAccountName: true,
      isLoading: false,
    });
  });

  it("opens one warning for three taps before it has drawn, and withdraws once", async () => {
    const { app, state } = open({
      "verify-account-name.php": verified,
      "request-payment.php": () => jsonResponse({ status: true }),
    });
    await verify(state);
    for (let tap = 0; tap < 3; tap++) state.onSubmitPressed();
    await settle();
    expect(app.navigator.overlays).toHaveLength(1);
    app.navigator.overlays[0]?.close("1");
    await settle();
    expect(app.platform.http.bodiesTo("request-payment.php")).toHaveLength(1);
    expect(app.navigator.overlays).toHaveLength(1);
    expect(topDialog(app)?.description).toContain("Withdrawal is successful");
  });

  it("sends nothing when the warning is cancelled", async () => {
    const { app, state } = await warned(() => jsonResponse({ status: true }), "cancel");
    expect(app.platform.http.bodiesTo("request-payment.php")).toEqual([]);
    expect(state.buttonText).toBe(withdrawLabel);
  });

  it.each([
    [
      "a refusal",
      () => jsonResponse({ status: false, message: "Insufficient balance" }),
      "Insufficient balance",
      null,
    ],
    ["a refusal without a message", () => jsonResponse({ status: false }), "", null],
    [
      "a dropped connection",
      failedConnection,
      null,
      "Error connecting to servers. Please try again",
    ],
    [
      "a reply that is not JSON",
      () => textResponse(""),
      null,
      "Invalid response from servers. Please try again",
    ],
  ])("keeps the amount and the verified state on %s", async (_case, reply, dialog, toast) => {
    const { app, state } = await warned(reply, "withdraw");
    expect(topDialog(app)?.description ?? null).toBe(dialog);
    expect(app.platform.toast.last ?? null).toBe(toast);
    // The spaces are still there because only the copy sent to the backend was trimmed.
    expect(state.amountController.text).toBe(" 2500 ");
    expect(state).toMatchObject({ buttonText: withdrawLabel, isLoading: false });
  });

  // The last column says whether both attempts share an id. A dropped connection leaves it unknown
  // whether the payment was taken, so the id is repeated; a refusal is an answer, so the next
  // attempt gets a new one.
  it.each([
    ["a dropped connection", failedConnection, true],
    ["a refusal", () => jsonResponse({ status: false, message: "Try later" }), false],
  ])(
    "after %s, withdrawing the same amount again sends the same id: %s",
    async (_c, first, same) => {
      // A queue: the first payment request takes the case's reply and the second takes the
      // success. Any further one would find a failed connection.
      const replies = [first, () => jsonResponse({ status: true })];
      const { app, state } = await warned(
        () => (replies.shift() ?? failedConnection)(),
        "withdraw",
      );
      // A refusal leaves its error dialog on top, which is closed first; after a dropped
      // connection there is only a toast and this does nothing.
      topDialog(app)?.close();
      // No second account check is needed, as a failed withdrawal leaves the page verified and
      // this press opens the warning again.
      state.onSubmitPressed();
      await settle();
      app.navigator.overlays.at(-1)?.close("1");
      await settle();
      const [firstId, secondId] = app.platform.http
        .bodiesTo("request-payment.php")
        .map((body) => (JSON.parse(body) as { transaction_id: string }).transaction_id);
      // Checked before the comparison, because two missing ids would also be equal.
      expect(secondId).toMatch(/^\d{20}$/);
      expect(firstId === secondId).toBe(same);
    },
  );
});
