/*
 * Checks when a transaction id is reused for a payment and when a new one is drawn, judged by the
 * ids the recorded requests carry. Most cases press a small page against scripted HTTP: each press
 * builds its body with the held id, sends it, then settles the id by whether a reply came. Ids
 * count up from `id-1`, so the list of sent ids shows which presses shared one. The last case
 * works without a page, because there the making of the id itself fails.
 */
import { describe, expect, it } from "vitest";
import { failedConnection, jsonResponse, textResponse, type HttpResponse } from "../platform/http";
import { createTestApp } from "../testing/test_app";
import { answered } from "../toolkit/requests";
import { ScreenState } from "../toolkit/screen_state";
import { defineAction, type Body } from "./action";
import { readOutcome } from "./json";
import { RetryTransactionId } from "./retry_transaction_id";

const withdraw = defineAction({
  kind: "write",
  url: "https://backend.test/engine/v1/actions/request-payment.php",
  read: (reply) => readOutcome(reply, () => null),
});

/** A page that sends one payment per press, its transaction id kept as the app's pages keep it. */
class Page extends ScreenState {
  private drawn = 0;
  /**
   * The nth id drawn is `id-n`. Building a body twice does not move the count, since only drawing
   * a new id calls this function.
   */
  readonly transaction = new RetryTransactionId(() => Promise.resolve(`id-${++this.drawn}`));

  async pay(amount: string, position = "6.5,3.3"): Promise<void> {
    const reply = await this.request(withdraw, () =>
      this.transaction.body((transactionId) => ({
        user_id: "1042",
        transaction_id: transactionId,
        amount,
        geolocation: position,
      })),
    );
    // Comes after the reply: true drops the held id, false leaves it for the next press.
    this.transaction.settle(answered(reply));
  }
}

function sentIds(app: ReturnType<typeof createTestApp>): unknown[] {
  return app.platform.http.requests.map(
    (request) => (JSON.parse(request.body ?? "{}") as Body).transaction_id,
  );
}

type Answer = () => HttpResponse;

const refusal = () => jsonResponse({ success: false, message: "Withdrawals are paused" });

describe("the transaction id of a payment sent again", () => {
  it.each<[string, Answer, "kept" | "renewed"]>([
    ["a dropped connection", failedConnection, "kept"],
    ["a success", () => jsonResponse({ success: true, message: "Done" }), "renewed"],
    ["a refusal", refusal, "renewed"],
    [
      "an HTTP 500 refusal",
      () => jsonResponse({ success: false, message: "Down" }, 500),
      "renewed",
    ],
    ["an unreadable reply", () => textResponse("<html>Bad gateway</html>"), "renewed"],
  ])("after %s is %s", async (_case, answer, expected) => {
    const app = createTestApp();
    const answers = [answer, () => jsonResponse({ success: true, message: "Done" })];
    // The first press gets the case's answer, the second a success. The chosen function runs
    // inside the responder, so `failedConnection` throws there and the send rejects.
    app.platform.http.on("request-payment.php", () => (answers.shift() ?? failedConnection)());
    const page = new Page({}, app);
    await page.pay("2500");
    // The device position may have arrived meanwhile: still the same payment.
    await page.pay("2500", "6.6,3.4");
    expect(sentIds(app)).toEqual(expected === "kept" ? ["id-1", "id-1"] : ["id-1", "id-2"]);
  });

  it("is kept through several dropped attempts and renewed by the reply that ends them", async () => {
    const app = createTestApp();
    const answers = [failedConnection, failedConnection, refusal];
    app.platform.http.on("request-payment.php", () => (answers.shift() ?? refusal)());
    const page = new Page({}, app);
    // Presses one and two drop and keep `id-1`; the third sends it again and is refused, which
    // uses it up; the fourth draws `id-2`.
    for (let press = 0; press < 4; press++) await page.pay("2500");
    expect(sentIds(app)).toEqual(["id-1", "id-1", "id-1", "id-2"]);
  });

  it("is new for another payment after a dropped connection", async () => {
    const app = createTestApp();
    app.platform.http.on("request-payment.php", failedConnection);
    const page = new Page({}, app);
    await page.pay("2500");
    await page.pay("3000");
    // Only the latest payment is held: 3000 replaced the first 2500, so returning to 2500 draws
    // `id-3`, not `id-1`.
    await page.pay("2500");
    expect(sentIds(app)).toEqual(["id-1", "id-2", "id-3"]);
  });

  it("goes to the first request, whatever it pays, once drawn ahead", async () => {
    const app = createTestApp();
    app.platform.http.on("request-payment.php", failedConnection);
    const page = new Page({}, app);
    // Holds `id-1` without a payment; the first press claims it for 2500, and the second then
    // matches.
    page.transaction.prepare();
    await page.pay("2500");
    await page.pay("2500");
    expect(sentIds(app)).toEqual(["id-1", "id-1"]);
  });

  it("is drawn afresh when the one before could not be made", async () => {
    let attempts = 0;
    const transaction = new RetryTransactionId(() =>
      ++attempts === 1 ? Promise.reject(new Error("no app version")) : Promise.resolve("id-2"),
    );
    const build = (transactionId: string) => ({ transaction_id: transactionId, amount: "2500" });
    await expect(transaction.body(build)).rejects.toThrow("no app version");
    // Settling with false clears nothing. The failed id is gone because its own rejection dropped
    // it; otherwise the second `body` would await the same rejection.
    transaction.settle(false);
    await expect(transaction.body(build)).resolves.toEqual({
      transaction_id: "id-2",
      amount: "2500",
    });
  });
});
