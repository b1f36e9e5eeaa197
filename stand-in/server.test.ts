// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { defineAction, StatusReply } from "./actions/action";
import { startStandIn, type StandIn } from "./server";
import { control, rawRequest } from "./test_http";
import { loadSeed } from "./world";
import { textContaining, textMatching, listContaining, objectContaining } from "./test_matchers";
import { sampleRider } from "./test_fixtures";
import { streetMap } from "./street_map";

const token = "test-token.part-two.part-three";
const appOrigin = "http://127.0.0.1:5174";

// Test-only actions: each exercises one thing the framework declares.
const testActions = [
  defineAction({
    name: "echo-test",
    keys: ["user_id", "user_ses_id", "note"],
    // The message and the echoed note carry characters outside ASCII, so one round trip exercises
    // decoding the request as well as encoding the reply. The name comes from the world, which
    // shows that a handler is given the seeded data; a note that is not text comes back as null.
    handle: (body, world) => ({
      success: true,
      message: "Ẹ kú àbọ̀, ₦2,500.00",
      data: {
        note: typeof body.note === "string" ? body.note : null,
        name: world.customers[0]?.fullName ?? "",
      },
    }),
  }),
  defineAction({
    name: "query-test",
    method: "GET",
    auth: false,
    keys: ["user_id", "transaction_id", "user_ses_id"],
    // Replies with a list at the top level instead of the usual object with a success member, so
    // the GET test also covers an action whose reply has another shape.
    handle: (query) => [{ user_id: typeof query.user_id === "string" ? query.user_id : "" }],
  }),
  defineAction({
    name: "two-bodies-test",
    keys: ["user_id", "company_id", "note"],
    alternativeKeys: [["user_id", "note"]],
    // The body may leave out company_id because a second complete key list is declared. Order
    // counts within each list, so note before user_id fits neither of them.
    handle: () => ({ success: true }),
  }),
  defineAction({
    name: "multipart-test",
    auth: false,
    contentType: "multipart/form-data",
    keys: ["order_number"],
    handle: () => ({ success: true }),
  }),
  defineAction({
    name: "rename-test",
    keys: ["full_name"],
    // Changes the world where a test can see it, which lets the fault tests tell "the work was
    // done but the reply was lost" from "nothing ran". A full_name that is not text changes
    // nothing and still reports success.
    handle: (body, world) => {
      const customer = world.customers[0];
      if (customer && typeof body.full_name === "string") customer.fullName = body.full_name;
      return { success: true };
    },
  }),
  defineAction({
    name: "status-test",
    keys: [],
    handle: () => new StatusReply(404, { success: false, message: "No such shipment" }),
  }),
  defineAction({
    name: "broken-test",
    keys: [],
    handle: () => {
      throw new Error("no rider");
    },
  }),
];

/**
 * The body is JSON but is labelled plain text. That passes because the actions these headers are
 * used with declare no content type; multipart-test, which does declare one, is posted with
 * headers of its own.
 */
const appHeaders = {
  Accept: "application/json",
  Authorization: token,
  "Content-Type": "text/plain;charset=UTF-8",
};
/**
 * The keys stand in exactly the order echo-test declares: user_id, user_ses_id, note. A null value
 * still counts as a key that is present. Reordering or dropping a key here would turn the tests
 * that expect 200 into 400 refusals.
 */
const echoBody = '{"user_id":"1042","user_ses_id":null,"note":"₦5,000 for Ọmọ"}';

let standIn: StandIn;

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the tests must build addresses from
  // standIn.origin. No demo rider is asked for, and the test that tries to pause one depends on
  // that.
  standIn = await startStandIn({ port: 0, token, actions: testActions });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await control(standIn.origin, "POST", "/__control/reset");
});

/**
 * Headers passed in replace appHeaders instead of being merged with them. A test that wants an
 * additional header spreads appHeaders itself, and one that leaves out the token simply does not
 * pass it.
 */
function post(action: string, body: string, headers: Record<string, string> = appHeaders) {
  return rawRequest(standIn.origin, "POST", `/engine/v1/actions/${action}.php`, headers, body);
}

