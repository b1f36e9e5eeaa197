/*
 * Drives a small screen that sends withdrawals through a `RetryTransactionId` and checks which
 * `transaction_id` ends up in the requests the test platform records. The ids are numbered as they
 * are drawn, so a repeated number means an id was carried over and a higher one means a new draw.
 * The first group stays on one page, where the id lives in memory. The second starts a new page or
 * app, so the id can only come back through the preference store. Most tests queue the answers
 * first, then press, then compare the list of sent ids.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Sessions } from "../datatypes/sessions";
import { unansweredWriteKeptMs, unansweredWritesKey } from "../datatypes/unanswered_writes";
import { failedConnection, jsonResponse, textResponse, type HttpResponse } from "../platform/http";
import { createTestApp, settle } from "../testing/test_app";
import { ScreenState } from "../toolkit/screen_state";
import { defineAction, type Body } from "./action";
import { readOutcome } from "./json";
import { paymentFingerprint } from "./payment_fingerprint";
import { RetryTransactionId } from "./retry_transaction_id";

const withdraw = defineAction({
  kind: "write",
  url: "https://backend.test/engine/v1/actions/request-payment.php",
  read: (reply) => readOutcome(reply, () => null),
});

/** Ids drawn in a test, across its pages. */
let drawn = 0;
// The counter is shared by the whole module, so without this reset the literal ids expected below
// would depend on which tests ran before.
beforeEach(() => {
  drawn = 0;
});

/** A page that sends one payment per press, its transaction id kept as the app's pages keep it. */
class Page extends ScreenState<{ user?: string }> {
  /**
   * The number goes up when an id is drawn, not when a request is sent. A second page shares the
   * counter, so a draw of its own gives "id-2", and "id-1" there proves that the stored record was
   * found.
   */
  readonly transaction = new RetryTransactionId("request-payment", () =>
    Promise.resolve(`id-${++drawn}`),
  );

  async pay(amount: string, position = "6.5,3.3"): Promise<void> {
    // One object serves both ends of the request: `body` picks the id and records the attempt, and
    // `retry` passes the same object along so that the outcome can reach its `settle`.
    await this.request(
      withdraw,
      () =>
        this.transaction.body((transactionId) => ({
          user_id: this.props.user ?? "1042",
          transaction_id: transactionId,
          amount,
          geolocation: position,
        })),
      { retry: this.transaction },
    );
  }
}

/**
 * Ids in the order sent, for this app alone. A request without a body shows up as undefined
 * instead of breaking the parse.
 */
function sentIds(app: ReturnType<typeof createTestApp>): unknown[] {
  return app.platform.http.requests.map(
    (request) => (JSON.parse(request.body ?? "{}") as Body).transaction_id,
  );
}

type Answer = () => HttpResponse;

/**
 * Declines the payment but is still a readable answer, so it uses the id up just as a success
 * does.
 */
const refusal = () => jsonResponse({ success: false, message: "Withdrawals are paused" });

describe("the transaction id of a payment sent again", () => {
  // Only the backend's readable answer settles the payment; a gateway's page, an empty body or a
  // server error may have come after the backend carried it out.
  it.each<{ reply: string; answer: Answer; id: "kept" | "renewed" }>([
    { reply: "no reply", answer: failedConnection, id: "kept" },
    {
      reply: "a success",
      answer: () => jsonResponse({ success: true, message: "Done" }),
      id: "renewed",
    },
    { reply: "a refusal", answer: refusal, id: "renewed" },
    {
      reply: "a 500 with a JSON refusal",
      answer: () => jsonResponse({ success: false, message: "Down" }, 500),
      id: "kept",
    },
    {
      reply: "a 504 gateway page",
      answer: () => textResponse("<html>Gateway Timeout</html>", "text/html", 504),
      id: "kept",
    },
    { reply: "an empty body", answer: () => textResponse(""), id: "kept" },
  ])("after $reply the id is $id", async ({ answer, id: expected }) => {
    const app = createTestApp();
    // The first press gets the case's answer and the second a success. What the first answer did
    // to the id shows only in the second request.
    const answers = [answer, () => jsonResponse({ success: true, message: "Done" })];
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
    // Two presses drop and the third is refused, yet the third still carries "id-1", since an id
    // is used up only after its answer is read. The fourth gets the fallback refusal and draws
    // "id-2".
    for (let press = 0; press < 4; press++) await page.pay("2500");
    expect(sentIds(app)).toEqual(["id-1", "id-1", "id-1", "id-2"]);
  });

  it("is new for another payment after a dropped connection, and back for the first", async () => {
    const app = createTestApp();
    app.platform.http.on("request-payment.php", failedConnection);
    const page = new Page({}, app);
    await page.pay("2500");
    await page.pay("3000");
    // A page holds one id at a time, and the 3000 payment has replaced the 2500 one in memory.
    // "id-1" comes back from the record kept when the first press was sent.
    await page.pay("2500");
    expect(sentIds(app)).toEqual(["id-1", "id-2", "id-1"]);
  });

  it("goes to the first request, whatever it pays, once drawn ahead", async () => {
    const app = createTestApp();
    app.platform.http.on("request-payment.php", failedConnection);
    const page = new Page({}, app);
    // Draws "id-1" with no payment attached. The first `body` call finds no kept record and ties
    // this id to the 2500 payment instead of drawing another, so the second press matches it.
    page.transaction.prepare();
    await page.pay("2500");
    await page.pay("2500");
    expect(sentIds(app)).toEqual(["id-1", "id-1"]);
  });

  it("is drawn afresh when the one before could not be made", async () => {
    let attempts = 0;
    const transaction = new RetryTransactionId("request-payment", () =>
      ++attempts === 1 ? Promise.reject(new Error("no app version")) : Promise.resolve("id-2"),
    );
    const build = (transactionId: string) => ({ transaction_id: transactionId, amount: "2500" });
    await expect(transaction.body(build)).rejects.toThrow("no app version");
    // An unanswered end leaves the held id alone. The new draw happens because the failed promise
    // has already cleared itself from the holder; otherwise the next call would await the same
    // rejection.
    transaction.settle(false);
    await expect(transaction.body(build)).resolves.toEqual({
      transaction_id: "id-2",
      amount: "2500",
    });
  });
});

