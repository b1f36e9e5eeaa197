// Everything one running stand-in holds.
import type { Action } from "./actions/action";
import type { AnsweredRequests } from "./answered";
import type { DemoRider } from "./demo_rider";
import type { FaultTable } from "./faults";
import type { HeldReplies } from "./holds";
import type { LaterTasks } from "./later";
import type { RealtimeService } from "./realtime";
import type { RecordedRequest } from "./recording";
import { copyWorld, type World } from "./world";

export interface StandInState {
  readonly seed: World;
  world: World;
  requests: RecordedRequest[];
  readonly faults: FaultTable;
  readonly held: HeldReplies;
  readonly actions: ReadonlyMap<string, Action>;
  readonly token: string;
  readonly allowedOrigins: readonly string[];
  readonly realtime: RealtimeService;
  readonly later: LaterTasks;
  readonly answers: AnsweredRequests;
  /** The world's demo rider, when the stand-in runs one. */
  demoRider: DemoRider | null;
}

/**
 * Empties the recorded requests, the faults, the tasks left for later and the kept replies, lets
 * held replies go, mends the realtime service, lets a paused demo rider go on and puts the world
 * back as seeded.
 */
export function resetState(state: StandInState): void {
  state.world = copyWorld(state.seed);
  state.requests = [];
  state.faults.clearAll();
  state.later.cancelAll();
  state.held.releaseAll();
  state.realtime.restore();
  state.answers.clear();
  state.demoRider?.resume();
}
