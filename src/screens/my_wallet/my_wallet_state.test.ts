/*
 * Runs MyWalletState against a test app whose get-wallet.php reply each test supplies, then checks
 * the texts the screen would show. The table covers which replies replace the starting figures,
 * which leave them alone and which raise a toast. The remaining tests pin the shape of the request
 * and the second load after an opened page returns.
 */
import { describe, expect, it } from "vitest";
import {
  failedConnection,
  jsonResponse,
  textResponse,
  type HttpResponse,
} from "../../platform/http";
import { createTestApp, settle, startState } from "../../testing/test_app";
import { MyWalletState } from "./my_wallet_state";

/**
 * The two ids come back in the request body, and "first-name" holds the whole text expected as
 * fullName.
 */
const stored = { "user-id": "1042", "session-id": "ses-1042", "first-name": "Adaeze Okafor" };

/**
 * The reply is registered before the state starts, because starting it already sends the request.
 * settle() lets that work finish, so callers read the end result.
 */
async function openWallet(reply: () => HttpResponse) {
  const app = createTestApp(stored);
  app.platform.http.on("get-wallet.php", reply);
  const state = startState(MyWalletState, {}, app);
  await settle();
  return { app, state };
}

const figures = (state: MyWalletState) => ({
  sign: state.currencySign,
  balance: state.balance,
  funded: state.totalFunded,
  withdrawn: state.totalWithdrawn,
});

/**
 * Returns a function, so each request builds its own response.
 */
const data = (values: object) => () => jsonResponse({ success: true, data: values });
/**
 * The fields' starting values. A reply without usable figures must leave all four as they were,
 * the sign included.
 */
const untouched = { sign: "", balance: "...", funded: "...", withdrawn: "..." };

// Each row holds a case name, the reply, the expected figures and the expected toast, where null
// means that no toast was shown. One total sent as the number 2000 is enough to reject the whole
// reply, even with two valid texts beside it.
describe("the wallet figures", () => {
  it.each([
    [
      "texts, shown exactly as sent",
      data({ account_balance: "1,500.00", total_funded: "-2000", total_withdrawn: "500.125" }),
      { sign: "₦", balance: "1,500.00", funded: "-2000", withdrawn: "500.125" },
      null,
    ],
    [
      "nulls, shown as 0",
      data({ account_balance: null, total_funded: null, total_withdrawn: null }),
      { sign: "₦", balance: "0", funded: "0", withdrawn: "0" },
      null,
    ],
    [
      "a null balance beside two totals",
      data({ account_balance: null, total_funded: "2000", total_withdrawn: "500" }),
      { sign: "₦", balance: "0", funded: "2000", withdrawn: "500" },
      null,
    ],
    [
      "a figure that is a number",
      data({ account_balance: "1500", total_funded: 2000, total_withdrawn: "500" }),
      untouched,
      null,
    ],
    [
      "success as the text true",
      () => jsonResponse({ success: "true", data: { account_balance: "1" } }),
      untouched,
      null,
    ],
    ["a missing data", () => jsonResponse({ success: true }), untouched, null],
    ["the reply null", () => jsonResponse(null), untouched, null],
    [
      "a reply that is not JSON",
      () => textResponse("<html>"),
      untouched,
      "Problem getting wallet balance.",
    ],
    ["a dropped connection", failedConnection, untouched, null],
  ])("from %s", async (_case, reply, expected, toast) => {
    const { app, state } = await openWallet(reply);
    expect(figures(state)).toEqual(expected);
    expect(app.platform.toast.last ?? null).toBe(toast);
    // The name comes from the stored session and not from the reply, so it must appear in the
    // failing cases too.
    expect(state.fullName).toBe("Adaeze Okafor");
  });

  it("asks with the session body and the three multipart headers", async () => {
    const { app } = await openWallet(data({}));
    const [request] = app.platform.http.requests;
    const body = request?.body ?? "";
    // The transaction id differs per request, so it is read back from the body and placed in the
    // expected text. Comparing strings also fixes the order of the keys.
    const id = (JSON.parse(body) as { transaction_id: string }).transaction_id;
    expect(body).toBe(
      JSON.stringify({
        user_id: "1042",
        user_ses_id: "ses-1042",
        company_id: "5",
        transaction_id: id,
      }),
    );
    expect(request?.headers.map(([name]) => name)).toEqual([
      "Accept",
      "Content-type",
      "Authorization",
    ]);
    expect(request?.headers[1]).toEqual(["Content-type", "multipart/form-data"]);
  });

  it("loads the figures again when the withdrawal page it opened returns", async () => {
    let balance = "1500";
    // The trailing call runs when a request arrives and reads balance at that moment: "1500" for
    // the first load, "1000" for the second.
    const { app, state } = await openWallet(() => data({ account_balance: balance })());
    state.openWithdrawFunds();
    // Changed before the pop, since the page's return is what starts the second load.
    balance = "1000";
    app.navigator.pop();
    await settle();
    expect(state.balance).toBe("1000");
    expect(app.platform.http.bodiesTo("get-wallet.php")).toHaveLength(2);
  });
});
