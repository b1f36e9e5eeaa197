import { useLayoutEffect, useRef, useState } from "react";
import { monthNames } from "../../library/date_time";
import { type BookLaterRange, settledDate } from "./book_later_dates";

const days = Array.from({ length: 31 }, (_, i) => i + 1);

interface BookLaterSheetProps {
  range: BookLaterRange;
  /** Each time the wheel comes to rest on a date. */
  onDateChanged: (date: Date) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The "Book Later" sheet: Cancel, Confirm and a day, month and year wheel. */
export function BookLaterSheet({ range, onDateChanged, onCancel, onConfirm }: BookLaterSheetProps) {
  const [date, setDate] = useState(range.initial);
  const wheels = useRef<HTMLDivElement>(null);

  // Like a wheel, each list keeps its chosen row in the middle.
  useLayoutEffect(() => {
    for (const list of wheels.current?.querySelectorAll("select") ?? []) {
      const chosen = list.options[list.selectedIndex];
      if (chosen) list.scrollTop = chosen.offsetTop - (list.clientHeight - chosen.offsetHeight) / 2;
    }
  }, [date]);

  const turn = (year: number, monthIndex: number, day: number) => {
    const settled = settledDate(year, monthIndex, day, range);
    setDate(settled);
    onDateChanged(settled);
  };
  const year = date.getFullYear();
  const monthIndex = date.getMonth();

  return (
    <div className="book-later-sheet" role="group" aria-label="Delivery date">
      <div className="book-later-bar">
        <button type="button" className="book-later-action" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="book-later-action" onClick={onConfirm}>
          Confirm
        </button>
      </div>
      <div className="book-later-wheels" ref={wheels}>
        <select
          aria-label="Day"
          size={5}
          value={date.getDate()}
          onChange={(e) => turn(year, monthIndex, Number(e.target.value))}
        >
          {days.map((day) => (
            <option key={day} value={day}>
              {day}
            </option>
          ))}
        </select>
        <select
          aria-label="Month"
          size={5}
          value={monthIndex}
          onChange={(e) => turn(year, Number(e.target.value), date.getDate())}
        >
          {monthNames.map((name, index) => (
            <option key={name} value={index}>
              {name}
            </option>
          ))}
        </select>
        <select
          aria-label="Year"
          size={5}
          value={year}
          onChange={(e) => turn(Number(e.target.value), monthIndex, date.getDate())}
        >
          {range.years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
