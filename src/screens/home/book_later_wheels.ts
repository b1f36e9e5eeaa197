import { Store } from "../../toolkit/store";
import { loopedRow } from "../../toolkit/wheel/wheel_scroller";
import { type BookLaterRange, settledDate } from "./book_later_dates";

export type BookLaterWheel = "day" | "month" | "year";

/** A wheel to turn to a row: a day (0 = the 1st), a month (0 = January), or a year's place. */
export interface BookLaterMove {
  wheel: BookLaterWheel;
  row: number;
}

export const daysPerWheel = 31;
export const monthsPerWheel = 12;

/**
 * What the "Book Later" wheels stand on. Once every wheel has come to rest, a date that is not
 * there (31 June) or outside the range gives the moves to where it settles; a date that is
 * there is reported, each time the wheels come to rest on it.
 */
export class BookLaterWheels extends Store {
  day: number;
  monthIndex: number;
  year: number;
  private readonly moving = new Set<BookLaterWheel>();

  constructor(
    private readonly range: BookLaterRange,
    private readonly report: (date: Date) => void,
  ) {
    super();
    this.day = range.initial.getDate();
    this.monthIndex = range.initial.getMonth();
    this.year = range.initial.getFullYear();
  }

  /** A wheel is still turning (or about to turn back). */
  get busy(): boolean {
    return this.moving.size > 0;
  }

  get years(): readonly number[] {
    return this.range.years;
  }

  row(wheel: BookLaterWheel): number {
    switch (wheel) {
      case "day":
        return this.day - 1;
      case "month":
        return this.monthIndex;
      case "year":
        return Math.max(0, this.range.years.indexOf(this.year));
    }
  }

  /** The row under a wheel's centre line changed; the day and month wheels loop. */
  rowChanged(wheel: BookLaterWheel, row: number): void {
    if (wheel === "day") this.day = loopedRow(row, daysPerWheel) + 1;
    else if (wheel === "month") this.monthIndex = loopedRow(row, monthsPerWheel);
    else this.year = this.range.years[row] ?? this.year;
    this.changed();
  }

  scrollStarted(wheel: BookLaterWheel): void {
    this.moving.add(wheel);
    this.changed();
  }

  scrollEnded(wheel: BookLaterWheel): BookLaterMove[] {
    this.moving.delete(wheel);
    this.changed();
    if (this.busy) return [];
    const settled = settledDate(this.year, this.monthIndex, this.day, this.range);
    const moves: BookLaterMove[] = [];
    if (settled.getFullYear() !== this.year)
      moves.push({ wheel: "year", row: this.range.years.indexOf(settled.getFullYear()) });
    if (settled.getMonth() !== this.monthIndex)
      moves.push({ wheel: "month", row: settled.getMonth() });
    if (settled.getDate() !== this.day) moves.push({ wheel: "day", row: settled.getDate() - 1 });
    if (moves.length === 0) this.report(settled);
    return moves;
  }
}
