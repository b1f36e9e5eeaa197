import { standardFailures, type RequestFailure } from "../toolkit/requests";
import type { ScreenState } from "../toolkit/screen_state";

/**
 * A request that never went out because its body could not be built (a stored value that could
 * not be read) is told as a failed send, so that the user knows to try again.
 */
export function tellFailureBeforeSending(
  page: ScreenState<object>,
  failure: { reason: RequestFailure },
): void {
  if (failure.reason === "error" && standardFailures.connection !== null) {
    page.showToast(standardFailures.connection);
  }
}
