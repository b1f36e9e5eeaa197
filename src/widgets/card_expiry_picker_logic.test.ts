/*
 * Exercises the picker's two state classes without a view, by feeding them wheel events and
 * comparing what they report or ask to have moved. For the date wheels, run plays a list of steps
 * into a fresh state, carries out the corrections it hands back and keeps one ordered log of
 * stops, corrections and reports. The time wheels are driven by direct calls, with the test itself
 * turning the AM/PM wheel when asked. Dates are compared as local text, and the date cases share
 * bounds counted from a fixed day, so results don't change with the calendar.
 */
import { describe, expect, it } from "vitest";
import { cardExpiryBounds } from "./card_expiry_bounds";
import {
  CupertinoDatePickerDateState,
  CupertinoDatePickerDateTimeState,
  localDate,
  type DateWheel,
  type WheelMove,
} from "./card_expiry_picker_logic";
import { monthNames } from "../library/date_time";

// Today is Monday 28 December 2026: the range runs from 1 December 2026 to 1 December 2046.
const today = new Date(2026, 11, 28, 10, 30);
const bounds = cardExpiryBounds(today);

function day(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${time}`;
}

/**
 * Rows are turned into what the wheel shows: month rows index monthNames from 0, day rows are one
 * below the day, and a year row is the year. The order of the moves is kept, so the expected texts
 * also pin year before month before day.
 */
function describeMoves(moves: WheelMove<DateWheel>[]): string {
  const parts = moves.map(({ wheel, row }) => {
    if (wheel === "month") return `month to ${monthNames[row]}`;
    if (wheel === "day") return `day to ${row + 1}`;
    return `year to ${row}`;
  });
  return `correct ${parts.join(", ")}`;
}

/**
 * A turn leaves its wheel moving until a separate stop, which lets a case have two wheels in
 * motion at once.
 */
type Step =
  | { turn: DateWheel; to: number } // a wheel starts moving and its centre row changes
  | { stop: DateWheel };

/**
 * Drives the state as the view does and logs what it reports and corrects. Corrections are
 * played back at once: each corrected wheel starts, lands on its row and stops.
 */
function run(start: Date, steps: Step[]): { log: string[]; state: CupertinoDatePickerDateState } {
  const log: string[] = [];
  const state = new CupertinoDatePickerDateState(start, () => ({
    ...bounds,
    // Reports go into the same log as stops and corrections, so their relative order is tested
    // too.
    onDateTimeChanged: (value) => log.push(`report ${day(value)}`),
  }));
  // Calls itself for each corrected wheel and ends because a valid date yields no more moves.
  const stop = (wheel: DateWheel) => {
    log.push(`stop ${wheel}`);
    const moves = state.scrollEnded(wheel);
    if (moves.length === 0) return;
    log.push(describeMoves(moves));
    // Every corrected wheel is started before any is stopped, so the state counts as scrolling
    // until the last one rests. The rows must also land before the stops: stopping the last wheel
    // on the old, still invalid date would hand out the same moves again.
    for (const move of moves) state.scrollStarted(move.wheel);
    for (const move of moves) state.selectedItemChanged(move.wheel, move.row);
    for (const move of moves) stop(move.wheel);
  };
  for (const step of steps) {
    if ("turn" in step) {
      state.scrollStarted(step.turn);
      state.selectedItemChanged(step.turn, step.to);
    } else {
      stop(step.stop);
    }
  }
  return { log, state };
}

/**
 * Month rows count from 0, unlike chosenMonth. DEC + 1 is row 12 and JAN - 1 is row -1, the two
 * ways past the wheel's ends.
 */
const JAN = 0;
const FEB = 1;
const NOV = 10;
const DEC = 11;

describe("CupertinoDatePickerDateState", () => {
  // A correction of two wheels can report twice, because each landing row is checked by itself.
  // From 15 March 2027, turning to 2026 gives a date before the minimum and no report. Once
  // stopped, the month lands first and 15 December 2026 is already valid, then the day lands and 1
  // December is reported.
  it.each<{ name: string; start: Date; steps: Step[]; log: string[] }>([
    {
      name: "reports nothing when it opens",
      start: bounds.initialDateTime,
      steps: [],
      log: [],
    },
    {
      name: "February on the 30th: nothing at first, the 28th once stopped",
      start: new Date(2027, 0, 30),
      steps: [{ turn: "month", to: FEB }, { stop: "month" }],
      log: ["stop month", "correct day to 28", "report 2027-02-28 00:00", "stop day"],
    },
    {
      name: "February on the 31st of a leap year: the 29th once stopped",
      start: new Date(2028, 0, 31),
      steps: [{ turn: "month", to: FEB }, { stop: "month" }],
      log: ["stop month", "correct day to 29", "report 2028-02-29 00:00", "stop day"],
    },
    {
      name: "29 February of a leap year is reported at once",
      start: new Date(2028, 0, 29),
      steps: [{ turn: "month", to: FEB }, { stop: "month" }],
      log: ["report 2028-02-29 00:00", "stop month"],
    },
    {
      name: "a month before the current one turns back to the first day of the current month",
      start: bounds.initialDateTime,
      steps: [{ turn: "month", to: NOV }, { stop: "month" }],
      log: [
        "stop month",
        "correct month to December, day to 1",
        "report 2026-12-29 00:00",
        "report 2026-12-01 00:00",
        "stop month",
        "stop day",
      ],
    },
    {
      name: "an earlier year turns back to the minimum",
      start: new Date(2027, 2, 15),
      steps: [{ turn: "year", to: 2026 }, { stop: "year" }],
      log: [
        "stop year",
        "correct month to December, day to 1",
        "report 2026-12-15 00:00",
        "report 2026-12-01 00:00",
        "stop month",
        "stop day",
      ],
    },
    {
      name: "31 November before a minimum of 1 December goes straight to the minimum",
      start: new Date(2026, 11, 31),
      steps: [{ turn: "month", to: NOV }, { stop: "month" }],
      log: [
        "stop month",
        "correct month to December, day to 1",
        "report 2026-12-31 00:00",
        "report 2026-12-01 00:00",
        "stop month",
        "stop day",
      ],
    },
    {
      name: "a day after the maximum turns back to 1 December of the last year",
      start: new Date(2046, 10, 15),
      steps: [{ turn: "month", to: DEC }, { stop: "month" }],
      log: ["stop month", "correct day to 1", "report 2046-12-01 00:00", "stop day"],
    },
    {
      name: "the minimum itself is valid",
      start: new Date(2027, 11, 1),
      steps: [{ turn: "year", to: 2026 }, { stop: "year" }],
      log: ["report 2026-12-01 00:00", "stop year"],
    },
    {
      name: "the maximum itself is valid",
      start: new Date(2045, 11, 1),
      steps: [{ turn: "year", to: 2046 }, { stop: "year" }],
      log: ["report 2046-12-01 00:00", "stop year"],
    },
    {
      name: "a wheel still moving holds the correction until it stops",
      start: new Date(2027, 0, 30),
      steps: [
        { turn: "month", to: FEB },
        { turn: "year", to: 2028 },
        { stop: "month" },
        { stop: "year" },
      ],
      log: ["stop month", "stop year", "correct day to 29", "report 2028-02-29 00:00", "stop day"],
    },
    {
      name: "the month wheel loops from December to January of the same year",
      start: new Date(2027, 11, 10),
      steps: [{ turn: "month", to: DEC + 1 }, { stop: "month" }],
      log: ["report 2027-01-10 00:00", "stop month"],
    },
    {
      name: "the month wheel loops back from January to December",
      start: new Date(2027, 0, 10),
      steps: [{ turn: "month", to: JAN - 1 }, { stop: "month" }],
      log: ["report 2027-12-10 00:00", "stop month"],
    },
    {
      name: "the unlabelled day wheel takes part in the date and loops",
      start: new Date(2027, 4, 31),
      steps: [{ turn: "day", to: 31 }, { stop: "day" }],
      log: ["report 2027-05-01 00:00", "stop day"],
    },
  ])("$name", ({ start, steps, log }) => {
    // Comparing the whole log makes an extra, missing or misplaced report fail the case.
    expect(run(start, steps).log).toEqual(log);
  });

  // The start is 29 December, and day rows lie one below the day, hence 28.
  it("starts its wheels on the start date", () => {
    const { state } = run(bounds.initialDateTime, []);
    expect([state.initialRow("month"), state.initialRow("day"), state.initialRow("year")]).toEqual([
      DEC,
      28,
      2026,
    ]);
  });

  it("keeps a start year outside the year wheel on the wheel's nearest year", () => {
    expect(run(new Date(2019, 5, 1), []).state.chosenYear).toBe(2026);
    expect(run(new Date(2050, 5, 1), []).state.chosenYear).toBe(2046);
  });

  it("greys the rows outside the range", () => {
    const { state } = run(new Date(2026, 11, 29), []);
    // Filters the names by row index, so a failure shows month names instead of numbers.
    const validMonths = (s: CupertinoDatePickerDateState) =>
      monthNames.filter((_, row) => s.isMonthRowValid(row));
    expect(validMonths(state)).toEqual(["December"]);
    expect([2025, 2026, 2046, 2047].map((year) => state.isYearValid(year))).toEqual([
      false,
      true,
      true,
      false,
    ]);

    // 2027 lies wholly inside the range, so just the month's length matters: row 27 is the 28th,
    // while row 28 rolls over to 1 March and fails the day check.
    const february = run(new Date(2027, 1, 10), []).state;
    expect(validMonths(february)).toEqual(monthNames);
    expect([27, 28, 30].map((row) => february.isDayRowValid(row))).toEqual([true, false, false]);

    // A month needs only its first day within the maximum, so December 2046 stays valid although
    // the 1st is its one valid day.
    const lastYear = run(new Date(2046, 11, 1), []).state;
    expect(validMonths(lastYear)).toEqual(monthNames);
    expect([0, 1].map((row) => lastYear.isDayRowValid(row))).toEqual([true, false]);
  });

  it("reads the bounds and the callback of the current picker at each use", () => {
    const reports: string[] = [];
    let settings = { ...bounds, onDateTimeChanged: (value: Date) => reports.push(day(value)) };
    const state = new CupertinoDatePickerDateState(new Date(2027, 5, 10), () => settings);
    // The state holds a function, not the settings, so replacing the object after construction
    // must take effect.
    settings = { ...settings, maximumDate: localDate(2027, 6, 1) };
    // Row 19 is 20 June, inside the old range but past the new maximum, so it goes unreported. Row
    // 0 is 1 June, the maximum itself, and is reported.
    state.selectedItemChanged("day", 19);
    state.selectedItemChanged("day", 0);
    expect(reports).toEqual(["2027-06-01 00:00"]);
  });
});

describe("CupertinoDatePickerDateTimeState", () => {
  function timeState(start: Date, minuteInterval = 1) {
    const reports: string[] = [];
    const state = new CupertinoDatePickerDateTimeState(start, minuteInterval, () => ({
      onDateTimeChanged: (value) => reports.push(day(value)),
    }));
    return { state, reports };
  }

  it("turns the AM/PM wheel when the hour wheel passes noon, and reports after it", () => {
    const { state, reports } = timeState(new Date(2026, 11, 29, 10, 30));
    expect([
      state.initialRow("hour"),
      state.initialRow("minute"),
      state.initialRow("dayPeriod"),
    ]).toEqual([10, 30, 0]);
    expect(state.hourRowChanged(11)).toBeNull();
    // Row 12 sets the hour to 0 while the half is still AM, so reporting now would give 00:30. The
    // state returns a move instead, and the AM/PM change below reports 12:30.
    expect(state.hourRowChanged(12)).toEqual({ wheel: "dayPeriod", row: 1 });
    expect(reports).toEqual(["2026-12-29 11:30"]);
    state.dayPeriodRowChanged(1);
    // Row 65 loops around the 60 minute rows to 5.
    state.minuteRowChanged(60 + 5);
    expect(reports).toEqual(["2026-12-29 11:30", "2026-12-29 12:30", "2026-12-29 12:05"]);
  });

  // Hour 0 is kept as 12, so stepping to row 11 counts as a crossing. The date stays the 29th,
  // because the time is always set on the start value's day.
  it("starts midnight on the row labelled 12 and goes back to 11 PM across it", () => {
    const { state, reports } = timeState(new Date(2026, 11, 29, 0, 0));
    expect(state.initialRow("hour")).toBe(12);
    expect(state.hourRowChanged(11)).toEqual({ wheel: "dayPeriod", row: 1 });
    state.dayPeriodRowChanged(1);
    expect(reports).toEqual(["2026-12-29 23:00"]);
  });

  it("steps the minute wheel by the interval", () => {
    // Minute 40 rests on row 2, the whole part of 40 / 15, and row 1 then stands for minute 15.
    const { state, reports } = timeState(new Date(2026, 11, 29, 15, 40), 15);
    expect([state.minuteRows, state.initialRow("minute"), state.initialRow("dayPeriod")]).toEqual([
      4, 2, 1,
    ]);
    state.minuteRowChanged(1);
    expect(reports).toEqual(["2026-12-29 15:15"]);
  });

  // 7 leaves a remainder of 4. 1.5 divides 60 exactly, so the whole-number check alone rejects it.
  it.each([0, 7, 1.5])("refuses the minute interval %s", (interval) => {
    expect(() => timeState(new Date(2026, 11, 29), interval)).toThrow(RangeError);
  });
});
