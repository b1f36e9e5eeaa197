/*
 * Exercises `ScreenState.request` against a test app whose HTTP replies are scripted, checking the
 * result, the toasts, the overlay flag and what a late reply hands on. Most outcomes run as rows
 * of one table through one shared body: it sends the request, holds the reply back, closes the
 * page in between if the row asks for it, then lets the reply go. The separate tests after the
 * table need another order of events: overlapping requests, a body that fails, a request given up,
 * and a page closed before sending.
 */
import { describe, expect, it } from "vitest";
import { defineAction } from "../library/action";
import { asObject, requiredText } from "../library/json";
import { failedConnection, jsonResponse, textResponse, type HttpResponse } from "../platform/http";
import { createTestApp, settle } from "../testing/test_app";
import { silentFailures, standardFailures, type FailureMessages } from "./requests";
import { ScreenState } from "./screen_state";

/**
 * `ScreenState` is abstract, so a concrete subclass is needed; it adds nothing, which leaves the
 * base behaviour under test.
 */
class Page extends ScreenState {}

/**
 * One action in two kinds. The kind decides whether a failure is still told after the page has
 * closed: a write's is, a read's is not.
 */
const echoAs = (kind: "read" | "write") =>
  defineAction({
    kind,
    url: "https://backend.test/engine/v1/actions/echo.php",
    // A reply whose `name` is not text fails here, and the request then ends as "invalid", as the
    // row with `name: 42` shows.
    read: (reply) => requiredText(asObject(reply, "reply"), "name"),
  });
const echo = echoAs("read");
const echoWrite = echoAs("write");

/**
 * Taken from the shared defaults, so the rows follow a change of wording. A message may be null,
 * meaning no toast, hence the `!` where a row expects one.
 */
const connection = standardFailures.connection;
const invalid = standardFailures.invalid;

type Answer = () => HttpResponse | Promise<HttpResponse>;

const cases: {
  name: string;
  answer: Answer;
  failures?: FailureMessages;
  /**
   * Disposes the page while the request is still waiting for its reply.
   */
  closeFirst?: boolean;
  /** Sent as a write whose late reply is told. */
  lateWrite?: boolean;
  result: unknown;
  toasts: string[];
  /**
   * What `lateReply` must have received; a row that leaves it out skips that check.
   */
  told?: string[];
}[] = [
  {
    name: "a readable reply",
    answer: () => jsonResponse({ name: "Adaeze" }),
    result: { ok: true, value: "Adaeze", status: 200 },
    toasts: [],
  },
  {
    name: "a readable reply with a server error status, with its status",
    // Success hangs on whether the reply can be read, not on the status: a 500 with good JSON is
    // still `ok`, and the status is passed along for the caller to judge.
    answer: () => jsonResponse({ name: "Adaeze" }, 500),
    result: { ok: true, value: "Adaeze", status: 500 },
    toasts: [],
  },
  {
    name: "a dropped connection",
    answer: failedConnection,
    result: { ok: false, reason: "connection" },
    toasts: [connection!],
  },
  {
    name: "an HTML page",
    answer: () => textResponse("<html>Bad gateway</html>"),
    result: { ok: false, reason: "invalid" },
    toasts: [invalid!],
  },
  {
    name: "JSON of another shape",
    answer: () => jsonResponse({ name: 42 }),
    result: { ok: false, reason: "invalid" },
    toasts: [invalid!],
  },
  {
    name: "a dropped connection on a quiet request",
    answer: failedConnection,
    failures: silentFailures,
    result: { ok: false, reason: "connection" },
    toasts: [],
  },
  {
    name: "the page's own messages",
    // Custom messages replace the standard pair as a whole, so the null here would silence a
    // dropped connection too.
    answer: () => textResponse(""),
    failures: { connection: null, invalid: "Could not read the order" },
    result: { ok: false, reason: "invalid" },
    toasts: ["Could not read the order"],
  },
  {
    name: "a reply after the page closed",
    // Without `lateReply` nobody is left to take the value, so even a good reply comes back as
    // "closed".
    answer: () => jsonResponse({ name: "Adaeze" }),
    closeFirst: true,
    result: { ok: false, reason: "closed" },
    toasts: [],
  },
  {
    name: "an unreadable reply after the page closed",
    answer: () => textResponse(""),
    closeFirst: true,
    result: { ok: false, reason: "closed" },
    toasts: [],
  },
  {
    name: "a read's failed send after the page closed, which is not told",
    answer: failedConnection,
    closeFirst: true,
    result: { ok: false, reason: "closed" },
    toasts: [],
  },
  {
    name: "a write's failed send after the page closed, which is still told",
    answer: failedConnection,
    closeFirst: true,
    lateWrite: true,
    result: { ok: false, reason: "closed" },
    toasts: [connection!],
    told: [],
  },
  {
    name: "a write's reply after the page closed, which is handed on and returned",
    answer: () => jsonResponse({ name: "Adaeze" }),
    closeFirst: true,
    lateWrite: true,
    result: { ok: true, value: "Adaeze", status: 200 },
    toasts: [],
    told: ["Adaeze"],
  },
  {
    name: "a write's reply on the open page, which is not handed on",
    // `lateReply` runs just for a disposed page; an open one gets the value from the returned
    // result, so `told` stays empty.
    answer: () => jsonResponse({ name: "Adaeze" }),
    lateWrite: true,
    result: { ok: true, value: "Adaeze", status: 200 },
    toasts: [],
    told: [],
  },
  {
    name: "a write's unreadable reply after the page closed, which is still told",
    answer: () => textResponse(""),
    closeFirst: true,
    lateWrite: true,
    result: { ok: false, reason: "closed" },
    toasts: [invalid!],
    told: [],
  },
];

