import type { AppContext } from "../toolkit/app_context";
import { homeCountsStale } from "./home/stale_counts";

/**
 * The reply to a money write (an order, a funding, a withdrawal) that came after its page had
 * closed: told as a toast over whatever page is shown now, with the page's own success or
 * refusal text, and home's counts reloaded, since what they count may have changed.
 */
export function tellLateMoneyReply(app: AppContext, message: string): void {
  if (message !== "") app.platform.toast.show(message);
  homeCountsStale(app);
}