/**
 * The control reply is returned unchecked. Most callers ignore it, so a mistyped fault would
 * surface later as an ordinary reply where a failure was expected.
 */
function setFault(fault: Record<string, unknown>) {
  return control(standIn.origin, "POST", "/__control/fault", fault);
}

describe("action replies", () => {
  it("answers JSON as UTF-8 bytes, names and the naira sign intact", async () => {
    const reply = await post("echo-test", echoBody);
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(reply.bytes.includes(Buffer.from("₦2,500.00", "utf8"))).toBe(true);
    expect(JSON.parse(reply.text)).toEqual({
      success: true,
      message: "Ẹ kú àbọ̀, ₦2,500.00",
      data: { note: "₦5,000 for Ọmọ", name: "Adaeze Okafor" },
    });
  });

  it("replies with the status an action asks for", async () => {
    const reply = await post("status-test", "{}");
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.text)).toEqual({ success: false, message: "No such shipment" });
  });

  it("turns an action that throws into a 500 refusal", async () => {
    const reply = await post("broken-test", "{}");
    expect(reply.status).toBe(500);
    expect(JSON.parse(reply.text)).toMatchObject({ success: false });
    // The text of the thrown error must reach the reply, so that a failing handler can be
    // diagnosed from the client's side.
    expect(reply.text).toContain("no rider");
  });

  it("refuses an unknown action with 404 and still records it", async () => {
    const reply = await post("no-such-action", "{}");
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.text)).toEqual({
      success: false,
      message: 'Unknown action "no-such-action"',
    });
    // The exact list shows that recording does not depend on the action being known. It holds one
    // entry because the reset before the test emptied the earlier ones.
    expect(standIn.requests.map((r) => r.action)).toEqual(["no-such-action"]);
  });
});

describe("body keys", () => {
  // In the refusals, positions count from 1. The misspelt key is both a missing and an unexpected
  // one, and the row pins just the missing part. The repeated key can be noticed only in the raw
  // text, since JSON.parse silently keeps the last of two equal keys. A null message means that
  // the status and content type alone are checked.
  it.each([
    ["the declared order", echoBody, 200, null],
    [
      "two keys swapped",
      '{"user_ses_id":null,"user_id":"1042","note":""}',
      400,
      'out of order at position 1: expected "user_id", found "user_ses_id"',
    ],
    ["a key missing", '{"user_id":"1042","user_ses_id":null}', 400, 'missing "note"'],
    [
      "an extra key",
      '{"user_id":"1042","user_ses_id":null,"note":"","company_id":"5"}',
      400,
      'unexpected "company_id"',
    ],
    [
      "a key written twice",
      '{"user_id":"1042","user_ses_id":null,"note":"","note":""}',
      400,
      'repeated "note"',
    ],
    [
      "a key misspelt",
      '{"user_id":"1042","user_sess_id":null,"note":""}',
      400,
      'missing "user_ses_id"',
    ],
    ["text that is not JSON", "user_id=1042", 400, "The body of echo-test is not JSON"],
    ["an empty body", "", 400, "The body of echo-test is not JSON"],
    ["a JSON list", '["user_id"]', 400, "The body of echo-test is not a JSON object"],
  ])("%s: status %i", async (_case, body, status, message) => {
    const reply = await post("echo-test", body);
    expect(reply.status).toBe(status);
    expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
    if (message !== null) {
      const refusal: unknown = JSON.parse(reply.text);
      // toEqual allows no further members, so a refusal consists of success and message and
      // nothing else, whichever check produced it.
      expect(refusal).toEqual({ success: false, message: textContaining(message) });
    }
  });

  // When no list fits, the refusal is worded against the first one. The last row has note and
  // user_id in the wrong order, yet it is told that company_id is missing, which is true of the
  // first list alone.
  it.each([
    ["the first list", '{"user_id":"1042","company_id":"5","note":""}', 200, null],
    ["the alternative list", '{"user_id":"1042","note":""}', 200, null],
    [
      "neither",
      '{"note":"","user_id":"1042"}',
      400,
      'Body keys of two-bodies-test: missing "company_id"',
    ],
  ])("accepts an action's alternative key list: %s", async (_case, body, status, message) => {
    const reply = await post("two-bodies-test", body);
    expect(reply.status).toBe(status);
    if (message !== null) {
      expect(JSON.parse(reply.text)).toEqual({
        success: false,
        message: textContaining(message),
      });
    }
  });

  it("checks a GET's query keys in order", async () => {
    const path = "/engine/v1/actions/query-test.php";
    // No headers are sent, which works because query-test declares auth: false. The query must
    // name its keys in the declared order, just as a body must.
    const good = await rawRequest(
      standIn.origin,
      "GET",
      `${path}?user_id=1042&transaction_id=0123456789&user_ses_id=ses-1042-demo`,
    );
    expect(good.status).toBe(200);
    expect(JSON.parse(good.text)).toEqual([{ user_id: "1042" }]);

    const swapped = await rawRequest(
      standIn.origin,
      "GET",
      `${path}?transaction_id=0123456789&user_id=1042&user_ses_id=ses-1042-demo`,
    );
    expect(swapped.status).toBe(400);
    expect(swapped.text).toContain("Query keys of query-test: out of order at position 1");
  });

  it("refuses the wrong method", async () => {
    // The request carries no token either, although echo-test needs one, and the answer is still
    // 405. The method is therefore checked before the authorisation. echo-test declares no method,
    // so POST is the default.
    const reply = await rawRequest(standIn.origin, "GET", "/engine/v1/actions/echo-test.php");
    expect(reply.status).toBe(405);
    expect(JSON.parse(reply.text)).toEqual({
      success: false,
      message: "echo-test expects POST, not GET",
    });
  });

  // Parameters after the semicolon do not matter, only the media type before it. The body stays
  // JSON text in each row, even under the multipart label, and its keys are checked as usual.
  it.each([
    ["multipart/form-data", 200],
    ["multipart/form-data; charset=utf-8", 200],
    ["text/plain;charset=UTF-8", 400],
  ])("checks a declared content type: %s gives %i", async (contentType, status) => {
    const headers = { Accept: "application/json", "Content-type": contentType };
    const reply = await post("multipart-test", '{"order_number":"VX-1"}', headers);
    expect(reply.status).toBe(status);
  });
});

