// Test helpers for the account pages: what the top dialog says, and the one body sent to an action.
import { isObject } from "../library/json";
import type { TestApp } from "./test_app";

export interface ShownDialog {
  title: string;
  description: string;
  close(): void;
}

/** The dialog on top, read from the props it was built with; null when none is open. */
export function topDialog(app: TestApp): ShownDialog | null {
  const overlay = app.navigator.overlays.at(-1);
  if (!overlay) return null;
  const props: unknown = overlay.build(() => {}).props;
  if (!isObject(props)) throw new Error("The dialog has no props");
  const { title, description } = props;
  if (typeof title !== "string" || typeof description !== "string") {
    throw new Error("The dialog is not a result dialog");
  }
  return { title, description, close: () => overlay.close(undefined) };
}

/** The body of the only request sent to the action whose address ends with `ending`. */
export function onlyBody(app: TestApp, ending: string): string {
  const bodies = app.platform.http.bodiesTo(ending);
  if (bodies.length !== 1) throw new Error(`${bodies.length} requests to ${ending}`);
  return bodies[0] ?? "";
}

/** The transaction id a body carries, for comparing the rest of the text exactly. */
export function transactionIdOf(body: string): string {
  const parsed: unknown = JSON.parse(body);
  if (!isObject(parsed) || typeof parsed.transaction_id !== "string") {
    throw new Error(`No transaction id in ${body}`);
  }
  return parsed.transaction_id;
}

/** The shape of `createTransactionID` on the fake platform: no user, version 1.0.3, 7 March 2021 9:05. */
export const freshTransactionId = /^[A-Za-z0-9]{10}\+0\+5\+1\.0\.3\+7-3-2021 9:5$/;
