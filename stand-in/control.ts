// /__control/…: what tests use to read, set and break the stand-in.
import type { OutgoingHttpHeaders, ServerResponse } from "node:http";
import { refusal } from "./actions/action";
import { controlAllowed } from "./cors";
import { parseFaultRequest } from "./faults";
import { sendJson } from "./http_io";
import { isPlainObject, parseJson, toJson, type Json } from "./json";
import { resetState, type StandInState } from "./state";
import { outageKinds } from "./realtime";
import { mergeWorld } from "./world";

/**
 * Returns the body of a 200 reply. To refuse a request, a handler throws ControlError instead of
 * writing to the response itself.
 */
type Handler = (state: StandInState, url: URL, bodyText: string) => Json;

class ControlError extends Error {}

/**
 * Path first, then method. The Partial types make a missing entry undefined, which answerControl
 * needs to tell an unknown path (404) from a method the path does not take (405).
 */
const routes: Record<string, Partial<Record<string, Handler>>> = {
  "/__control/health": { GET: () => ({ ok: true }) },
  "/__control/requests": { GET: listRequests },
  "/__control/reset": {
    POST: (state) => {
      resetState(state);
      return { ok: true };
    },
  },
  "/__control/fault": { POST: setFault, DELETE: clearFault },
  "/__control/release": { POST: releaseHeld },
  "/__control/world": {
    GET: (state) => worldJson(state),
    POST: (state, _url, bodyText) => {
      try {
        // The merge changes state.world in place; its result is not used. An error it throws is
        // rewrapped below, so the test that sent the body reads the reason in a 400.
        mergeWorld(state.world, decode(bodyText));
      } catch (error) {
        throw new ControlError(messageOf(error));
      }
      return worldJson(state);
    },
  },
  "/__control/push": { POST: push },
  "/__control/realtime": {
    GET: (state) => toJson({ connections: state.realtime.connections() }, "realtime"),
    POST: breakRealtime,
  },
  "/__control/demo-rider": { POST: holdDemoRider },
};

export function isControlPath(pathname: string): boolean {
  // The closing slash is part of the prefix, so "/__control" alone is not a control path.
  return pathname.startsWith("/__control/");
}

export function answerControl(
  state: StandInState,
  request: { method: string; origin: string | undefined },
  url: URL,
  bodyText: string,
  response: ServerResponse,
  cors: OutgoingHttpHeaders,
): void {
  const { method, origin } = request;
  // Checked before the route, so a foreign origin learns nothing about which paths exist. A
  // request without an Origin header passes.
  if (!controlAllowed(origin, state.allowedOrigins)) {
    sendJson(
      response,
      403,
      refusal("The control endpoints answer the app's own origins only"),
      cors,
    );
    return;
  }
  const route = routes[url.pathname];
  if (!route) {
    sendJson(response, 404, refusal(`No control endpoint ${url.pathname}`), cors);
    return;
  }
  const handler = route[method];
  if (!handler) {
    sendJson(response, 405, refusal(`${url.pathname} does not answer ${method}`), cors);
    return;
  }
  try {
    // The handler runs before sendJson is called, so when it throws nothing has been sent yet and
    // the 400 below can still go out.
    sendJson(response, 200, handler(state, url, bodyText), cors);
  } catch (error) {
    if (!(error instanceof ControlError)) throw error;
    sendJson(response, 400, refusal(error.message), cors);
  }
}

function listRequests(state: StandInState, url: URL): Json {
  const action = url.searchParams.get("action");
  // Without the parameter all requests are listed; an empty `?action=` is still a filter and
  // matches only requests whose action is the empty text.
  const requests =
    action === null ? state.requests : state.requests.filter((r) => r.action === action);
  return requests.map((r) => ({ ...r }));
}

function setFault(state: StandInState, _url: URL, bodyText: string): Json {
  let parsed;
  try {
    parsed = parseFaultRequest(decode(bodyText));
  } catch (error) {
    throw new ControlError(messageOf(error));
  }
  // The name is checked against the registered actions before anything is stored, so a misspelt
  // action fails at once instead of leaving a fault that never fires.
  if (!state.actions.has(parsed.action)) {
    throw new ControlError(`Unknown action "${parsed.action}"`);
  }
  state.faults.set(parsed.action, parsed.fault);
  return { ok: true, action: parsed.action, fault: { ...parsed.fault } };
}

/**
 * Takes the action from the query string, not from a body as setFault does.
 */
function clearFault(state: StandInState, url: URL): Json {
  const action = url.searchParams.get("action");
  if (action === null || action === "") throw new ControlError("Name the action: ?action=…");
  return { ok: true, cleared: state.faults.clear(action) };
}

function releaseHeld(state: StandInState, _url: URL, bodyText: string): Json {
  const request = decode(bodyText);
  if (!isPlainObject(request)) throw new ControlError("Expected {action, count?}");
  const { action, count } = request;
  if (typeof action !== "string" || action === "") {
    throw new ControlError("action: expected a name");
  }
  // count may be left out, and undefined is then passed on to release. A null, 0, 1.5 or "2" is
  // refused.
  if (count !== undefined && (typeof count !== "number" || !Number.isInteger(count) || count < 1)) {
    throw new ControlError("count: expected a whole number above 0");
  }
  return { released: state.held.release(action, count) };
}

function push(state: StandInState, _url: URL, bodyText: string): Json {
  const request = decode(bodyText);
  if (!isPlainObject(request)) throw new ControlError("Expected {channel, event, data}");
  const { channel, event, data } = request;
  if (typeof channel !== "string" || channel === "")
    throw new ControlError("channel: expected a name");
  if (typeof event !== "string" || event === "") throw new ControlError("event: expected a name");
  if (data === undefined) throw new ControlError("data: expected a text or a JSON value");
  // A text goes out exactly as given, and any other value as its JSON: {"a":1} is sent as the text
  // {"a":1}. Only a missing data is refused, so null is sent as "null".
  const dataText = typeof data === "string" ? data : JSON.stringify(data);
  return { delivered: state.realtime.publish(channel, event, dataText) };
}

function breakRealtime(state: StandInState, _url: URL, bodyText: string): Json {
  const request = decode(bodyText);
  const outage = isPlainObject(request) ? request.outage : undefined;
  // Looking the value up in outageKinds both validates it and gives it the narrow type that
  // breakConnections takes. A body that is not an object ends in the same error, which lists the
  // accepted kinds.
  const kind = outageKinds.find((known) => known === outage);
  if (kind === undefined)
    throw new ControlError(`outage: expected one of ${outageKinds.join(", ")}`);
  return { outage: kind, connections: state.realtime.breakConnections(kind) };
}

function holdDemoRider(state: StandInState, _url: URL, bodyText: string): Json {
  const request = decode(bodyText);
  const ride = isPlainObject(request) ? request.ride : undefined;
  if (ride !== "pause" && ride !== "resume")
    throw new ControlError('ride: expected "pause" or "resume"');
  // Comes after the check of `ride`, so a wrong word is reported even where no demo rider runs.
  if (!state.demoRider) throw new ControlError("This stand-in runs no demo rider");
  if (ride === "pause") state.demoRider.pause();
  else state.demoRider.resume();
  return { ride: ride === "pause" ? "paused" : "riding" };
}

function worldJson(state: StandInState): Json {
  return toJson(state.world, "world");
}

/**
 * Gives every handler the same 400 for a malformed body, in place of the parser's own error.
 */
function decode(bodyText: string): Json {
  try {
    return parseJson(bodyText);
  } catch {
    throw new ControlError("The body is not JSON");
  }
}

/**
 * A thrown value need not be an Error, so anything else is turned into text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
