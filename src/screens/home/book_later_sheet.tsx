/*
 * Draws the Book Later sheet and links its three wheels to a `BookLaterWheels` store. Scrolling
 * passes rows to the store, whose day, month and year feed the wheels' values, and when the last
 * wheel stops the store either reports a date or returns moves. The moves are animated here, and
 * the date is reported once the wheels rest on one that is there. Cancel and Confirm pass no date,
 * so the parent has to keep the last one it was given.
 */
import { useRef, useState } from "react";
import { monthNames } from "../../library/date_time";
import { easeInOut } from "../../toolkit/easing";
import { useStore } from "../../toolkit/store";
import { columnLayouts, measureWidest, useDirectionFactor } from "../../toolkit/wheel/columns";
import { Wheel, WheelLines, wheelSqueeze, type WheelHandle } from "../../toolkit/wheel/wheel";
import type { BookLaterRange } from "./book_later_dates";
import {
  BookLaterWheels,
  daysPerWheel,
  monthsPerWheel,
  type BookLaterMove,
  type BookLaterWheel,
} from "./book_later_wheels";
import "./book_later_sheet.css";

/** How long a wheel takes to turn back to where the date settles. */
const settleMs = 200;
/**
 * Rows count from 0 and days from 1, so row 0 shows "1".
 */
const dayTexts = Array.from({ length: daysPerWheel }, (_, i) => String(i + 1));

interface BookLaterSheetProps {
  range: BookLaterRange;
  /** Each time the wheels come to rest on a date. */
  onDateChanged: (date: Date) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The "Book Later" sheet: Cancel, Confirm and a day, month and year wheel. */
export function BookLaterSheet({ range, onDateChanged, onCancel, onConfirm }: BookLaterSheetProps) {
  // The initialiser runs for the first render only, so the store keeps that render's `range` and
  // `onDateChanged`; later values of these props do not reach it.
  const [wheels] = useState(() => new BookLaterWheels(range, (date) => onDateChanged(date)));
  useStore(wheels);
  const root = useRef<HTMLDivElement>(null);
  const directionFactor = useDirectionFactor(root);
  const [widths] = useState(() => [
    measureWidest(dayTexts),
    measureWidest(monthNames),
    measureWidest(range.years.map(String)),
  ]);
  const handles = {
    day: useRef<WheelHandle>(null),
    month: useRef<WheelHandle>(null),
    year: useRef<WheelHandle>(null),
  };
  // Column 0 is the day, 1 the month and 2 the year. Each inner box is 12 wider than its column's
  // widest text, and the year is packed to the start while the other two are packed to the end.
  const [dayLayout, monthLayout, yearLayout] = columnLayouts(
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
  // Narrows the three types for the code below. It must stay after the hooks, since React needs
  // them called in the same order on every render.
  if (!dayLayout || !monthLayout || !yearLayout) return null;

  // After a turn to 31 April, for example, the store asks for day row 29, and the day wheel turns
  // back to 30.
  const turn = (moves: BookLaterMove[]) => {
    for (const move of moves)
      handles[move.wheel].current?.animateToRow(move.row, settleMs, easeInOut);
  };
  const events = (wheel: BookLaterWheel) => ({
    ref: handles[wheel],
    initialIndex: wheels.row(wheel),
    onRowChanged: (index: number) => wheels.rowChanged(wheel, index),
    onScrollStart: () => wheels.scrollStarted(wheel),
    // An empty list turns nothing: either the date was good and has been reported, or another
    // wheel is still moving.
    onScrollEnd: () => turn(wheels.scrollEnded(wheel)),
  });
  const { years } = wheels;
  const monthName = monthNames[wheels.monthIndex] ?? "";

  return (
    <div
      className="book-later-sheet"
      role="group"
      aria-label="Delivery date"
      aria-busy={wheels.busy}
    >
      <div className="book-later-bar">
        <button type="button" className="book-later-action" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="book-later-action" onClick={onConfirm}>
          Confirm
        </button>
      </div>
      <div ref={root} className="wheel-picker book-later-wheels">
        <Wheel
          label="Day"
          rows={daysPerWheel}
          looping
          squeeze={wheelSqueeze.looping}
          layout={dayLayout}
          background="#fff"
          rowText={(row) => dayTexts[row] ?? ""}
          isRowValid={() => true}
          value={{ now: wheels.day, text: String(wheels.day), min: 1, max: daysPerWheel }}
          {...events("day")}
        />
        <Wheel
          label="Month"
          rows={monthsPerWheel}
          looping
          squeeze={wheelSqueeze.looping}
          layout={monthLayout}
          background="#fff"
          rowText={(row) => monthNames[row] ?? ""}
          isRowValid={() => true}
          value={{ now: wheels.monthIndex + 1, text: monthName, min: 1, max: monthsPerWheel }}
          {...events("month")}
        />
        <Wheel
          label="Year"
          rows={years.length}
          looping={false}
          squeeze={wheelSqueeze.standard}
          layout={yearLayout}
          background="#fff"
          rowText={(row) => String(years[row] ?? "")}
          isRowValid={() => true}
          value={{
            now: wheels.year,
            text: String(wheels.year),
            min: years[0] ?? wheels.year,
            max: years.at(-1) ?? wheels.year,
          }}
          {...events("year")}
        />
        <WheelLines />
      </div>
    </div>
  );
}
