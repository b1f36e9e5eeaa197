import { parseBackendDateTime } from "../library/date_time";
import { currentPlatform } from "../platform/platform";
import "./utilities.css";

export { createTransactionID } from "../library/transaction_id";

const DAY_MS = 86_400_000;

/** Relative time of a backend date-time text, in the numeric ("1 day ago") or verbal ("Yesterday") form. */
export function timeAgo(
  dateTime: string,
  numericDates: boolean,
  _options?: { parseTime?: boolean },
): string {
  const elapsed =
    currentPlatform().clock.now().getTime() - parseBackendDateTime(dateTime).getTime();
  const days = Math.trunc(elapsed / DAY_MS);
  const hours = Math.trunc(elapsed / 3_600_000);
  const minutes = Math.trunc(elapsed / 60_000);
  const seconds = Math.trunc(elapsed / 1000);
  const pick = (numeric: string, verbal: string) => (numericDates ? numeric : verbal);

  if (Math.floor(days / 365) >= 2) return `${Math.floor(days / 365)} years ago`;
  if (Math.floor(days / 365) >= 1) return pick("1 year ago", "Last year");
  if (Math.floor(days / 30) >= 2) return `${Math.floor(days / 30)} months ago`;
  if (Math.floor(days / 30) >= 1) return pick("1 month ago", "Last month");
  if (Math.floor(days / 7) >= 2) return `${Math.floor(days / 7)} weeks ago`;
  if (Math.floor(days / 7) >= 1) return pick("1 week ago", "Last week");
  if (days >= 2) return `${days} days ago`;
  if (days >= 1) return pick("1 day ago", "Yesterday");
  if (hours >= 2) return `${hours} hrs ago`;
  if (hours >= 1) return pick("1 hr ago", "An hr ago");
  if (minutes >= 2) return `${minutes} mins ago`;
  if (minutes >= 1) return pick("1 min ago", "A min ago");
  if (seconds >= 3) return `${seconds} seconds ago`;
  return "Just now";
}

/** The app's only transient message: a long toast at the bottom of the screen. */
export function showToastMessage(message: string): void {
  currentPlatform().toast.show(message);
}

/** Scrolling without the overscroll glow: lists add this class. */
export const MyBehavior = { className: "scroll-without-glow" } as const;