describe("the API token", () => {
  // The header must equal the token character for character: a scheme word in front or a change of
  // case is refused. A missing header gets a message of its own, so the two mistakes can be told
  // apart.
  it.each([
    ["the token itself", token, 200, null],
    ["no header", undefined, 401, "Authorization header missing"],
    ["a scheme word before it", `Bearer ${token}`, 401, "does not carry the API token"],
    ["another token", "stand-in-api-token", 401, "does not carry the API token"],
    ["the token in another case", token.toUpperCase(), 401, "does not carry the API token"],
  ])("%s: status %i", async (_case, authorization, status, message) => {
    const headers: Record<string, string> = { Accept: "application/json" };
    // With undefined the header is left out altogether; assigning an empty text instead would test
    // a different case.
    if (authorization !== undefined) headers.Authorization = authorization;
    const reply = await post("echo-test", echoBody, headers);
    expect(reply.status).toBe(status);
    if (message !== null)
      expect(JSON.parse(reply.text)).toMatchObject({
        success: false,
        message: textContaining(message),
      });
  });

  it("lets an action that declares no authorisation through without the header", async () => {
    const reply = await post("multipart-test", '{"order_number":"VX-1"}', {
      "Content-type": "multipart/form-data",
    });
    expect(reply.status).toBe(200);
  });
});

