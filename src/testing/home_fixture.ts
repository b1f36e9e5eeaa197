// Shared set-up of the home page's unit tests: a logged-in demo customer and quiet defaults.
import { expect } from "vitest";
import { jsonResponse, type HttpResponse } from "../platform/http";
import { FakeMapController } from "../platform/maps";
import type { AppContext } from "../toolkit/app_context";
import { createTestApp, settle, startState, type TestApp } from "./test_app";
import { HomeScreenState } from "../screens/home/home_screen_state";

export const stored = {
  "user-registered": "true",
  "user-logged-in": "true",
  "user-id": "1042",
  "session-id": "ses-1042",
  uuid: "c7f3e9a2-demo",
  "first-name": "Adaeze Okafor",
};

export const action = {
  orders: "/get-pending-and-ongoing-shipments.php",
  path: "/get-path.php",
  version: "/get-app-version.php",
  messages: "/get-number-unread-messages.php",
  notifications: "/get-unread-notifications.php",
} as const;

/** The transaction id the fakes produce: 10 random letters and digits, user, company, version, time. */
export const transactionId = /^[A-Za-z0-9]{10}\+1042\+5\+1\.0\.3\+7-3-2021 9:5$/;

/**
 * Checks a request body as exact JSON text: `expected` gives every key in order, with
 * `transaction_id` standing for a well-formed transaction id.
 */
export function expectBody(body: string | undefined, expected: Record<string, unknown>): void {
  const sent: unknown = JSON.parse(body ?? "null");
  const id =
    typeof sent === "object" && sent !== null && "transaction_id" in sent
      ? sent.transaction_id
      : undefined;
  expect(String(id)).toMatch(transactionId);
  const withId = Object.fromEntries(
    Object.entries(expected).map(([key, value]) => [key, key === "transaction_id" ? id : value]),
  );
  expect(body).toBe(JSON.stringify(withId));
}

export const standardBody = {
  user_id: "1042",
  user_ses_id: "ses-1042",
  company_id: "5",
  transaction_id: "",
};

export interface Replies {
  orders?: unknown;
  path?: unknown;
  version?: unknown;
  messages?: unknown;
  notifications?: unknown;
}

export const noOrders = {
  success: true,
  data: { pending_shipments_no: 0, ongoing_shipments_no: 0, ongoing_shipments: [] },
};

/** A route reply from `points`. */
export function route(...points: [number, number][]): unknown {
  return { success: true, data: points };
}

/** A fake whose reply is released by the test: `answer(value)` then `settle()`. */
export function heldReply(): {
  respond: () => Promise<HttpResponse>;
  answer: (v: unknown) => void;
} {
  let release: (value: unknown) => void = () => {};
  const pending = new Promise<unknown>((resolve) => (release = resolve));
  return { respond: async () => jsonResponse(await pending), answer: (v) => release(v) };
}

/**
 * A home page opened on the fakes, its map ready. Every action answers: the given reply, else an empty or
 * unchanged answer (no orders, counts "0", a current build, no route).
 */
export async function openHome(
  replies: Replies = {},
  /** Scripts the fakes; may hand back the app the page gets (other facilities). */
  configure: (app: TestApp) => AppContext | void = () => {},
): Promise<{ app: TestApp; home: HomeScreenState; camera: FakeMapController }> {
  const app = createTestApp(stored);
  const { http } = app.platform;
  http.onJSON(action.orders, replies.orders ?? noOrders);
  http.onJSON(action.path, replies.path ?? { success: false, message: "no route" });
  http.onJSON(action.version, replies.version ?? { success: true, data: false });
  http.onJSON(
    action.messages,
    replies.messages ?? { success: true, data: [{ total_unread: "0" }] },
  );
  http.onJSON(
    action.notifications,
    replies.notifications ?? { success: true, data: { total_unread: "0" } },
  );
  const home = startState(HomeScreenState, {}, configure(app) ?? app);
  // The map view hands its controller over on the first frame, before any reply.
  const camera = new FakeMapController();
  home.mapCreated(camera);
  await settle();
  return { app, home, camera };
}

export function requestsTo(app: TestApp, ending: string): string[] {
  return app.platform.http.bodiesTo(ending);
}
