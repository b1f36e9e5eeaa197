// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { defineAction } from "../../stand-in/actions/action";
import { startStandIn, type StandIn } from "../../stand-in/server";
import { installFakePlatform, type FakePlatform } from "../testing/fake_platform";
import { fetchHttp, jsonResponse, textResponse, type HttpResponse } from "../platform/http";
import { installPlatform, type Platform } from "../platform/platform";
import { settings } from "../settings";
import { defineAction as defineAppAction, type Body } from "./action";
import { AbortedError, ConnectionError, DecodeError, replyText } from "./request";

/**
 * The reply carries letters outside ASCII so that a wrong charset on the way back would show, and
 * it returns the name so that one on the way out would too.
 */
const echo = defineAction({
  name: "echo",
  keys: ["user_id", "password", "name", "user_ses_id"],
  handle: (body) => ({
    success: true,
    message: "Ọ̀kan ₦2,500",
    data: { name: typeof body.name === "string" ? body.name : null },
  }),
});

/**
 * Takes a GET without the token, to match getAction, which sends no headers. Its reply is a bare
 * list, not an object with success.
 */
const settingsRead = defineAction({
  name: "settings-read",
  keys: ["user_id", "transaction_id", "user_ses_id"],
  method: "GET",
  auth: false,
  handle: () => [{ id: "1", status: "1" }],
});

/**
 * One server serves all the tests, while platform and real are made anew before each.
 */
let standIn: StandIn;
let platform: FakePlatform;
let real: Platform;

// Port 0 lets the system pick a free port, so the origin is known only once this has finished. The
// token is the one the app's actions send.
beforeAll(async () => {
  standIn = await startStandIn({
    port: 0,
    token: settings.apiToken,
    actions: [echo, settingsRead],
  });
});

afterAll(() => standIn.close());

// Tests read standIn.requests from its first entry and count its length, so requests or faults
// left by an earlier test would break them.
beforeEach(async () => {
  await fetch(`${standIn.origin}/__control/reset`, { method: "POST" });
  platform = installFakePlatform();
  // Only HTTP is swapped for the real one. The log and clock are still the fake platform's
  // objects, so what an action logs through real can be read from platform.log.
  real = { ...platform, http: fetchHttp };
  installPlatform(real);
});

/**
 * A function rather than a constant, because the origin does not exist until beforeAll has run.
 */
const address = (name: string) => `${standIn.origin}/engine/v1/actions/${name}.php`;
/**
 * Hands the parsed JSON back unchanged, so the tests see what the request path itself returns.
 */
const asSent = (reply: unknown) => reply;
const postAction = (name: string, sent: Body) =>
  defineAppAction({ kind: "read", url: address(name), read: asSent }).send(real, sent);
const getAction = (name: string, sent: Body) =>
  defineAppAction({
    kind: "read",
    url: address(name),
    method: "GET",
    headers: "none",
    read: asSent,
  }).send(real, sent);
/**
 * The order of these keys matters: the first test compares the sent body as an exact string. The
 * null session id must be sent as null, not dropped.
 */
const body = { user_id: "1042", password: "Velmaro#2024", name: "Adaeze Ọ̀kafọ̀", user_ses_id: null };

/**
 * Await this before sending, or the request may reach the server ahead of the fault. Anything in
 * extra goes along with it, such as the message of the HTTP 500 reply.
 */
async function fault(kind: string, extra: object = {}) {
  await fetch(`${standIn.origin}/__control/fault`, {
    method: "POST",
    body: JSON.stringify({ action: "echo", kind, ...extra }),
  });
}

