/*
 * Drives the wheel store with start, row change and end calls, as the sheet does, and checks the
 * moves it returns and the dates it reports. When the last wheel stops the store does one or the
 * other, so a turn that yields moves must report nothing.
 */
import { describe, expect, it } from "vitest";
import { bookLaterRange, formatDeliveryDate } from "./book_later_dates";
import { BookLaterWheels, type BookLaterWheel } from "./book_later_wheels";

// Tuesday 14 July 2026, 09:30: the wheels open on the 15th and offer 2026 and 2027.
const now = new Date(2026, 6, 14, 9, 30);

function wheels() {
  const reported: string[] = [];
  const state = new BookLaterWheels(bookLaterRange(now), (date) =>
    reported.push(formatDeliveryDate(date)),
  );
  /** One wheel turned to `row` and come to rest; the moves it asks for. */
  const turn = (wheel: BookLaterWheel, row: number) => {
    state.scrollStarted(wheel);
    state.rowChanged(wheel, row);
    return state.scrollEnded(wheel);
  };
  return { state, reported, turn };
}

describe("the Book Later wheels", () => {
  it("open on the day after today", () => {
    const { state } = wheels();
    // The rows of 15 July 2026: 15 - 1 = 14 for the day, 6 for July, and 0 because 2026 is the
    // first year on offer.
    expect([state.row("day"), state.row("month"), state.row("year")]).toEqual([14, 6, 0]);
  });

  it("report a date each time they come to rest on it, and only then", () => {
    const { state, reported, turn } = wheels();
    state.scrollStarted("month");
    state.rowChanged("month", 8);
    expect(reported).toEqual([]);
    expect(state.busy).toBe(true);
    expect(state.scrollEnded("month")).toEqual([]);
    expect(reported).toEqual(["Tue 15 September 2026"]);
    expect(turn("year", 1)).toEqual([]);
    expect(reported).toEqual(["Tue 15 September 2026", "Wed 15 September 2027"]);
  });

  it.each([
    ["a day the month lacks turns back to its last", "day", 30, 8, [{ wheel: "day", row: 29 }]],
    ["a date before tomorrow turns forward to it", "day", 2, 6, [{ wheel: "day", row: 14 }]],
    ["31 December next year turns back to the 30th", "day", 30, 11, [{ wheel: "day", row: 29 }]],
  ] as const)("%s", (_name, wheel, row, month, moves) => {
    const { state, reported, turn } = wheels();
    // 31 December is past the end only in 2027; in 2026 it would be within the range and give no
    // move.
    if (month === 11) state.rowChanged("year", 1);
    turn("month", month);
    // The month turn above reports the 15th of that month, so the list is emptied before the turn
    // under test.
    reported.length = 0;
    expect(turn(wheel, row)).toEqual(moves);
    expect(reported).toEqual([]);
  });

  it("wait for every wheel to stop before turning any back", () => {
    const { state, turn } = wheels();
    state.rowChanged("year", 1);
    state.scrollStarted("month");
    // The day has stopped but the month has not, so no move comes yet. Once February 2027 is in
    // place, the 31st gives way to the 28th, which is row 27.
    expect(turn("day", 30)).toEqual([]);
    state.rowChanged("month", 1);
    expect(state.scrollEnded("month")).toEqual([{ wheel: "day", row: 27 }]);
  });

  it("count the looping wheels' rows on past their ends", () => {
    const { state } = wheels();
    // Month row 13 wraps to 13 - 12 = 1, February; day row -1 wraps to row 30, the 31st.
    state.rowChanged("month", 13);
    state.rowChanged("day", -1);
    expect([state.monthIndex, state.day]).toEqual([1, 31]);
  });
});
