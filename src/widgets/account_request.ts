import { ShapeError } from "../library/json";
import { ConnectionError, DecodeError } from "../library/request";
import type { AppContext } from "../toolkit/app_context";
import { showToastMessage } from "./utilities";

const connectionErrorMessage = "Error connecting to servers. Please try again";
const invalidResponseMessage = "Invalid response received from server. Please try again later";

/** A page whose loading overlay an account request raises and clears. */
export interface RequestPage {
  readonly app: AppContext;
  readonly disposed: boolean;
  showToast(message: string): void;
  setLoading(loading: boolean): void;
}

/**
 * One account request behind the page's overlay (which the caller raised): `send` builds the body
 * and posts it, `handle` reads the decoded reply. The overlay clears on every way out and before
 * `handle` runs, so a dialog never opens above it. A failed send, a reply that is not JSON or not
 * of the expected shape each show their toast; anything else (a stored value or the app's version
 * that cannot be read) ends with a log line. A reply for a page that has closed is dropped, but a
 * failed send still shows its toast.
 */
export async function runAccountRequest(
  page: RequestPage,
  name: string,
  send: () => Promise<unknown>,
  handle: (reply: unknown) => Promise<void>,
): Promise<void> {
  try {
    const reply = await send();
    page.setLoading(false);
    if (page.disposed) return;
    await handle(reply);
  } catch (error) {
    page.setLoading(false);
    // A send that failed is still told after the page has closed; a reply is not.
    if (error instanceof ConnectionError) showToastMessage(connectionErrorMessage);
    else if (error instanceof DecodeError || error instanceof ShapeError) {
      page.showToast(invalidResponseMessage);
    } else page.app.platform.log.debug(`${name} ended: ${String(error)}`);
  }
}