describe("faults", () => {
  // Kinds that take a message appear with and without one, which pins both the given text and the
  // default. "refuse" answers 200 with success false, and "empty" answers 200 with a JSON content
  // type but no body, so neither can be recognised by its status.
  it.each([
    [
      "http500",
      { message: "Database down" },
      500,
      "application/json; charset=utf-8",
      '{"success":false,"message":"Database down"}',
    ],
    [
      "http500",
      {},
      500,
      "application/json; charset=utf-8",
      '{"success":false,"message":"Internal server error"}',
    ],
    [
      "refuse",
      { message: "Your session has expired" },
      200,
      "application/json; charset=utf-8",
      '{"success":false,"message":"Your session has expired"}',
    ],
    [
      "refuse",
      {},
      200,
      "application/json; charset=utf-8",
      '{"success":false,"message":"The request was refused"}',
    ],
    ["empty", {}, 200, "application/json; charset=utf-8", ""],
  ])("%s %j answers %i", async (kind, extra, status, contentType, text) => {
    // The spread adds message to the fault only in the rows that have one. The status is asserted
    // here so that a rejected fault fails at this point and not as a puzzling reply further down.
    expect((await setFault({ action: "echo-test", kind, ...extra })).status).toBe(200);
    const reply = await post("echo-test", echoBody);
    expect(reply.status).toBe(status);
    expect(reply.headers["content-type"]).toBe(contentType);
    expect(reply.text).toBe(text);
  });

  it("html answers an HTML page with status 200", async () => {
    await setFault({ action: "echo-test", kind: "html" });
    const reply = await post("echo-test", echoBody);
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(reply.text.startsWith("<!DOCTYPE html>")).toBe(true);
  });

  it("drop closes the connection without a reply", async () => {
    await setFault({ action: "echo-test", kind: "drop" });
    // The client gets no HTTP response at all. Node reports the lost connection in one of two
    // wordings, depending on how the end of the socket is noticed, so both are accepted.
    await expect(post("echo-test", echoBody)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(standIn.requests).toHaveLength(1);
  });

  // The new name in the world proves that the handler ran although the client saw a broken
  // connection. With times: 1, FaultTable.take counts 1 down to 0 and removes the fault, so the
  // second rename gets its normal reply.
  it("drop-reply lets the action do its work, then closes the connection without its reply", async () => {
    await setFault({ action: "rename-test", kind: "drop-reply", times: 1 });
    await expect(post("rename-test", '{"full_name":"Ada Eze"}')).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    expect(standIn.world.customers[0]?.fullName).toBe("Ada Eze");
    const next = await post("rename-test", '{"full_name":"Ada Okafor"}');
    expect(JSON.parse(next.text)).toEqual({ success: true });
  });

  it.each([
    ["html504-after-run", 504, "text/html; charset=utf-8", "<!DOCTYPE html>"],
    ["http500-after-run", 500, "application/json; charset=utf-8", '{"success":false,'],
  ])("%s lets the action do its work, then answers %i", async (kind, status, type, start) => {
    await setFault({ action: "rename-test", kind, times: 1 });
    const reply = await post("rename-test", '{"full_name":"Ada Eze"}');
    expect(reply.status).toBe(status);
    expect(reply.headers["content-type"]).toBe(type);
    // Only the beginning is compared, which is enough to tell the HTML page from the JSON refusal
    // without fixing the rest of the text.
    expect(reply.text.startsWith(start)).toBe(true);
    expect(standIn.world.customers[0]?.fullName).toBe("Ada Eze");
    const next = await post("rename-test", '{"full_name":"Ada Okafor"}');
    expect(JSON.parse(next.text)).toEqual({ success: true });
  });

  it("delay replies normally after the given time", async () => {
    await setFault({ action: "echo-test", kind: "delay", ms: 300 });
    const started = Date.now();
    const reply = await post("echo-test", echoBody);
    // The 10 ms of slack allow for setTimeout and Date.now reading different clocks, so that a
    // delay of 300 ms may measure slightly less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ success: true });
  });

  it("applies to its own action only", async () => {
    await setFault({ action: "status-test", kind: "http500" });
    expect((await post("echo-test", echoBody)).status).toBe(200);
    expect((await post("status-test", "{}")).status).toBe(500);
  });

  it("lasts the given number of times, or until it is cleared", async () => {
    await setFault({ action: "echo-test", kind: "refuse", times: 2 });
    const statuses = [];
    // The requests go out one after another, so the countdown is predictable: times falls from 2
    // to 1, then to 0, which removes the fault, and the third request is answered normally. The
    // success member is collected because a refused reply has status 200 as well.
    for (let i = 0; i < 3; i++) statuses.push(JSON.parse((await post("echo-test", echoBody)).text));
    expect(statuses.map((s: { success: boolean }) => s.success)).toEqual([false, false, true]);

    await setFault({ action: "echo-test", kind: "http500" });
    expect((await post("echo-test", echoBody)).status).toBe(500);
    expect((await post("echo-test", echoBody)).status).toBe(500);
    // Without times nothing is counted down, so both requests above fail and only this call ends
    // the fault. The cleared member tells the caller that there was a fault to remove.
    const cleared = await control(standIn.origin, "DELETE", "/__control/fault?action=echo-test");
    expect(cleared.json).toEqual({ ok: true, cleared: true });
    expect((await post("echo-test", echoBody)).status).toBe(200);
  });

  it("does not hide a malformed request", async () => {
    await setFault({ action: "echo-test", kind: "refuse" });
    // The keys are checked before the fault is applied; otherwise this would be a 200 refusal.
    // Both missing keys are named in one message, in the declared order.
    const reply = await post("echo-test", '{"user_id":"1042"}');
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toMatchObject({
      message: textContaining('missing "user_ses_id", "note"'),
    });
  });

  it("hold keeps replies until they are released, so a later request answers first", async () => {
    await setFault({ action: "echo-test", kind: "hold", times: 2 });
    const order: string[] = [];
    const first = post("echo-test", echoBody).then(() => order.push("first"));
    // Waits until the first request has arrived before the second is sent. Without this the two
    // could arrive in either order, and releasing one reply might let the wrong one go.
    await expect.poll(() => standIn.requests.length).toBe(1);
    const second = post("echo-test", echoBody).then(() => order.push("second"));
    await expect.poll(() => standIn.requests.length).toBe(2);
    // The first two requests used up times: 2, so this one is not held and can be awaited directly
    // while they are still waiting.
    await post("echo-test", echoBody).then(() => order.push("third"));
    const one = await control(standIn.origin, "POST", "/__control/release", {
      action: "echo-test",
      count: 1,
    });
    expect(one.json).toEqual({ released: 1 });
    // The first reply must be finished before the rest are released; if both were let go together,
    // the order in which they are pushed would be left to chance.
    await first;
    const rest = await control(standIn.origin, "POST", "/__control/release", {
      action: "echo-test",
    });
    expect(rest.json).toEqual({ released: 1 });
    await second;
    expect(order).toEqual(["third", "first", "second"]);
  });

  it("lets held replies go on reset", async () => {
    await setFault({ action: "echo-test", kind: "hold" });
    const held = post("echo-test", echoBody);
    // The request has to be in before the reset. A reset that came first would remove the fault,
    // and the request would get its 200 without ever having been held.
    await expect.poll(() => standIn.requests.length).toBe(1);
    await control(standIn.origin, "POST", "/__control/reset");
    expect((await held).status).toBe(200);
  });

  // Leaving out count releases everything held for the action, so 0 is refused instead of being
  // read as "none" or "all".
  it.each([
    [{}, "action: expected a name"],
    [{ action: "echo-test", count: 0 }, "count: expected a whole number above 0"],
  ])("refuses the release %j", async (release, message) => {
    const reply = await control(standIn.origin, "POST", "/__control/release", release);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ success: false, message });
  });

  // A times of 0 has to be refused at the door: FaultTable.take would count it to -1, miss its
  // test for 0, and keep the fault in force indefinitely. The unknown action is well formed, so it
  // is refused for its name and not for its shape.
  it.each([
    [{ action: "echo-test", kind: "explode" }, "kind: expected one of"],
    [{ action: "no-such-action", kind: "drop" }, 'Unknown action "no-such-action"'],
    [{ action: "echo-test", kind: "delay" }, "ms: a delay needs its milliseconds"],
    [{ action: "echo-test", kind: "drop", times: 0 }, "times: expected a whole number above 0"],
    [{ kind: "drop" }, "action: expected a name"],
  ])("refuses the fault %j", async (fault, message) => {
    const reply = await setFault(fault);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ success: false, message: textContaining(message) });
  });
});

