/*
 * Checks the range that cardExpiryBounds derives from a given moment, by flattening its dates to
 * text and comparing them with the years in one object.
 */
import { describe, expect, it } from "vitest";
import { cardExpiryBounds } from "./card_expiry_bounds";

/**
 * Reads local fields, matching the local dates the cases are built from, so the text doesn't
 * depend on the machine's time zone.
 */
function stamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

describe("cardExpiryBounds", () => {
  // In the second case, adding 24 hours carries the initial date into 2027 while the range still
  // counts from 2026.
  it.each([
    {
      now: new Date(2026, 11, 28, 10, 30),
      initial: "2026-12-29 10:30",
      minimum: "2026-12-01 00:00",
      maximum: "2046-12-01 00:00",
      years: [2026, 2046],
    },
    {
      now: new Date(2026, 11, 31, 23, 45),
      initial: "2027-01-01 23:45",
      minimum: "2026-12-01 00:00",
      maximum: "2046-12-01 00:00",
      years: [2026, 2046],
    },
    {
      now: new Date(2030, 0, 1, 0, 0),
      initial: "2030-01-02 00:00",
      minimum: "2030-01-01 00:00",
      maximum: "2050-12-01 00:00",
      years: [2030, 2050],
    },
  ])("counts from $now", ({ now, initial, minimum, maximum, years }) => {
    const bounds = cardExpiryBounds(now);
    expect({
      initial: stamp(bounds.initialDateTime),
      minimum: stamp(bounds.minimumDate),
      maximum: stamp(bounds.maximumDate),
      years: [bounds.minimumYear, bounds.maximumYear],
    }).toEqual({ initial, minimum, maximum, years });
  });
});
