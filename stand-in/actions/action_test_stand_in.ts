// For the action groups' tests: one stand-in per test file with just that group, reset before
// each test, and a POST that sends a body with the standard headers.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startStandIn, type StandIn } from "../server";
import { control, rawRequest } from "../test_http";
import type { World } from "../world";
import type { Action } from "./action";

export interface ActionTestStandIn {
  /** The running stand-in's origin, once `beforeAll` has started it. */
  origin: () => string;
  post: (action: string, body: Record<string, unknown>) => Promise<unknown>;
  /** The stand-in's world as its control endpoint shows it. */
  world: () => Promise<World>;
}

export function startActionStandIn(actions: readonly Action[], token: string): ActionTestStandIn {
  let standIn: StandIn | undefined;
  const origin = () => {
    if (!standIn) throw new Error("The stand-in has not started");
    return standIn.origin;
  };
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, token, actions });
  });
  afterAll(() => standIn?.close());
  beforeEach(() => control(origin(), "POST", "/__control/reset"));
  return {
    origin,
    post: async (action, body) => {
      const reply = await rawRequest(
        origin(),
        "POST",
        `/engine/v1/actions/${action}.php`,
        { Accept: "application/json", Authorization: token },
        JSON.stringify(body),
      );
      return JSON.parse(reply.text) as unknown;
    },
    world: async () => (await control(origin(), "GET", "/__control/world")).json as World,
  };
}