describe("ScreenState.request", () => {
  it.each(cases)(
    "$name",
    async ({ answer, failures, closeFirst, lateWrite, result, toasts, told }) => {
      const app = createTestApp();
      let release = () => {};
      // Holds the reply until `release` is called, which gives the test a moment when the request
      // is out and the page can be closed.
      const held = new Promise<void>((resolve) => (release = resolve));
      app.platform.http.on("echo.php", async () => {
        await held;
        return answer();
      });
      const page = new Page({}, app);
      const loading: boolean[] = [];
      // Each `setLoading` notifies the listeners, so a full run records true, then false.
      page.subscribe(() => loading.push(page.isLoading));

      const late: string[] = [];
      const outcome = lateWrite
        ? page.request(echoWrite, () => ({ name: "Adaeze" }), {
            failures,
            lateReply: (name) => late.push(name),
          })
        : page.request(echo, () => ({ name: "Adaeze" }), { failures });
      // `request` raises the overlay before its first await, so the flag is already set when the
      // call returns its promise.
      expect(page.isLoading).toBe(true);
      // Lets the body be built and the request go out first, so that closing the page happens in
      // mid-request.
      await settle();
      if (closeFirst) page.dispose();
      release();

      expect(await outcome).toEqual(result);
      // Holds for closed pages too: `setLoading` writes the flag before `setState` checks for
      // disposal.
      expect(page.isLoading).toBe(false);
      expect(app.platform.toast.messages).toEqual(toasts);
      if (told) expect(late).toEqual(told);
      // Disposing clears the listeners, so a page closed midway never hears the final false.
      if (!closeFirst) expect(loading).toEqual([true, false]);
    },
  );

  it("refuses a second request while one holds the overlay, and sends one", async () => {
    const app = createTestApp();
    let release = () => {};
    // `release` gets its real value when the handler runs, so the test has to settle before
    // calling it.
    app.platform.http.on(
      "echo.php",
      () => new Promise((r) => (release = () => r(jsonResponse({ name: "A" })))),
    );
    const page = new Page({}, app);
    const first = page.request(echo, () => ({ name: "A" }));
    // Refused at the `isLoading` check, before its body is built, so it resolves while the first
    // is still waiting.
    const second = await page.request(echo, () => ({ name: "B" }));
    expect(second).toEqual({ ok: false, reason: "busy" });
    await settle();
    release();
    expect(await first).toEqual({ ok: true, value: "A", status: 200 });
    expect(app.platform.http.requests).toHaveLength(1);
  });

  it("runs a background request without the overlay, beside a busy one", async () => {
    const app = createTestApp();
    app.platform.http.onJSON("echo.php", { name: "A" });
    const page = new Page({}, app);
    const busy = page.request(echo, () => ({ name: "A" }));
    // `busy: false` skips both the `isLoading` check and the `setLoading` calls, so it neither
    // waits for nor clears the other request's overlay.
    const quiet = page.request(echo, () => ({ name: "A" }), { busy: false });
    expect(await quiet).toEqual({ ok: true, value: "A", status: 200 });
    expect(await busy).toEqual({ ok: true, value: "A", status: 200 });
    expect(page.isLoading).toBe(false);
  });

  it("clears the overlay and logs when the body cannot be built", async () => {
    const app = createTestApp();
    const page = new Page({}, app);
    // The body is awaited inside the `try` of `exchange`, so its rejection becomes a logged
    // "error" result instead of a thrown one.
    const outcome = await page.request(echo, () => Promise.reject(new Error("storage locked")));
    expect(outcome).toEqual({ ok: false, reason: "error" });
    expect(page.isLoading).toBe(false);
    expect(app.platform.http.requests).toHaveLength(0);
    expect(app.platform.log.text()).toContain("storage locked");
  });

  it("ends a request given up before its reply as aborted: no toast, the overlay cleared", async () => {
    const app = createTestApp();
    // A reply that never comes, so the abort alone can end this request.
    app.platform.http.on("echo.php", () => new Promise<never>(() => {}));
    const page = new Page({}, app);
    const giveUp = new AbortController();
    const outcome = page.request(echo, () => ({ name: "A" }), { signal: giveUp.signal });
    await settle();
    expect(app.platform.http.requests).toHaveLength(1);
    giveUp.abort();
    expect(await outcome).toEqual({ ok: false, reason: "aborted" });
    expect(page.isLoading).toBe(false);
    expect(app.platform.toast.messages).toEqual([]);
  });

  it("sends nothing when given up while its body is being built", async () => {
    const app = createTestApp();
    app.platform.http.onJSON("echo.php", { name: "A" });
    const page = new Page({}, app);
    const giveUp = new AbortController();
    const outcome = page.request(
      echo,
      async () => {
        // Aborts before the body is ready; the signal reaches the action already aborted, and
        // nothing is sent.
        giveUp.abort();
        await settle();
        return { name: "A" };
      },
      { signal: giveUp.signal, busy: false },
    );
    expect(await outcome).toEqual({ ok: false, reason: "aborted" });
    expect(app.platform.http.requests).toHaveLength(0);
    expect(app.platform.toast.messages).toEqual([]);
  });

  it("sends nothing once the page has closed", async () => {
    const app = createTestApp();
    const page = new Page({}, app);
    page.dispose();
    // With no `lateReply`, a disposed page returns before the body is built or the overlay raised.
    expect(await page.request(echo, () => ({}))).toEqual({ ok: false, reason: "closed" });
    expect(app.platform.http.requests).toHaveLength(0);
  });
});
