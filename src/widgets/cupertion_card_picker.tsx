/*
 * Shows a card's expiry date, or a time of day, as three wheels and reports the chosen value. Each
 * picker creates one mutable state object on its first render and subscribes to it: wheel events
 * go into the state, the state raises its version, and the component renders again. The state
 * reads its settings through a ref to the last committed props, so a changed callback applies
 * without rebuilding it. In date mode, wheels at rest on an invalid date are turned back on a
 * later frame; in time mode the only turn made by code is AM/PM following the hour.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
} from "react";
import {
  correctionDurationMs,
  CupertinoCardExpiryPickerMode,
  CupertinoDatePickerDateState,
  CupertinoDatePickerDateTimeState,
  dayPeriodDurationMs,
  daysPerWheel,
  hourRows,
  type DateWheel,
  type WheelMove,
} from "./card_expiry_picker_logic";
import { monthNames } from "../library/date_time";
import { easeInOut, easeOut } from "../toolkit/easing";
import { columnLayouts, measureWidest, useDirectionFactor } from "../toolkit/wheel/columns";
import { Wheel, WheelLines, wheelSqueeze, type WheelHandle } from "../toolkit/wheel/wheel";

export { CupertinoCardExpiryPickerMode };

export interface CupertinoCardExpiryPickerProps {
  mode: CupertinoCardExpiryPickerMode;
  /** Where the wheels start; now when not given. */
  initialDateTime?: Date;
  /**
   * Inclusive, and read in date mode only. It is compared with local midnight of the chosen day,
   * so it has to be a local midnight itself: a bound at 09:00 would rule out its own day.
   */
  minimumDate?: Date;
  maximumDate?: Date;
  /**
   * The year wheel has rows for this span only, and the starting year is clamped into it.
   */
  minimumYear: number;
  maximumYear: number;
  /**
   * Time mode only: a positive integer that divides 60, or the state's constructor throws a
   * RangeError during the first render. 15 gives four rows: 00, 15, 30 and 45.
   */
  minuteInterval: number;
  /** Accepted; the time wheels always show the 12-hour clock. */
  use24hFormat: boolean;
  /**
   * Can be called while a wheel is still moving. In date mode, invalid dates passed on the way are
   * not reported.
   */
  onDateTimeChanged: (value: Date) => void;
  backgroundColor?: string;
}

/**
 * Used for measuring only: the day rows have no text, yet their column keeps the width of a day
 * number.
 */
const dayTexts = Array.from({ length: daysPerWheel }, (_, i) => String(i + 1));
const hourTexts = Array.from({ length: 24 }, (_, i) => String(i));
const minuteTexts = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, "0"));

function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  // Without a dependency list this runs after every commit, so callbacks that read the ref later
  // see the newest props instead of those of the first render.
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** Runs the wheels' turns after the frame in which they were asked for. */
function useAfterFrame(): (run: () => void) => void {
  const frame = useRef(0);
  // The id is read at unmount, not at mount, so the frame cancelled is the latest one requested.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  return (run) => {
    // A newer request replaces one still waiting, so outdated moves do not run beside the new
    // ones.
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(run);
  };
}

const pickerStyle = (background: string): CSSProperties => ({ background });