describe("recording", () => {
  it("keeps the raw body text and the headers as received", async () => {
    // The odd spaces and the line break would vanish if the body were parsed and written out
    // again, so finding them in the record proves that the raw text was kept. The content length
    // is counted in bytes, which exceeds the number of characters here.
    const spaced = '{ "user_id" : "1042",\n "user_ses_id":null, "note":"Ọmọ ₦" }';
    await post("echo-test", spaced, { ...appHeaders, "X-Extra": "kept" });
    const { json } = await control(standIn.origin, "GET", "/__control/requests?action=echo-test");
    expect(json).toEqual([
      {
        action: "echo-test",
        method: "POST",
        url: "/engine/v1/actions/echo-test.php",
        headers: objectContaining({
          accept: "application/json",
          authorization: token,
          "content-type": "text/plain;charset=UTF-8",
          "x-extra": "kept",
          "content-length": String(Buffer.byteLength(spaced)),
        }),
        body: spaced,
        time: textMatching(/^\d{4}-\d\d-\d\dT/),
        closedByClient: false,
      },
    ]);
  });

  it("marks a request whose connection the app closed before the reply, and no other", async () => {
    await setFault({ action: "echo-test", kind: "delay", ms: 300, times: 1 });
    const givenUp = new AbortController();
    const abandoned = fetch(`${standIn.origin}/engine/v1/actions/echo-test.php`, {
      method: "POST",
      headers: appHeaders,
      body: echoBody,
      signal: givenUp.signal,
    });
    // Aborting before the request has arrived could leave nothing recorded to be marked.
    await expect.poll(() => standIn.requests.length).toBe(1);
    givenUp.abort();
    await expect(abandoned).rejects.toThrow(/abort/i);
    await post("echo-test", echoBody);
    await setFault({ action: "echo-test", kind: "drop", times: 1 });
    await expect(post("echo-test", echoBody)).rejects.toThrow(/socket hang up|ECONNRESET/);

    const closed = async () => {
      const { json } = await control(standIn.origin, "GET", "/__control/requests");
      return Array.isArray(json)
        ? json.map((r: { closedByClient: unknown }) => r.closedByClient)
        : [];
    };
    await expect.poll(closed).toEqual([true, false, false]);
    // The given-up request's delayed reply goes nowhere and breaks nothing.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect((await post("echo-test", echoBody)).status).toBe(200);
  });

  it("lists the requests of one action, newest last, or all of them", async () => {
    await post("echo-test", '{"user_id":"1","user_ses_id":null,"note":"first"}');
    await post("status-test", "{}");
    await post("echo-test", '{"user_id":"1","user_ses_id":null,"note":"second"}');
    // This query lacks two of the keys query-test declares. Its reply is not examined; it is here
    // to show that the request is recorded all the same, with its query in url and an empty body.
    await rawRequest(standIn.origin, "GET", "/engine/v1/actions/query-test.php?user_id=7");

    const echoes = await control(standIn.origin, "GET", "/__control/requests?action=echo-test");
    expect(echoes.json).toMatchObject([
      { body: textContaining("first") },
      { body: textContaining("second") },
    ]);
    const all = await control(standIn.origin, "GET", "/__control/requests");
    expect(all.json).toMatchObject([
      { action: "echo-test" },
      { action: "status-test" },
      { action: "echo-test" },
      {
        action: "query-test",
        method: "GET",
        url: "/engine/v1/actions/query-test.php?user_id=7",
        body: "",
      },
    ]);
  });
});