describe("actions against the stand-in", () => {
  it("sends the compact body in key order with exactly the two headers", async () => {
    const reply = await postAction("echo", body);
    expect(reply).toEqual({
      success: true,
      message: "Ọ̀kan ₦2,500",
      data: { name: "Adaeze Ọ̀kafọ̀" },
    });
    const [received] = standIn.requests;
    expect(received?.body).toBe(
      '{"user_id":"1042","password":"Velmaro#2024","name":"Adaeze Ọ̀kafọ̀","user_ses_id":null}',
    );
    expect(received?.headers.accept).toBe("application/json");
    expect(received?.headers.authorization).toBe(settings.apiToken);
    // The body is a string and the app names no content type, so fetch supplies this one itself.
    expect(received?.headers["content-type"]).toMatch(/^text\/plain;\s*charset=utf-8$/i);
  });

  // exchange only logs the HTTP status and never branches on it, so a JSON body resolves whatever
  // the status is.
  it("hands an HTTP 500 with a JSON refusal to the caller as an ordinary reply", async () => {
    await fault("http500", { message: "Wrong password" });
    await expect(postAction("echo", body)).resolves.toEqual({
      success: false,
      message: "Wrong password",
    });
  });

  // Both bodies arrive as replies but fail in JSON.parse, since an empty text is not valid JSON
  // either.
  it.each(["html", "empty"])("reports a %s body as a decoding failure", async (kind) => {
    await fault(kind);
    await expect(postAction("echo", body)).rejects.toBeInstanceOf(DecodeError);
  });

  it("reports a dropped connection as a connection failure", async () => {
    await fault("drop");
    await expect(postAction("echo", body)).rejects.toBeInstanceOf(ConnectionError);
  });

  it("gives a request up when told: the connection closes and the failure is its own", async () => {
    await fault("hold");
    const giveUp = new AbortController();
    const action = defineAppAction({ kind: "write", url: address("echo"), read: asSent });
    const sent = action.send(real, body, giveUp.signal);
    // Waits until the server has the request. Aborting sooner could stop it before it went out,
    // which is the next test's case.
    await expect.poll(() => standIn.requests.length).toBe(1);
    giveUp.abort();
    await expect(sent).rejects.toBeInstanceOf(AbortedError);
    // The server learns of the closed connection a little after the client's promise rejects, so
    // this is polled as well.
    await expect.poll(() => standIn.requests[0]?.closedByClient).toBe(true);
  });

  // exchange looks at the signal before it logs or sends, so a signal that is already aborted
  // never reaches HTTP.
  it("sends nothing for a request given up before it went", async () => {
    const giveUp = new AbortController();
    giveUp.abort();
    const action = defineAppAction({ kind: "write", url: address("echo"), read: asSent });
    await expect(action.send(real, body, giveUp.signal)).rejects.toBeInstanceOf(AbortedError);
    expect(standIn.requests).toEqual([]);
  });

  it("sends a GET with its values in the address and no headers", async () => {
    const query = { user_id: "1042", transaction_id: "0123456789", user_ses_id: "s1" };
    await expect(getAction("settings-read", query)).resolves.toEqual([{ id: "1", status: "1" }]);
    const [received] = standIn.requests;
    expect(received?.method).toBe("GET");
    expect(received?.url).toBe(
      "/engine/v1/actions/settings-read.php?user_id=1042&transaction_id=0123456789&user_ses_id=s1",
    );
    expect(received?.headers.authorization).toBeUndefined();
    // With no Accept header given, fetch sends this default.
    expect(received?.headers.accept).toBe("*/*");
  });

  // The session id is sent once in a JSON body and once in a query string, as the log line holds
  // both the address and the body.
  it("never writes the token, a password or the session id to the log", async () => {
    await postAction("echo", { ...body, user_ses_id: "s3ss10n-secret" });
    await getAction("settings-read", {
      user_id: "1",
      transaction_id: "1",
      user_ses_id: "s3ss10n-secret",
    });
    const log = platform.log.text();
    // Shows that the log was written at all; with an empty log the three checks below would pass
    // without proving anything.
    expect(log).toContain('"user_id":"1042"');
    expect(log).not.toContain("Velmaro#2024");
    expect(log).not.toContain("s3ss10n-secret");
    expect(log).not.toContain(settings.apiToken);
  });
});

