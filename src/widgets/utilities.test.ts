/*
 * Checks the relative time texts and the transaction id against a fake platform whose clock the
 * tests set. Each test installs its own platform before the call, since both functions depend on
 * it.
 */
import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../testing/fake_platform";
import { createTransactionID, timeAgo } from "./utilities";

/**
 * Months count from 0, so this is 7 March 2021, 09:05 local time.
 */
const NOW = new Date(2021, 2, 7, 9, 5, 0);

/**
 * Writes the moment ms before NOW in local time, in the form "2021-03-07 09:05:00"; a negative ms
 * gives a later moment.
 */
function agoText(ms: number): string {
  const d = new Date(NOW.getTime() - ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe("timeAgo", () => {
  // Each row holds the elapsed time, the numeric form and the verbal form. Many sit near a limit:
  // 13 days is still one whole week, 14 is two. A time in the future passes every test and ends as
  // "Just now".
  it.each([
    [800 * DAY, "2 years ago", "2 years ago"],
    [400 * DAY, "1 year ago", "Last year"],
    [75 * DAY, "2 months ago", "2 months ago"],
    [45 * DAY, "1 month ago", "Last month"],
    [14 * DAY, "2 weeks ago", "2 weeks ago"],
    [13 * DAY, "1 week ago", "Last week"],
    [3 * DAY, "3 days ago", "3 days ago"],
    [36 * HOUR, "1 day ago", "Yesterday"],
    [5 * HOUR, "5 hrs ago", "5 hrs ago"],
    [HOUR + 59 * MINUTE, "1 hr ago", "An hr ago"],
    [2 * MINUTE, "2 mins ago", "2 mins ago"],
    [MINUTE, "1 min ago", "A min ago"],
    [3 * SECOND, "3 seconds ago", "3 seconds ago"],
    [2 * SECOND, "Just now", "Just now"],
    [-HOUR, "Just now", "Just now"],
  ])("%d ms ago: %s / %s", (ms, numeric, verbal) => {
    const platform = installFakePlatform();
    platform.clock.set(NOW);
    expect(timeAgo(agoText(ms), true)).toBe(numeric);
    expect(timeAgo(agoText(ms), false)).toBe(verbal);
  });

  // From 23:30 to 00:30 is one hour, so the new date alone does not make it "Yesterday".
  it("counts whole days from elapsed time across a calendar change", () => {
    const platform = installFakePlatform();
    platform.clock.set(new Date(2021, 2, 7, 0, 30));
    expect(timeAgo("2021-03-06 23:30:00", false)).toBe("An hr ago");
  });

  it("throws on a text it cannot read", () => {
    installFakePlatform();
    expect(() => timeAgo("yesterday", true)).toThrow();
  });
});

describe("createTransactionID", () => {
  // A missing or empty user id becomes 0, and day, month, hour and minute are written without
  // leading zeros.
  it.each([
    [{ "user-id": "1042" }, new Date(2021, 2, 7, 9, 5), "+1042+5+1.0.3+7-3-2021 9:5"],
    [{}, new Date(2021, 2, 7, 9, 5), "+0+5+1.0.3+7-3-2021 9:5"],
    [{ "user-id": "" }, new Date(2026, 11, 28, 23, 59), "+0+5+1.0.3+28-12-2026 23:59"],
    [{ "user-id": "7" }, new Date(2026, 0, 1, 0, 0), "+7+5+1.0.3+1-1-2026 0:0"],
  ])("with %j at %s ends with %s", async (stored, now, ending) => {
    const platform = installFakePlatform(stored);
    platform.clock.set(now);
    const id = await createTransactionID();
    // The first ten characters are checked only for their kind; the rest must match exactly.
    expect(id).toMatch(/^[A-Za-z0-9]{10}\+/);
    expect(id.slice(10)).toBe(ending);
  });

  it("fails when the version cannot be read", async () => {
    const platform = installFakePlatform();
    // The error from reading the app info must reach the caller, not be replaced by a default
    // version.
    platform.appInfo.failure = new Error("no app info");
    await expect(createTransactionID()).rejects.toThrow("no app info");
  });
});