describe("the street map", () => {
  it("is served to the app's origin as the map file", async () => {
    const reply = await rawRequest(standIn.origin, "GET", "/street-map.json", {
      Origin: appOrigin,
    });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(reply.headers["access-control-allow-origin"]).toBe(appOrigin);
    expect(JSON.parse(reply.text)).toEqual(streetMap);
    // The map is not an action, so fetching it must leave the list of recorded requests untouched.
    expect(standIn.requests).toHaveLength(0);
  });
});

describe("CORS", () => {
  // Imitates what a browser sends before a cross-origin POST that carries an Authorization header.
  // The browser names the requested headers in lower case.
  const preflight = (origin: string) =>
    rawRequest(standIn.origin, "OPTIONS", "/engine/v1/actions/echo-test.php", {
      Origin: origin,
      "Access-Control-Request-Method": "POST",
      "Access-Control-Request-Headers": "accept,authorization,content-type",
    });

  it.each([
    "http://127.0.0.1:5173",
    "http://localhost:5173",
    "http://127.0.0.1:5174",
    "http://localhost:5174",
    "https://localhost",
    "capacitor://localhost",
  ])("answers a preflight from %s", async (origin) => {
    const reply = await preflight(origin);
    expect(reply.status).toBe(204);
    expect(reply.headers["access-control-allow-origin"]).toBe(origin);
    expect(reply.headers["access-control-allow-methods"]).toContain("POST");
    // Header names are case-insensitive and the spacing after commas is free, so the list is
    // normalised before it is compared.
    const allowed = String(reply.headers["access-control-allow-headers"])
      .toLowerCase()
      .split(/,\s*/);
    expect(allowed).toEqual(listContaining(["authorization", "accept", "content-type"]));
    expect(standIn.requests).toHaveLength(0);
  });

  it("gives another origin no access", async () => {
    const reply = await preflight("http://evil.example");
    expect(reply.status).toBe(403);
    expect(reply.headers["access-control-allow-origin"]).toBeUndefined();
    // The local post shadows the helper of the same name within this test, hence the direct
    // rawRequest. Just the missing header is asserted: without it a browser keeps the reply from
    // the page.
    const post = await rawRequest(
      standIn.origin,
      "POST",
      "/engine/v1/actions/echo-test.php",
      { ...appHeaders, Origin: "http://evil.example" },
      echoBody,
    );
    expect(post.headers["access-control-allow-origin"]).toBeUndefined();
  });

  // Refusals and faults need the CORS header as much as successes do. Without it the browser would
  // report a bare network failure, and the page could see neither the status nor the message.
  it("lets an allowed origin read replies, refusals and faults", async () => {
    const headers = { ...appHeaders, Origin: appOrigin };
    const ok = await post("echo-test", echoBody, headers);
    const refused = await post("echo-test", "{}", headers);
    await setFault({ action: "echo-test", kind: "html" });
    const html = await post("echo-test", echoBody, headers);
    expect(
      [ok, refused, html].map((r) => [r.status, r.headers["access-control-allow-origin"]]),
    ).toEqual([
      [200, appOrigin],
      [400, appOrigin],
      [200, appOrigin],
    ]);
  });
});

