// What the card expiry picker decides: the values under the wheels' centre line, which dates are
// valid, what is reported, and where the wheels are turned back to once they have all stopped.
// The view only moves wheels and tells this state what happened.
import { monthNames } from "../library/date_time";
import { loopedRow } from "../toolkit/wheel/wheel_scroller";

export const CupertinoCardExpiryPickerMode = {
  time: "time",
  date: "date",
  dateAndTime: "dateAndTime",
} as const;
export type CupertinoCardExpiryPickerMode =
  (typeof CupertinoCardExpiryPickerMode)[keyof typeof CupertinoCardExpiryPickerMode];

export type DateWheel = "month" | "day" | "year";
export type TimeWheel = "hour" | "minute" | "dayPeriod";

/** A wheel to turn to a row; a year wheel's row is the year itself. */
export interface WheelMove<Wheel> {
  wheel: Wheel;
  row: number;
}

/** How long a wheel takes to turn back to a valid date (ease-in-out). */
export const correctionDurationMs = 200;
/** How long the AM/PM wheel takes to follow the hour wheel across noon or midnight (ease-out). */
export const dayPeriodDurationMs = 300;

export const daysPerWheel = 31;
/** The hour wheel shows the twelve hours twice, so that turning it past 12 changes AM and PM. */
export const hourRows = 24;

/** The picker's settings as they stand now: read again at every use. */
export interface DatePickerSettings {
  minimumDate?: Date;
  maximumDate?: Date;
  minimumYear: number;
  maximumYear: number;
  onDateTimeChanged: (value: Date) => void;
}

export interface TimePickerSettings {
  onDateTimeChanged: (value: Date) => void;
}

/** Local midnight of the given day; a day past the month's end rolls into the next month. */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Day 0 of the next month is the last day of this one (December rolls into the next year). */
export function lastDayInMonth(year: number, month: number): Date {
  return localDate(year, month + 1, 0);
}

class Listeners {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  protected changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

export class CupertinoDatePickerDateState extends Listeners {
  chosenDay: number;
  chosenMonth: number;
  chosenYear: number;
  dayScrolling = false;
  monthScrolling = false;
  yearScrolling = false;

  constructor(
    initialDateTime: Date,
    private readonly picker: () => DatePickerSettings,
  ) {
    super();
    const { minimumYear, maximumYear } = picker();
    this.chosenDay = initialDateTime.getDate();
    this.chosenMonth = initialDateTime.getMonth() + 1;
    // The year wheel has no row outside its span, so the chosen year cannot lie outside it either.
    this.chosenYear = Math.min(Math.max(initialDateTime.getFullYear(), minimumYear), maximumYear);
  }

  get isScrolling(): boolean {
    return this.dayScrolling || this.monthScrolling || this.yearScrolling;
  }

  get minimumYear(): number {
    return this.picker().minimumYear;
  }

  get maximumYear(): number {
    return this.picker().maximumYear;
  }

  /** The row each wheel starts on. */
  initialRow(wheel: DateWheel): number {
    switch (wheel) {
      case "day":
        return this.chosenDay - 1;
      case "month":
        return this.chosenMonth - 1;
      case "year":
        return this.chosenYear;
    }
  }

  /**
   * A new row under a wheel's centre line, also while the wheel is still moving. The month and
   * day wheels loop: their row counts on past the last row (12 is January again, -1 December).
   */
  selectedItemChanged(wheel: DateWheel, row: number): void {
    switch (wheel) {
      case "day":
        this.chosenDay = loopedRow(row, daysPerWheel) + 1;
        break;
      case "month":
        this.chosenMonth = loopedRow(row, monthNames.length) + 1;
        break;
      case "year":
        this.chosenYear = row;
        break;
    }
    this.changed();
    if (this.isCurrentDateValid()) this.picker().onDateTimeChanged(this.chosenDate());
  }

  scrollStarted(wheel: DateWheel): void {
    this.setScrolling(wheel, true);
  }

  /**
   * A wheel has come to rest. Once none is moving, an invalid date gives the moves that turn the
   * wheels to the nearest valid one (to run after the current frame); otherwise there is none.
   */
  scrollEnded(wheel: DateWheel): WheelMove<DateWheel>[] {
    this.setScrolling(wheel, false);
    if (this.isScrolling) return [];
    const target = this.correctionTarget();
    return target === null ? [] : this.movesTo(target);
  }

  isCurrentDateValid(): boolean {
    const date = this.chosenDate();
    return date.getDate() === this.chosenDay && this.withinBounds(date);
  }

  /** Greyed rows: a day this month lacks or that lies outside the range. */
  isDayRowValid(row: number): boolean {
    const date = localDate(this.chosenYear, this.chosenMonth, row + 1);
    return date.getDate() === row + 1 && this.withinBounds(date);
  }

  /** Greyed rows: a month of the chosen year that lies wholly outside the range. */
  isMonthRowValid(row: number): boolean {
    const { minimumDate, maximumDate } = this.picker();
    const month = row + 1;
    if (minimumDate !== undefined && lastDayInMonth(this.chosenYear, month) < minimumDate)
      return false;
    return maximumDate === undefined || localDate(this.chosenYear, month, 1) <= maximumDate;
  }

