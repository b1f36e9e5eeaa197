/*
 * Pins down how backend date texts are read: without a zone as local time, with a zone as an exact
 * instant, and anything else as a `DateTimeFormatError`.
 */
import { describe, expect, it } from "vitest";
import { DateTimeFormatError, parseBackendDateTime } from "./date_time";

describe("parseBackendDateTime", () => {
  // Months count from 0 in `new Date`, so 2 is March. Missing time parts read as 0, and ".5" is
  // 500 milliseconds.
  it.each([
    ["2021-03-07 09:05:00", new Date(2021, 2, 7, 9, 5, 0)],
    ["2021-03-07T09:05:00", new Date(2021, 2, 7, 9, 5, 0)],
    ["2021-03-07 09:05", new Date(2021, 2, 7, 9, 5, 0)],
    ["2021-03-07", new Date(2021, 2, 7)],
    ["2024-02-29 23:59:59.5", new Date(2024, 1, 29, 23, 59, 59, 500)],
  ])("reads %s as local time", (text, expected) => {
    expect(parseBackendDateTime(text).getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted: 02:35 at -05:30 becomes 08:05 UTC, and 00:30 at +01:00 falls on the
  // day before.
  it.each([
    ["2021-03-07T08:05:00Z", "2021-03-07T08:05:00.000Z"],
    ["2021-03-07T08:05:00.25z", "2021-03-07T08:05:00.250Z"],
    ["2021-03-07T09:05:00+01:00", "2021-03-07T08:05:00.000Z"],
    ["2021-03-07 09:05:00+0100", "2021-03-07T08:05:00.000Z"],
    ["2021-03-07T09:05+01", "2021-03-07T08:05:00.000Z"],
    ["2021-03-07T02:35:00-05:30", "2021-03-07T08:05:00.000Z"],
    ["2021-03-07T00:30:00+01:00", "2021-03-06T23:30:00.000Z"],
  ])("reads %s at the instant its zone names", (text, instant) => {
    expect(parseBackendDateTime(text).toISOString()).toBe(instant);
  });

  // Some of these fit the pattern and fail later: 30 February would roll over into March, and hour
  // 24 is out of range.
  it.each([
    "",
    "now",
    "07/03/2021 09:05",
    "2021-02-30 10:00:00",
    "2021-03-07 24:00:00",
    "2021-03-07Z",
    "2021-03-07T09:05:00+25:00",
    "2021-03-07T09:05:00+01:60",
    "2021-03-07T09:05:00 +01:00",
    "2021-02-30T10:00:00Z",
  ])("refuses %j", (text) => {
    expect(() => parseBackendDateTime(text)).toThrow(DateTimeFormatError);
  });
});
