// The stand-in backend and realtime service: one HTTP server on 127.0.0.1 for the actions, the
// control endpoints and the realtime WebSocket endpoint. It keeps one world for every caller, or
// one world per app origin, so that several browsers can run tests side by side.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { refusal, type Action } from "./actions/action";
import { actions as registeredActions } from "./actions/index";
import { actionPathPattern, answerAction } from "./action_route";
import { AnsweredRequests } from "./answered";
import { answerControl, isControlPath } from "./control";
import { corsHeaders, defaultAllowedOrigins, preflightHeaders } from "./cors";
import { startDemoRider, type DemoRider } from "./demo_rider";
import { FaultTable } from "./faults";
import { HeldReplies } from "./holds";
import { BodyTooLarge, readBody, sendJson, sendText } from "./http_io";
import { LaterTasks } from "./later";
import { RealtimeService, type RealtimePublisher } from "./realtime";
import type { RecordedRequest } from "./recording";
import type { StandInState } from "./state";
import { streetMapPath, streetMapText } from "./street_map";
import { copyWorld, loadSeed, type World } from "./world";

/**
 * Starts one loopback HTTP server and picks a state for each request or WebSocket upgrade from its
 * `Origin` header. A plain request then passes through preflight handling, body reading and
 * routing by path, all against that one state. The states share the seed, the action table and the
 * allowed origins, while world, faults, recorded requests and realtime service are built
 * separately for each. Closing stops the work of every state before it shuts the server.
 */
export const defaultToken = "stand-in-api-token";
export const defaultAppKey = "stand-in-realtime-key";

export interface StandInOptions {
  /** 0 takes any free port. */
  port: number;
  token?: string;
  appKey?: string;
  /** Default: stand-in/seed.json. */
  seed?: World;
  /**
   * Decides both which origins pass a preflight and, with "per-origin", which ones get a world of
   * their own.
   */
  allowedOrigins?: readonly string[];
  /** Default: the actions registered in actions/index.ts. */
  actions?: readonly Action[];
  /**
   * "one" (default): one world for every caller. "per-origin": each allowed app origin (the
   * request's `Origin` header, which control requests send too) has a world, faults, recorded
   * requests and realtime connections of its own; requests without one share the first world.
   */
  worlds?: "one" | "per-origin";
  /** Runs the demo rider in every world. */
  demoRider?: boolean;
}

export interface StandIn {
  /** http://127.0.0.1:<port> */
  readonly origin: string;
  readonly port: number;
  /** The live world of callers without an app origin (a new object after a reset). */
  readonly world: World;
  /** Every action request since the start or the last reset, oldest first. */
  readonly requests: readonly RecordedRequest[];
  /**
   * Belongs to the first world only; with "per-origin", connections of an allowed app origin hang
   * on another service.
   */
  readonly realtime: RealtimePublisher;
  close(): Promise<void>;
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const seed = copyWorld(options.seed ?? loadSeed());
  const actions = actionTable(options.actions ?? registeredActions);
  const allowedOrigins = options.allowedOrigins ?? defaultAllowedOrigins;
  const demoRiders: DemoRider[] = [];

  function newState(): StandInState {
    const state: StandInState = {
      seed,
      world: copyWorld(seed),
      requests: [],
      faults: new FaultTable(),
      held: new HeldReplies(),
      actions,
      token: options.token ?? defaultToken,
      allowedOrigins,
      realtime: new RealtimeService(options.appKey ?? defaultAppKey),
      later: new LaterTasks(),
      answers: new AnsweredRequests(),
      demoRider: null,
    };
    // `world` is a getter because `resetState` puts a new object in `state.world`; a plain
    // property would leave the rider moving in the discarded world.
    if (options.demoRider) {
      state.demoRider = startDemoRider({
        get world() {
          return state.world;
        },
        realtime: state.realtime,
      });
      demoRiders.push(state.demoRider);
    }
    return state;
  }