  /** Greyed rows: a year outside the years of the two bounds. */
  isYearValid(year: number): boolean {
    const { minimumDate, maximumDate } = this.picker();
    return (
      (minimumDate === undefined || year >= minimumDate.getFullYear()) &&
      (maximumDate === undefined || year <= maximumDate.getFullYear())
    );
  }

  private chosenDate(): Date {
    return localDate(this.chosenYear, this.chosenMonth, this.chosenDay);
  }

  private withinBounds(date: Date): boolean {
    const { minimumDate, maximumDate } = this.picker();
    return (
      !(minimumDate !== undefined && minimumDate > date) &&
      !(maximumDate !== undefined && maximumDate < date)
    );
  }

  private correctionTarget(): Date | null {
    const { minimumDate, maximumDate } = this.picker();
    const date = this.chosenDate();
    if (minimumDate !== undefined && minimumDate > date) return minimumDate;
    if (maximumDate !== undefined && maximumDate < date) return maximumDate;
    if (date.getDate() === this.chosenDay) return null;
    // The month's last day can itself lie outside the range (31 November before a minimum of
    // 1 December): then the bound is the nearest valid date, reached in one turn.
    const lastDay = lastDayInMonth(this.chosenYear, this.chosenMonth);
    if (minimumDate !== undefined && minimumDate > lastDay) return minimumDate;
    return lastDay;
  }

  private movesTo(target: Date): WheelMove<DateWheel>[] {
    const moves: WheelMove<DateWheel>[] = [];
    if (this.chosenYear !== target.getFullYear())
      moves.push({ wheel: "year", row: target.getFullYear() });
    if (this.chosenMonth !== target.getMonth() + 1)
      moves.push({ wheel: "month", row: target.getMonth() });
    if (this.chosenDay !== target.getDate())
      moves.push({ wheel: "day", row: target.getDate() - 1 });
    return moves;
  }

  private setScrolling(wheel: DateWheel, scrolling: boolean): void {
    switch (wheel) {
      case "day":
        this.dayScrolling = scrolling;
        break;
      case "month":
        this.monthScrolling = scrolling;
        break;
      case "year":
        this.yearScrolling = scrolling;
        break;
    }
    this.changed();
  }
}

/** Time mode (also date-and-time): hour, minute and AM/PM wheels on the day of the start value. */
export class CupertinoDatePickerDateTimeState extends Listeners {
  chosenHalf: number;
  chosenHour: number;
  chosenMinute: number;
  lastHourRow: number;
  readonly minuteInterval: number;
  private readonly initialDateTime: Date;

  constructor(
    initialDateTime: Date,
    minuteInterval: number,
    private readonly picker: () => TimePickerSettings,
  ) {
    super();
    if (!Number.isInteger(minuteInterval) || minuteInterval <= 0 || 60 % minuteInterval !== 0)
      throw new RangeError(`minuteInterval must divide 60, got ${minuteInterval}`);
    this.initialDateTime = initialDateTime;
    this.minuteInterval = minuteInterval;
    const hour = initialDateTime.getHours();
    this.chosenHalf = Math.floor(hour / 12);
    this.chosenHour = hour % 12 === 0 ? 12 : hour % 12;
    this.chosenMinute = initialDateTime.getMinutes();
    this.lastHourRow = this.chosenHour;
  }

  get minuteRows(): number {
    return 60 / this.minuteInterval;
  }

  initialRow(wheel: TimeWheel): number {
    switch (wheel) {
      case "hour":
        return this.chosenHour;
      case "minute":
        return Math.floor(this.chosenMinute / this.minuteInterval);
      case "dayPeriod":
        return this.chosenHalf;
    }
  }

  /**
   * A new hour row (looping like the minute wheel). Crossing noon or midnight gives the move of the AM/PM wheel
   * to the other half; its own change then reports the time.
   */
  hourRowChanged(index: number): WheelMove<TimeWheel> | null {
    const row = loopedRow(index, hourRows);
    this.chosenHour = row % 12;
    const crossed = this.lastHourRow < 12 !== row < 12;
    this.lastHourRow = row;
    this.changed();
    if (crossed) return { wheel: "dayPeriod", row: 1 - this.chosenHalf };
    this.report();
    return null;
  }

  minuteRowChanged(index: number): void {
    this.chosenMinute = loopedRow(index, this.minuteRows) * this.minuteInterval;
    this.changed();
    this.report();
  }

  dayPeriodRowChanged(row: number): void {
    this.chosenHalf = row;
    this.changed();
    this.report();
  }

  getDateTime(): Date {
    const date = new Date(this.initialDateTime);
    date.setHours((this.chosenHour % 12) + 12 * this.chosenHalf, this.chosenMinute, 0, 0);
    return date;
  }

  private report(): void {
    this.picker().onDateTimeChanged(this.getDateTime());
  }
}