describe("the control endpoints", () => {
  // A page of another site can send this without a preflight: a form's POST of plain text.
  const simplePost = (path: string, body: unknown, origin?: string) =>
    rawRequest(
      standIn.origin,
      "POST",
      path,
      {
        "Content-Type": "text/plain;charset=UTF-8",
        ...(origin === undefined ? {} : { Origin: origin }),
      },
      JSON.stringify(body),
    );

  // "null" is the literal text browsers send for a page with an opaque origin, so it must not be
  // mistaken for a missing header. The last row differs from an allowed origin by its port alone.
  it.each([
    ["another site", "http://evil.example"],
    ["a page with no origin of its own", "null"],
    ["the app's host on another port", "http://127.0.0.1:9999"],
  ])("refuse a request from %s and change nothing", async (_case, origin) => {
    const fault = await simplePost(
      "/__control/fault",
      { action: "echo-test", kind: "drop" },
      origin,
    );
    const world = await simplePost("/__control/world", { riders: [sampleRider] }, origin);
    const read = await rawRequest(standIn.origin, "GET", "/__control/world", { Origin: origin });
    expect([fault.status, world.status, read.status]).toEqual([403, 403, 403]);
    expect(JSON.parse(fault.text)).toEqual({
      success: false,
      message: "The control endpoints answer the app's own origins only",
    });
    // Had the refused "drop" fault been stored after all, this request would fail with a closed
    // connection; the comparison below does the same for the refused world change.
    expect((await post("echo-test", echoBody)).status).toBe(200);
    expect(standIn.world).toEqual(loadSeed());
  });

  it.each([
    [{ ride: "stop" }, 'ride: expected "pause" or "resume"'],
    [{ ride: "pause" }, "This stand-in runs no demo rider"],
  ])("refuse the demo rider's hold %j here", async (body, message) => {
    const reply = await control(standIn.origin, "POST", "/__control/demo-rider", body);
    expect(reply).toEqual({ status: 400, json: { success: false, message } });
  });

  it.each([
    ["the app's origin", appOrigin],
    ["the tests' own code, which sends none", undefined],
  ])("answer a request from %s", async (_case, origin) => {
    // With undefined, simplePost sends no Origin header at all. Code outside a browser normally
    // sends none, and it is let through.
    const reply = await simplePost("/__control/world", { riders: [sampleRider] }, origin);
    expect(reply.status).toBe(200);
    expect(standIn.world.riders).toEqual([sampleRider]);
  });
});

