/*
 * Checks the date arithmetic of the Book Later sheet with fixed local dates: the range computed
 * from a given moment, the text form of a date, and the date a wheel position settles on. Months
 * are zero-based in the inputs, so 6 is July.
 */
import { describe, expect, it } from "vitest";
import { bookLaterRange, formatDeliveryDate, settledDate } from "./book_later_dates";

describe("the Book Later range", () => {
  // The second case crosses the year: tomorrow is 1 January 2027, yet the end and the years still
  // count from 2026. The third lands on a leap day.
  it.each([
    // now, earliest, latest, years
    [new Date(2026, 6, 14, 9, 30), "Wed 15 July 2026", "Thu 30 December 2027", [2026, 2027]],
    [new Date(2026, 11, 31, 23, 0), "Fri 01 January 2027", "Thu 30 December 2027", [2026, 2027]],
    [new Date(2028, 1, 28, 0, 0), "Tue 29 February 2028", "Sun 30 December 2029", [2028, 2029]],
  ])("from %s runs from tomorrow to 30 December next year", (now, earliest, latest, years) => {
    const range = bookLaterRange(now);
    expect(formatDeliveryDate(range.earliest)).toBe(earliest);
    expect(range.earliest.getHours()).toBe(0);
    expect(formatDeliveryDate(range.latest)).toBe(latest);
    expect(range.years).toEqual(years);
  });

  it("starts the wheel 24 hours from now, within the range", () => {
    const now = new Date(2026, 6, 14, 9, 30);
    const range = bookLaterRange(now);
    expect(range.initial).toEqual(new Date(2026, 6, 15, 9, 30));
    expect(range.initial >= range.earliest && range.initial <= range.latest).toBe(true);
  });

  it("writes dates as the booking pages take them", () => {
    expect(formatDeliveryDate(new Date(2021, 6, 1))).toBe("Thu 01 July 2021");
  });
});

describe("where the wheel settles", () => {
  const range = bookLaterRange(new Date(2026, 6, 14, 9, 30));

  // The day is clamped to its month first: 31 February 2027 becomes the 28th rather than rolling
  // over to 3 March.
  it.each([
    ["a valid date stays", 2026, 8, 3, "Thu 03 September 2026"],
    ["a day the month lacks becomes its last", 2027, 1, 31, "Sun 28 February 2027"],
    ["today or earlier becomes tomorrow", 2026, 6, 14, "Wed 15 July 2026"],
    ["a past month becomes tomorrow", 2026, 0, 5, "Wed 15 July 2026"],
    ["31 December next year becomes the 30th", 2027, 11, 31, "Thu 30 December 2027"],
  ])("%s", (_case, year, month, day, expected) => {
    expect(formatDeliveryDate(settledDate(year, month, day, range))).toBe(expected);
  });
});