  const shared = newState();
  const byOrigin = new Map<string, StandInState>();
  // States are made on an origin's first request, a preflight or upgrade included. An origin
  // outside the list falls back to the shared state, so the map never holds more entries than
  // there are allowed origins.
  const stateFor = (request: IncomingMessage): StandInState => {
    const origin = request.headers.origin;
    if (options.worlds !== "per-origin" || origin === undefined) return shared;
    if (!allowedOrigins.includes(origin)) return shared;
    let state = byOrigin.get(origin);
    if (!state) {
      state = newState();
      byOrigin.set(origin, state);
    }
    return state;
  };

  const server = createServer((request, response) => {
    answer(stateFor(request), request, response).catch((error: unknown) => {
      console.error("stand-in: request failed:", error);
      // Once the headers are out the status can't change, so the connection is cut; the client
      // then sees a failure instead of taking a partial reply for a whole one.
      if (!response.headersSent) sendJson(response, 500, refusal("The stand-in failed"));
      else response.destroy();
    });
  });
  // An upgrade comes with a bare socket and no `ServerResponse`, so the 404 is written out by
  // hand.
  server.on("upgrade", (request: IncomingMessage, socket, head: Buffer) => {
    if (!stateFor(request).realtime.handleUpgrade(request, socket, head)) {
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
    }
  });

  // A failed listen, such as on a port already taken, rejects the start. The listener is removed
  // once listening succeeds, as it serves the start alone.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  // Read back from the server because `options.port` may be 0, in which case the system chose the
  // number.
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("The stand-in has no port");
  const { port } = address;

  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    // Getters here and for `requests`, since a reset replaces both objects; `realtime` can be a
    // plain value because a reset restores the same service.
    get world() {
      return shared.world;
    },
    get requests() {
      return shared.requests;
    },
    realtime: shared.realtime,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const demoRider of demoRiders) demoRider.stop();
        for (const state of [shared, ...byOrigin.values()]) {
          state.later.cancelAll();
          state.realtime.close();
        }
        // `server.close` calls back only after every connection has ended, so the remaining ones
        // are cut right after it. That cut leaves upgraded sockets alone, which is why the
        // realtime services are closed first. A second `close` rejects, as the server is no longer
        // running.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

function actionTable(actions: readonly Action[]): Map<string, Action> {
  const table = new Map<string, Action>();
  for (const action of actions) {
    // "send-code" passes, "Send_Code" throws. Both checks run before the server listens, so a bad
    // table fails the start; without the second, a later action would silently replace an earlier
    // one of the same name.
    if (!/^[a-z0-9-]+$/.test(action.name)) throw new Error(`Bad action name "${action.name}"`);
    if (table.has(action.name)) throw new Error(`Action "${action.name}" declared twice`);
    table.set(action.name, action);
  }
  return table;
}

async function answer(
  state: StandInState,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const url = new URL(request.url ?? "/", "http://127.0.0.1");
  const origin = request.headers.origin;
  const method = request.method ?? "GET";

  if (method === "OPTIONS") {
    if (origin !== undefined && state.allowedOrigins.includes(origin)) {
      response.writeHead(204, preflightHeaders(origin, state.allowedOrigins));
    } else {
      response.writeHead(403, corsHeaders(origin, state.allowedOrigins));
    }
    response.end();
    return;
  }

  const cors = corsHeaders(origin, state.allowedOrigins);
  let bodyText: string;
  try {
    // Read before routing, so the size limit holds for every path and method except OPTIONS. Other
    // read errors go on to the 500 handler in `startStandIn`.
    bodyText = await readBody(request);
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error;
    sendJson(response, 413, refusal("The body is too large"), cors);
    return;
  }

  // Only the shape of the path counts here: a name missing from the table still goes to
  // `answerAction`, whatever the method.
  const action = actionPathPattern.exec(url.pathname)?.[1];
  if (method === "GET" && url.pathname === streetMapPath) {
    sendText(response, 200, "application/json; charset=utf-8", streetMapText, cors);
  } else if (action !== undefined) {
    await answerAction(state, action, request, response, url, bodyText, cors);
  } else if (isControlPath(url.pathname)) {
    answerControl(state, { method, origin }, url, bodyText, response, cors);
  } else {
    sendJson(response, 404, refusal(`Nothing at ${url.pathname}`), cors);
  }
}