function DatePicker(props: CupertinoCardExpiryPickerProps) {
  const latest = useLatest(props);
  // Built once: a later change of initialDateTime does not move the wheels. The getter is handed
  // over instead of the props so that bounds and callback are looked up at each use.
  const [state] = useState(
    () =>
      new CupertinoDatePickerDateState(props.initialDateTime ?? new Date(), () => latest.current),
  );
  // The state changes its fields in place, which React cannot notice; the version number returned
  // as the snapshot is what triggers the render.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const root = useRef<HTMLDivElement>(null);
  const directionFactor = useDirectionFactor(root);
  // The order month, day, year must match the column numbers tested in the layout below. One
  // sample year stands for the width of all of them.
  const [widths] = useState(
    () => [measureWidest(monthNames), measureWidest(dayTexts), measureWidest(["2018"])] as const,
  );
  const month = useRef<WheelHandle>(null);
  const day = useRef<WheelHandle>(null);
  const year = useRef<WheelHandle>(null);
  const afterFrame = useAfterFrame();
  const background = props.backgroundColor ?? "#FFFFFF";
  const { minimumYear, maximumYear } = state;

  const layouts = columnLayouts(
    widths,
    (column, width) => ({
      justify: column === 2 ? "flex-start" : "flex-end",
      padStart: 0,
      padEnd: column === 0 ? 0 : 12,
      inner: { width: width + 12, align: column === 0 ? "start" : "end" },
    }),
    [-0.3, 0, 0.3],
    directionFactor,
  );

  // Moves use the state's rows, where a year is the year itself, while the year wheel counts from
  // minimumYear: with a minimum of 2025, a move to 2031 turns it to row 6. All moves start in the
  // same frame.
  const turn = (moves: WheelMove<DateWheel>[]) => {
    if (moves.length === 0) return;
    afterFrame(() => {
      for (const move of moves) {
        const handle = { month, day, year }[move.wheel].current;
        const row = move.wheel === "year" ? move.row - minimumYear : move.row;
        handle?.animateToRow(row, correctionDurationMs, easeInOut);
      }
    });
  };
  // toRow converts a wheel's index to the state's row, the reverse of the conversion in turn. When
  // the last moving wheel stops on 31 February 2030, with that month in range, scrollEnded returns
  // one move, the day wheel to row 27, which is the 28th.
  const wheelEvents = (wheel: DateWheel, toRow: (index: number) => number) => ({
    onRowChanged: (index: number) => state.selectedItemChanged(wheel, toRow(index)),
    onScrollStart: () => state.scrollStarted(wheel),
    onScrollEnd: () => turn(state.scrollEnded(wheel)),
  });
  const [monthLayout, dayLayout, yearLayout] = layouts;
  // Placed after the last hook, so returning early does not alter the hook order.
  if (!monthLayout || !dayLayout || !yearLayout) return null;

  // The day wheel keeps 31 rows in every month and marks the missing days invalid, so a row stands
  // for the same day whatever the month. The year wheel has both ends in its count: 2025 to 2045
  // makes 21 rows.
  return (
    <div ref={root} className="wheel-picker" style={pickerStyle(background)}>
      <Wheel
        ref={month}
        label="Month"
        rows={monthNames.length}
        looping
        squeeze={wheelSqueeze.looping}
        initialIndex={state.initialRow("month")}
        layout={monthLayout}
        background={background}
        rowText={(row) => monthNames[row] ?? ""}
        isRowValid={(row) => state.isMonthRowValid(row)}
        value={{
          now: state.chosenMonth,
          text: monthNames[state.chosenMonth - 1] ?? "",
          min: 1,
          max: monthNames.length,
        }}
        {...wheelEvents("month", (index) => index)}
      />
      <Wheel
        ref={day}
        label="Day"
        rows={daysPerWheel}
        looping
        squeeze={wheelSqueeze.looping}
        initialIndex={state.initialRow("day")}
        layout={dayLayout}
        background={background}
        rowText={() => ""}
        unshown
        isRowValid={(row) => state.isDayRowValid(row)}
        value={{ now: state.chosenDay, text: String(state.chosenDay), min: 1, max: daysPerWheel }}
        {...wheelEvents("day", (index) => index)}
      />
      <Wheel
        ref={year}
        label="Year"
        rows={maximumYear - minimumYear + 1}
        looping={false}
        squeeze={wheelSqueeze.standard}
        initialIndex={state.initialRow("year") - minimumYear}
        layout={yearLayout}
        background={background}
        rowText={(row) => String(minimumYear + row)}
        isRowValid={(row) => state.isYearValid(minimumYear + row)}
        value={{
          now: state.chosenYear,
          text: String(state.chosenYear),
          min: minimumYear,
          max: maximumYear,
        }}
        {...wheelEvents("year", (index) => minimumYear + index)}
      />
      <WheelLines />
    </div>
  );
}

function minutesText(minute: number): string {
  return minute === 1 ? "1 minute" : `${minute} minutes`;
}

