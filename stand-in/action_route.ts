// Answers /engine/v1/actions/<name>.php: records, checks the request, applies a fault, runs the action.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import { LostReply, refusal, StatusReply, type Action } from "./actions/action";
import { describeKeyDifference, objectKeysInOrder } from "./body_keys";
import type { Fault } from "./faults";
import { sendJson, sendText } from "./http_io";
import { isPlainObject } from "./json";
import { recordRequest, type RecordedRequest } from "./recording";
import type { StandInState } from "./state";

/**
 * Takes a request whose body text is already read through a fixed sequence: log it, find the
 * action, check the request, take a fault, run the action, then send, replace or cut off the
 * reply. The checks return a refusal as a value instead of throwing, so `answerAction` alone
 * decides what goes out. Requests, faults, held calls and the world live in the shared
 * `StandInState`. The order matters: a request that fails a check never reaches
 * `state.faults.take`, so a fault meets only a request that would otherwise have run.
 */
export const actionPathPattern = /^\/engine\/v1\/actions\/([^/]+)\.php$/;

const faultPage =
  "<!DOCTYPE html><html><head><title>503 Service Unavailable</title></head>" +
  "<body><h1>Service Unavailable</h1></body></html>";

/** What a gateway in front of a slow backend answers once it stops waiting. */
const gatewayTimeoutPage =
  "<!DOCTYPE html><html><head><title>504 Gateway Time-out</title></head>" +
  "<body><h1>504 Gateway Time-out</h1></body></html>";

interface Refused {
  status: number;
  message: string;
}

/**
 * Told apart by `"status" in checked`. The decoded body sits one level down under `body`, so a
 * request with a `status` key of its own is not mistaken for a refusal.
 */
type Checked = { body: Readonly<Record<string, unknown>> } | Refused;

export async function answerAction(
  state: StandInState,
  name: string,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  bodyText: string,
  cors: OutgoingHttpHeaders,
): Promise<void> {
  const method = request.method ?? "GET";
  const recorded = recordRequest(name, method, request.url ?? "", request.headers, bodyText);
  state.requests.push(recorded);
  // Marks a cut made by this function, so that the close listener does not blame the client for
  // it.
  let dropped = false;
  // Registered before the first await, so a client that leaves during a hold or a delay is noticed
  // too. `close` also follows a normal reply, which `writableEnded` rules out.
  response.on("close", () => {
    if (!response.writableEnded && !dropped) recorded.closedByClient = true;
  });

  const action = state.actions.get(name);
  if (!action) {
    sendJson(response, 404, refusal(`Unknown action "${name}"`), cors);
    return;
  }
  const checked = checkRequest(state, action, request, url, bodyText);
  if ("status" in checked) {
    sendJson(response, checked.status, refusal(checked.message), cors);
    return;
  }
  const fault = state.faults.take(name);
  // These faults take the action's place: it never runs and the world stays as it was.
  if (fault && !handlesFirst(fault)) {
    // Set before `applyFault` destroys the socket, because the close listener reads it afterwards.
    dropped = fault.kind === "drop";
    applyFault(fault, request, response, cors);
    return;
  }
  // Nothing looks at the connection after the wait, so the action runs even when the client has
  // gone meanwhile. A delay without `ms` goes straight on.
  if (fault?.kind === "hold") await state.held.hold(name);
  else if (fault?.kind === "delay" && fault.ms !== undefined) await sleep(fault.ms);
  const reply = await runAction(state, action, checked.body, recorded);
  // The action has done its work; only its reply is lost or replaced on the way.
  if (fault?.kind === "drop-reply" || reply instanceof LostReply) {
    dropped = true;
    request.socket.destroy();
    return;
  }
  // A fault after the run discards the action's own reply, even a 500 from a failed handler. The
  // default covers no fault, `delay` and `hold`.
  switch (fault?.kind) {
    case "html504-after-run":
      sendText(response, 504, "text/html; charset=utf-8", gatewayTimeoutPage, cors);
      break;
    case "http500-after-run":
      sendJson(response, 500, refusal(fault.message ?? "Internal server error"), cors);
      break;
    default:
      sendJson(response, reply.status, reply.body, cors);
  }
}

/** The faults under which the action still runs: a late reply, or one lost or replaced. */
function handlesFirst(fault: Fault): boolean {
  switch (fault.kind) {
    case "delay":
    case "hold":
    case "drop-reply":
    case "html504-after-run":
    case "http500-after-run":
      return true;
    default:
      return false;
  }
}