describe("the request path on fake HTTP", () => {
  // Makes a fresh fake platform whose HTTP is fake too, so the address is only matched against
  // handlers and never contacted.
  const fake = () => {
    const platform = installFakePlatform();
    return { platform, url: "https://backend.test/engine/v1/actions/echo.php" };
  };

  // Unencoded, "1&user_id=2" would become a second user_id member and everything after "#" would
  // be cut off as a fragment. The space is written %20, not "+".
  it("keeps a value that holds '&', '=' or '#' inside its own query member", async () => {
    const { platform, url } = fake();
    platform.http.onJSON("echo.php", []);
    const action = defineAppAction({
      kind: "read",
      url,
      method: "GET",
      headers: "none",
      read: asSent,
    });
    await action.send(platform, { user_id: "1&user_id=2", note: "a=b#c d" });
    expect(platform.http.requests[0]?.url).toBe(
      `${url}?user_id=1%26user_id%3D2&note=a%3Db%23c%20d`,
    );
  });

  it("ends a read with no answer after 30 seconds as a connection failure", async () => {
    const { platform, url } = fake();
    // A promise that never settles leaves the timeout as the only way for this read to end.
    platform.http.on("echo.php", () => new Promise(() => {}));
    const sent = defineAppAction({ kind: "read", url, read: asSent }).send(platform, {});
    // Turns both outcomes into a value and attaches the handler before the clock moves, so the
    // rejection is never left unhandled.
    const outcome = sent.then(
      () => "answered",
      (error: unknown) => error,
    );
    platform.clock.advance(29_999);
    await Promise.resolve();
    // Brings the fake clock to 29,999 + 1 = 30,000 ms, exactly the read timeout.
    platform.clock.advance(1);
    expect(await outcome).toBeInstanceOf(ConnectionError);
  });

  it("lets a write wait for its answer however long it takes", async () => {
    const { platform, url } = fake();
    // Holds a placeholder until the handler puts the real resolve here. Calling answer before the
    // request has reached the handler would do nothing, and the test would hang.
    let answer: (response: HttpResponse) => void = () => {};
    platform.http.on("echo.php", () => new Promise((resolve) => (answer = resolve)));
    const sent = defineAppAction({ kind: "write", url, read: asSent }).send(platform, {});
    const outcome = sent.then(
      (reply) => reply,
      (error: unknown) => error,
    );
    platform.clock.advance(30_000);
    await Promise.resolve();
    // The clock now stands at 630,000 ms, far past the limit for reads. A write that had a timer
    // would have rejected by now, and outcome would hold the error instead of the reply.
    platform.clock.advance(10 * 60_000);
    await Promise.resolve();
    answer(jsonResponse({ success: true }));
    expect(await outcome).toEqual({ success: true });
  });

  // Each action can name further members to hide through secretKeys; user_id is not among them and
  // must stay readable.
  it("keeps an action's own secret members out of the log", async () => {
    const { platform, url } = fake();
    platform.http.onJSON("echo.php", { success: true });
    const action = defineAppAction({
      kind: "read",
      url,
      read: asSent,
      secretKeys: ["account_pin"],
    });
    await action.send(platform, { user_id: "1042", account_pin: "9931" });
    expect(platform.log.text()).toContain('"user_id":"1042"');
    expect(platform.log.text()).not.toContain("9931");
  });
});

describe("replyText", () => {
  // TextEncoder writes only UTF-8, so Latin-1 bytes are made from the character codes: "é" becomes
  // the single byte 233. This works only for codes up to 255.
  const bytes = (text: string, encoding: "utf-8" | "latin1") =>
    encoding === "utf-8"
      ? new TextEncoder().encode(text)
      : Uint8Array.from(text, (c) => c.charCodeAt(0));

  // A content type without a charset falls back to UTF-8. So does an unknown name, for which
  // TextDecoder throws. Quotes around the name are not part of it.
  it.each([
    ["application/json; charset=utf-8", bytes("₦ Ọ̀", "utf-8"), "₦ Ọ̀"],
    ["application/json", bytes("₦ Ọ̀", "utf-8"), "₦ Ọ̀"],
    ["text/html; charset=ISO-8859-1", bytes("Café", "latin1"), "Café"],
    ['application/json; charset="UTF-8"', bytes("₦", "utf-8"), "₦"],
    ["application/json; charset=nonsense", bytes("₦", "utf-8"), "₦"],
  ])("decodes %s", (contentType, body, expected) => {
    // replyText reads only the content type and the body, so the rest of the response can come
    // from an empty one.
    expect(replyText({ ...textResponse(""), contentType, body })).toBe(expected);
  });
});