describe("the transaction id of a payment unanswered on an earlier page", () => {
  // The last case sits exactly on the limit: a record aged `unansweredWriteKeptMs` no longer
  // counts, while one a minute younger does.
  it.each([
    { next: "the same payment", user: "1042", amount: "2500", later: 0, same: true },
    {
      next: "the same payment just within the day",
      user: "1042",
      amount: "2500",
      later: unansweredWriteKeptMs - 60_000,
      same: true,
    },
    { next: "another payment", user: "1042", amount: "3000", later: 0, same: false },
    {
      next: "the same amount for another user",
      user: "2077",
      amount: "2500",
      later: 0,
      same: false,
    },
    {
      next: "the same payment a day later",
      user: "1042",
      amount: "2500",
      later: unansweredWriteKeptMs,
      same: false,
    },
  ])("$next on a new page carries the earlier id: $same", async ({ user, amount, later, same }) => {
    const app = createTestApp();
    app.platform.http.on("request-payment.php", failedConnection);
    const first = new Page({}, app);
    await first.pay("2500");
    first.dispose();
    await settle();
    // Time has to move before the second page pays, because the age of the record is judged by the
    // clock at lookup.
    app.platform.clock.advance(later);
    await new Page({ user }, app).pay(amount);
    expect(sentIds(app)).toEqual(same ? ["id-1", "id-1"] : ["id-1", "id-2"]);
  });

  it("is kept from the moment it is sent: a page after a restart mid-request carries it", async () => {
    const app = createTestApp();
    app.platform.http.on("request-payment.php", () => new Promise<never>(() => {}));
    // Not awaited, as the answer never comes. The `settle()` below gives the page time to write
    // its record and send.
    void new Page({}, app).pay("2500");
    await settle();
    // The app closed with the request under way; what it stored is all the next run has.
    const restarted = createTestApp(Object.fromEntries(app.platform.storage.stored));
    restarted.platform.http.on("request-payment.php", failedConnection);
    await new Page({}, restarted).pay("2500");
    expect(sentIds(app)).toEqual(["id-1"]);
    expect(sentIds(restarted)).toEqual(["id-1"]);
  });

  it("is kept through a logout and let go once the backend answers it", async () => {
    const app = createTestApp();
    const answers = [failedConnection, refusal];
    app.platform.http.on("request-payment.php", () => (answers.shift() ?? refusal)());
    await new Page({}, app).pay("2500");
    await new Sessions().logoutUser();
    await new Page({}, app).pay("2500");
    // The record is removed in the background after the answer, so `pay` can return before the
    // store has changed.
    await settle();
    expect(await app.platform.preferences.containsKey(unansweredWritesKey("1042"))).toBe(false);
    await new Page({}, app).pay("2500");
    expect(sentIds(app)).toEqual(["id-1", "id-1", "id-2"]);
  });

  it("skips a kept record that cannot be read, and logs it", async () => {
    // Built without the transaction id and position that the page's body includes. The
    // fingerprints must still match, or the kept record would not be found.
    const payment = await paymentFingerprint({ user_id: "1042", amount: "2500" });
    const kept = { userId: "1042", action: "request-payment", payment, sentAt: 0 };
    // The unreadable record, whose id is a number, stands before the good one, so giving up at the
    // first bad entry would lose "id-kept".
    const app = createTestApp({
      [unansweredWritesKey("1042")]: JSON.stringify([
        { ...kept, transactionId: 77 },
        { ...kept, transactionId: "id-kept" },
      ]),
    });
    // The records were sent at 0, so they are one minute old here and well within the time they
    // are kept.
    app.platform.clock.set(new Date(60_000));
    app.platform.http.on("request-payment.php", failedConnection);
    await new Page({}, app).pay("2500");
    expect(sentIds(app)).toEqual(["id-kept"]);
    expect(app.platform.log.text()).toContain("an unanswered money write not readable");
  });
});