function TimePicker(props: CupertinoCardExpiryPickerProps) {
  const latest = useLatest(props);
  // The start value and minuteInterval are fixed here for the picker's lifetime; only
  // onDateTimeChanged is read afresh.
  const [state] = useState(
    () =>
      new CupertinoDatePickerDateTimeState(
        props.initialDateTime ?? new Date(),
        props.minuteInterval,
        () => latest.current,
      ),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const root = useRef<HTMLDivElement>(null);
  const directionFactor = useDirectionFactor(root);
  const [widths] = useState(
    () => [measureWidest(hourTexts), measureWidest(minuteTexts), measureWidest(["PM"])] as const,
  );
  const dayPeriod = useRef<WheelHandle>(null);
  const background = props.backgroundColor ?? "#FFFFFF";
  // Rows 0 and 12 both read 12, and row 13 reads 1, since the wheel holds the twelve hours twice.
  const hourText = (row: number) => String(row % 12 === 0 ? 12 : row % 12);
  const minuteText = (row: number) => String(row * state.minuteInterval).padStart(2, "0");

  const layouts = columnLayouts(
    widths,
    (column, width) => ({
      justify: column === 2 ? "flex-start" : "flex-end",
      padStart: column === 2 ? 12 : 0,
      padEnd: column === 2 ? 0 : 12,
      inner: column === 1 ? { width: width + 12, align: "end" } : null,
    }),
    [-0.45, 0, 0.45],
    directionFactor,
  );
  const [hourLayout, minuteLayout, dayPeriodLayout] = layouts;
  if (!hourLayout || !minuteLayout || !dayPeriodLayout) return null;
  // The time state has no bounds, so no row is greyed and the wheels need no scroll handlers for a
  // correction.
  const always = () => true;

  return (
    <div ref={root} className="wheel-picker" style={pickerStyle(background)}>
      <Wheel
        label="Hour"
        rows={hourRows}
        looping
        squeeze={wheelSqueeze.looping}
        initialIndex={state.initialRow("hour")}
        layout={hourLayout}
        background={background}
        rowText={hourText}
        isRowValid={always}
        value={{
          now: state.chosenHour === 0 ? 12 : state.chosenHour,
          text: `${hourText(state.chosenHour)} o'clock`,
          min: 1,
          max: 12,
        }}
        onRowChanged={(index) => {
          // Going from row 11 to row 12 in the morning returns a move to row 1, PM. The time is
          // not reported at that point; the AM/PM wheel's own row change sets the half and reports
          // noon, so dropping the move would lose both.
          const move = state.hourRowChanged(index);
          if (move) dayPeriod.current?.animateToRow(move.row, dayPeriodDurationMs, easeOut);
        }}
      />
      <Wheel
        label="Minute"
        rows={state.minuteRows}
        looping
        squeeze={wheelSqueeze.looping}
        initialIndex={state.initialRow("minute")}
        layout={minuteLayout}
        background={background}
        rowText={minuteText}
        isRowValid={always}
        value={{
          now: state.chosenMinute,
          text: minutesText(state.chosenMinute),
          min: 0,
          max: 60 - state.minuteInterval,
        }}
        onRowChanged={(index) => state.minuteRowChanged(index)}
      />
      <Wheel
        ref={dayPeriod}
        label="AM/PM"
        rows={2}
        looping={false}
        squeeze={wheelSqueeze.looping}
        initialIndex={state.initialRow("dayPeriod")}
        layout={dayPeriodLayout}
        background={background}
        rowText={(row) => (row === 0 ? "AM" : "PM")}
        isRowValid={always}
        value={{
          now: state.chosenHalf,
          text: state.chosenHalf === 0 ? "AM" : "PM",
          min: 0,
          max: 1,
        }}
        onRowChanged={(index) => state.dayPeriodRowChanged(index)}
      />
      <WheelLines />
    </div>
  );
}

/**
 * The app's wheel picker for a card's expiry date (month, day and year; the day wheel carries no
 * labels), with a time mode of hour, minute and AM/PM wheels. The mode is fixed once shown.
 */
export function CupertinoCardExpiryPicker(props: CupertinoCardExpiryPickerProps) {
  // Kept from the first render, because switching would swap the component and discard its state.
  // Any mode other than date, including dateAndTime, gets the time wheels.
  const [mode] = useState(props.mode);
  return mode === CupertinoCardExpiryPickerMode.date ? (
    <DatePicker {...props} />
  ) : (
    <TimePicker {...props} />
  );
}