describe("the world and reset", () => {
  it("starts from the seed and lets tests set sections", async () => {
    const seeded = await control(standIn.origin, "GET", "/__control/world");
    expect(seeded.json).toEqual(loadSeed());

    const riders = [sampleRider];
    const set = await control(standIn.origin, "POST", "/__control/world", { riders });
    expect(set.status).toBe(200);
    // The section that was sent takes the new list, while customers, which was not sent, keeps its
    // seeded content.
    expect(set.json).toMatchObject({ riders, customers: loadSeed().customers });
    expect(standIn.world.riders).toEqual(riders);
  });

  it.each([
    [{ parcels: [] }, "unknown sections parcels"],
    [{ customers: [{ userId: "1" }] }, "customers[0].fullName: expected a text"],
    [{ riders: {} }, "riders: expected a list"],
    [
      { pricing: { fares: [], sameDayUntil: "25:00", nextDayMessage: "" } },
      'pricing.sameDayUntil: expected a time "HH:MM" up to "24:00"',
    ],
    [[], "world: expected an object"],
  ])("refuses the world change %j and keeps the world", async (patch, message) => {
    const reply = await control(standIn.origin, "POST", "/__control/world", patch);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ success: false, message: textContaining(message) });
    // A refused change must leave nothing behind, whether the fault lies in the section's name, in
    // a member deep inside it or in the shape of the whole patch.
    expect(standIn.world).toEqual(loadSeed());
  });

  it("reset restores the seeded world and empties requests and faults", async () => {
    await post("rename-test", '{"full_name":"Adaeze Okafor-Bello"}');
    await control(standIn.origin, "POST", "/__control/world", {
      riders: [sampleRider],
    });
    await setFault({ action: "echo-test", kind: "http500" });
    // Confirms that the rename took effect, so that finding the seed again after the reset means
    // something.
    expect(standIn.world.customers[0]?.fullName).toBe("Adaeze Okafor-Bello");

    const reset = await control(standIn.origin, "POST", "/__control/reset");
    expect(reset.json).toEqual({ ok: true });
    // The world is read through standIn again because a reset puts a new one in place; a reference
    // taken earlier would still show the changed data.
    expect(standIn.world).toEqual(loadSeed());
    expect(standIn.requests).toEqual([]);
    // Comes after the check for an empty request list because this post is itself recorded. Its
    // 200 shows that the http500 fault is gone.
    expect((await post("echo-test", echoBody)).status).toBe(200);

    // The seed itself survived the change: a second round starts from it again.
    await post("rename-test", '{"full_name":"Someone Else"}');
    await control(standIn.origin, "POST", "/__control/reset");
    expect(standIn.world.customers[0]?.fullName).toBe("Adaeze Okafor");
  });

  it("answers unknown control addresses and methods with JSON refusals", async () => {
    expect((await control(standIn.origin, "GET", "/__control/nothing")).status).toBe(404);
    // A known address with the wrong method gives 405, whereas an unknown address gives 404, so a
    // caller can tell a wrong verb from a wrong path.
    expect((await control(standIn.origin, "GET", "/__control/reset")).status).toBe(405);
    expect((await control(standIn.origin, "GET", "/__control/health")).json).toEqual({ ok: true });
  });
});
