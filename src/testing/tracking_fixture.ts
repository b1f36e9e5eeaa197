// Shared set-up of the tracking pages' unit tests: the logged-in demo customer on fakes.
import { expect } from "vitest";
import { isObject } from "../library/json";
import { textResponse, type HttpResponse } from "../platform/http";
import { stored } from "./home_fixture";
import { createTestApp, type TestApp } from "./test_app";

export { expectBody, standardBody } from "./home_fixture";

export const trackingAction = {
  notifications: "/get-notifications.php",
  markAsRead: "/mark-notifications-as-read.php",
  shipments: "/get-shipments.php",
  trackShipment: "/track-shipment.php",
  trackOrder: "/track-order.php",
} as const;

export function trackingApp(): TestApp {
  return createTestApp(stored);
}

/** The title and text of the dialog on top, whatever its kind; null when none is open. */
export function topDialogText(app: TestApp): string | null {
  const overlay = app.navigator.overlays.at(-1);
  if (!overlay) return null;
  const props: unknown = overlay.build(() => {}).props;
  if (!isObject(props)) return null;
  return Object.values(props)
    .filter((value) => typeof value === "string")
    .join(" | ");
}

/** The page on top: its route name and props. */
export function topPage(app: TestApp): { name: string; props: object } {
  const { name, props } = app.navigator.top.route;
  return { name, props };
}

/** A body's transaction id must be ten decimal digits; the rest is compared as exact text. */
export function expectDigitsBody(body: string | undefined, expected: Record<string, unknown>) {
  const sent: unknown = JSON.parse(body ?? "null");
  const id = isObject(sent) ? sent.transaction_id : undefined;
  expect(String(id)).toMatch(/^\d{10}$/);
  const withId = Object.fromEntries(
    Object.entries(expected).map(([key, value]) => [key, key === "transaction_id" ? id : value]),
  );
  expect(body).toBe(JSON.stringify(withId));
}

/** A reply: a text as it stands (an HTML page, say), anything else as JSON. */
export function replyText(reply: unknown): HttpResponse {
  return textResponse(typeof reply === "string" ? reply : JSON.stringify(reply));
}