function checkRequest(
  state: StandInState,
  action: Action,
  request: IncomingMessage,
  url: URL,
  bodyText: string,
): Checked {
  // The first failing check decides the answer: a wrong method gives 405 even when the token is
  // missing as well.
  const method = action.method ?? "POST";
  if (request.method !== method) {
    return { status: 405, message: `${action.name} expects ${method}, not ${request.method}` };
  }
  // Only an explicit `false` switches the check off; an action that leaves `auth` out needs the
  // header.
  if (action.auth !== false) {
    const header = request.headers.authorization;
    if (header === undefined) return { status: 401, message: "Authorization header missing" };
    // The whole header value is compared, so a prefix such as "Bearer " is refused unless the
    // token itself contains it.
    if (header !== state.token) {
      return { status: 401, message: "Authorization header does not carry the API token" };
    }
  }
  if (action.contentType !== undefined) {
    const received = request.headers["content-type"] ?? "";
    // Parameters are cut off: "multipart/form-data; boundary=x" compares as "multipart/form-data".
    // A missing header compares as an empty text.
    const mediaType = received.split(";")[0]?.trim().toLowerCase() ?? "";
    if (mediaType !== action.contentType.toLowerCase()) {
      return {
        status: 400,
        message: `Content-Type "${received}" where "${action.contentType}" was expected`,
      };
    }
  }
  return method === "GET" ? checkQuery(action, url) : checkBody(action, bodyText);
}

/** Null when `keys` is one of the action's key lists; else how it differs from the first. */
function keyDifference(action: Action, keys: readonly string[]): string | null {
  // An action with keys a, b and an alternative a, b, c accepts both lists, but a mismatch is
  // always described against a, b.
  const accepted = [action.keys, ...(action.alternativeKeys ?? [])];
  if (accepted.some((list) => describeKeyDifference(list, keys) === null)) return null;
  return describeKeyDifference(action.keys, keys);
}

function checkQuery(action: Action, url: URL): Checked {
  // Repeated names stay in this list, so `?a=1&a=2` is checked as a, a; `Object.fromEntries` below
  // would keep only the last value.
  const keys = [...url.searchParams.keys()];
  const difference = keyDifference(action, keys);
  if (difference) return { status: 400, message: `Query keys of ${action.name}: ${difference}` };
  return { body: Object.fromEntries(url.searchParams) };
}

function checkBody(action: Action, bodyText: string): Checked {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return { status: 400, message: `The body of ${action.name} is not JSON` };
  }
  if (!isPlainObject(body)) {
    return { status: 400, message: `The body of ${action.name} is not a JSON object` };
  }
  // Read from the raw text, because a parsed object keeps one of two repeated keys and lists
  // integer-like keys first, which would hide the order sent. Parsing comes first, so the text is
  // known to hold a JSON object here.
  const difference = keyDifference(action, objectKeysInOrder(bodyText));
  if (difference) return { status: 400, message: `Body keys of ${action.name}: ${difference}` };
  return { body };
}

function applyFault(
  fault: Fault,
  request: IncomingMessage,
  response: ServerResponse,
  cors: OutgoingHttpHeaders,
): void {
  switch (fault.kind) {
    case "drop":
      request.socket.destroy();
      break;
    case "http500":
      sendJson(response, 500, refusal(fault.message ?? "Internal server error"), cors);
      break;
    case "html":
      sendText(response, 200, "text/html; charset=utf-8", faultPage, cors);
      break;
    // Status and content type promise JSON, but parsing the empty body fails in the client.
    case "empty":
      sendText(response, 200, "application/json; charset=utf-8", "", cors);
      break;
    case "refuse":
      // Sent with status 200: only `success: false` in the body tells the client of the refusal.
      sendJson(response, 200, refusal(fault.message ?? "The request was refused"), cors);
      break;
    // `answerAction` deals with these itself, and `handlesFirst` keeps them from getting here. A
    // new fault kind needs a place in both switches.
    case "delay":
    case "hold":
    case "drop-reply":
    case "html504-after-run":
    case "http500-after-run":
      break;
  }
}

async function runAction(
  state: StandInState,
  action: Action,
  body: Readonly<Record<string, unknown>>,
  request: RecordedRequest,
): Promise<StatusReply | LostReply> {
  // The await inside the try catches a rejected promise as well as a direct throw, so a failing
  // handler becomes a 500 reply. Changes it made to the world before failing stay.
  try {
    const result = await action.handle(body, state.world, {
      request,
      realtime: state.realtime,
      later: (ms, task) => state.later.schedule(ms, task),
      answers: state.answers,
    });
    // Plain JSON is wrapped with status 200; the two classes pass through, so the caller can
    // recognise a lost reply by `instanceof`.
    if (result instanceof StatusReply || result instanceof LostReply) return result;
    return new StatusReply(200, result);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`stand-in: action ${action.name} failed:`, error);
    return new StatusReply(500, refusal(`The stand-in's ${action.name} action failed: ${message}`));
  }
}
