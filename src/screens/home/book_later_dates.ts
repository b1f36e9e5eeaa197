import { format } from "date-fns";

/** What the "Book Later" wheel offers: from tomorrow to 30 December of next year. */
export interface BookLaterRange {
  /** Where the wheel stands when the sheet opens. */
  initial: Date;
  /** Local midnight of tomorrow. */
  earliest: Date;
  /** Local midnight of 30 December next year. */
  latest: Date;
  /** The years the wheel offers, this one and next. */
  years: readonly number[];
}

const dayMs = 24 * 60 * 60 * 1000;

export function bookLaterRange(now: Date): BookLaterRange {
  const year = now.getFullYear();
  return {
    initial: new Date(now.getTime() + dayMs),
    earliest: new Date(year, now.getMonth(), now.getDate() + 1),
    latest: new Date(year + 1, 11, 30),
    years: [year, year + 1],
  };
}

/** A delivery date as the booking pages and the backend take it: "Thu 01 July 2021". */
export function formatDeliveryDate(date: Date): string {
  return format(date, "E dd MMMM yyyy");
}

function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/**
 * Where the wheel comes to rest after it was turned to `year`, `monthIndex` (0-11) and `day`:
 * a day the month lacks becomes its last day, and a date outside the range its nearest end.
 */
export function settledDate(
  year: number,
  monthIndex: number,
  day: number,
  range: Pick<BookLaterRange, "earliest" | "latest">,
): Date {
  const date = new Date(year, monthIndex, Math.min(day, daysInMonth(year, monthIndex)));
  if (date < range.earliest) return new Date(range.earliest);
  if (date > range.latest) return new Date(range.latest);
  return date;
}
