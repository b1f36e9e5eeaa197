// How an action of the backend is declared for the stand-in.
import type { AnsweredRequests } from "../answered";
import type { Json } from "../json";
import type { RecordedRequest } from "../recording";
import type { RealtimePublisher } from "../realtime";
import type { World } from "../world";

export interface ActionContext {
  request: RecordedRequest;
  /** To push realtime events from an action (a chat reply, a rider's position). */
  realtime: RealtimePublisher;
  /** Runs `task` after `ms`, unless the stand-in is reset or closed meanwhile. */
  later(ms: number, task: () => void): void;
  /** The replies kept for repeated money requests and messages (`answerOnce`). */
  answers: AnsweredRequests;
}

/** A reply with an HTTP status other than 200. */
export class StatusReply {
  constructor(
    readonly status: number,
    readonly body: Json,
  ) {}
}

/** The action has done its work and its reply is lost on the way: the connection is cut. */
export class LostReply {}

export type ActionResult = Json | StatusReply | LostReply;

export interface ActionDefinition<Key extends string> {
  /** The action's name as in its address: "login" answers /engine/v1/actions/login.php. */
  name: string;
  /** The body's keys (the query's, for a GET) in their exact order; any other list is refused. */
  keys: readonly Key[];
  /** Further key lists accepted, for an action that different pages call with bodies of their own. */
  alternativeKeys?: readonly (readonly Key[])[];
  /** POST (default) reads a JSON body; GET reads the query string. */
  method?: "GET" | "POST";
  /** Default true: the Authorization header must carry the API token exactly. */
  auth?: boolean;
  /** When set, the Content-Type header's media type must be this one (e.g. "multipart/form-data"). */
  contentType?: string;
  /** The body's values are as decoded (for a GET: texts); narrow them before use. */
  handle(
    body: Readonly<Record<Key, unknown>>,
    world: World,
    context: ActionContext,
  ): ActionResult | Promise<ActionResult>;
}

export type Action = ActionDefinition<string>;

export function defineAction<const Key extends string>(definition: ActionDefinition<Key>): Action {
  return definition;
}

/** The backend's refusal envelope. */
export function refusal(message: string): Json {
  return { success: false, message };
}
