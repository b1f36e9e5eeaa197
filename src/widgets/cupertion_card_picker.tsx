import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Ref,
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
  loopedRow,
  type DateWheel,
  type WheelMove,
} from "./card_expiry_picker_logic";
import { monthNames } from "../library/date_time";
import "./cupertion_card_picker.css";

export { CupertinoCardExpiryPickerMode };

export interface CupertinoCardExpiryPickerProps {
  mode: CupertinoCardExpiryPickerMode;
  /** Where the wheels start; now when not given. */
  initialDateTime?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  minimumYear: number;
  maximumYear: number;
  minuteInterval: number;
  /** Accepted; the time wheels always show the 12-hour clock. */
  use24hFormat: boolean;
  onDateTimeChanged: (value: Date) => void;
  backgroundColor?: string;
}

const rowHeight = 32;
const magnification = 1.119047619047619;
const bandHeight = rowHeight * magnification;
const diameterRatio = 1.07;
const maxVisibleRadian = Math.asin(1 / diameterRatio);
const defaultSqueeze = 1.45;
const loopingSqueeze = 1.25;
const fontFamily = '-apple-system, "SF Pro Display", system-ui, sans-serif';
const keyStepMs = 200;
const wheelIdleMs = 120;
const dragSlop = 3;
/** How far ahead a release's speed carries the wheel, and how old a drag sample may be. */
const flingMs = 250;
const velocityWindowMs = 80;

type Curve = (t: number) => number;

function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (p1: number, p2: number, t: number) =>
    3 * p1 * (1 - t) ** 2 * t + 3 * p2 * (1 - t) * t ** 2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    let t = x;
    for (let i = 0; i < 30; i += 1) {
      t = (low + high) / 2;
      if (at(x1, x2, t) < x) low = t;
      else high = t;
    }
    return at(y1, y2, t);
  };
}

const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
const easeOut = cubicBezier(0, 0, 0.58, 1);

interface WheelEvents {
  onOffset(offset: number): void;
  onRowChanged(index: number): void;
  onScrollStart(): void;
  onScrollEnd(): void;
}

interface DragSample {
  y: number;
  t: number;
}

/**
 * The motion of one wheel, in rows: offset 0 puts row 0 under the centre line. Tells its owner
 * when the row under the centre line changes (a looping wheel counts on past its last row) and
 * when the wheel starts and comes to rest.
 */
class WheelScroller {
  offset: number;
  private index: number;
  private moving = false;
  private frame = 0;
  private animation: {
    from: number;
    to: number;
    startedAt: number | null;
    duration: number;
    curve: Curve;
  } | null = null;
  private drag: {
    pointerId: number;
    startY: number;
    startOffset: number;
    dragging: boolean;
    samples: DragSample[];
  } | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly rows: number,
    private readonly looping: boolean,
    initialIndex: number,
    private readonly events: () => WheelEvents,
  ) {
    this.offset = initialIndex;
    this.index = initialIndex;
  }

  /** Turns to the given row; a looping wheel goes the shorter way round. */
  animateToRow(row: number, duration: number, curve: Curve): void {
    if (!this.looping) {
      this.animateTo(row, duration, curve);
      return;
    }
    const from = Math.round(this.offset);
    let ahead = loopedRow(row - from, this.rows);
    if (ahead > this.rows / 2) ahead -= this.rows;
    this.animateTo(from + ahead, duration, curve);
  }

  /** One row on (+1) or back (-1), counted from where a running step is heading. */
  step(delta: number): void {
    const from = this.animation ? this.animation.to : Math.round(this.offset);
    this.animateTo(from + delta, keyStepMs, easeInOut);
  }

  pointerDown(pointerId: number, y: number): void {
    if (this.drag) return;
    this.stopAnimation();
    this.drag = { pointerId, startY: y, startOffset: this.offset, dragging: false, samples: [] };
  }

  pointerMove(pointerId: number, y: number, t: number): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== pointerId) return;
    if (!drag.dragging) {
      if (Math.abs(y - drag.startY) < dragSlop) return;
      drag.dragging = true;
      drag.startY = y;
      drag.startOffset = this.offset;
      this.start();
    }
    drag.samples.push({ y, t });
    while (drag.samples.length > 2 && t - (drag.samples[0]?.t ?? t) > velocityWindowMs)
      drag.samples.shift();
    this.moveTo(drag.startOffset - (y - drag.startY) / rowHeight);
  }

  pointerUp(pointerId: number, t: number): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== pointerId) return;
    this.drag = null;
    if (drag.dragging) this.settle(velocity(drag.samples, t));
    // A press that caught a moving wheel lets it settle on the nearest row.
    else if (this.moving && this.animation === null) this.settle(0);
  }

  wheel(deltaPixels: number): void {
    if (this.drag) return;
    this.stopAnimation();
    this.start();
    this.moveTo(this.offset + deltaPixels / rowHeight);
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.settle(0), wheelIdleMs);
  }

  dispose(): void {
    this.stopAnimation();
    clearTimeout(this.idleTimer);
    this.drag = null;
  }

  private settle(rowsPerMs: number): void {
    const target = Math.round(this.offset + rowsPerMs * flingMs);
    const distance = Math.abs(target - this.offset);
    this.animateTo(target, Math.min(800, 150 + 60 * distance), easeOut);
  }

  private animateTo(target: number, duration: number, curve: Curve): void {
    if (this.drag?.dragging) return; // the finger on the wheel wins
    this.stopAnimation();
    const to = this.clamp(target);
    if (to === this.offset) {
      this.finish();
      return;
    }
    this.start();
    this.animation = { from: this.offset, to, startedAt: null, duration, curve };
    this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (now: number): void => {
    const animation = this.animation;
    if (!animation) return;
    animation.startedAt ??= now;
    const t = Math.min(1, Math.max(0, (now - animation.startedAt) / animation.duration));
    this.moveTo(animation.from + (animation.to - animation.from) * animation.curve(t));
    if (t < 1) {
      this.frame = requestAnimationFrame(this.tick);
      return;
    }
    this.animation = null;
    this.finish();
  };

  private stopAnimation(): void {
    cancelAnimationFrame(this.frame);
    this.animation = null;
  }

  private clamp(offset: number): number {
    return this.looping ? offset : Math.min(Math.max(offset, 0), this.rows - 1);
  }

  private moveTo(offset: number): void {
    this.offset = this.clamp(offset);
    this.events().onOffset(this.offset);
    const index = Math.round(this.offset);
    if (index === this.index) return;
    this.index = index;
    this.events().onRowChanged(index);
  }

  private start(): void {
    if (this.moving) return;
    this.moving = true;
    this.events().onScrollStart();
  }

  private finish(): void {
    if (!this.moving) return;
    this.moving = false;
    this.events().onScrollEnd();
  }
}

/** Rows per millisecond at release; a finger that rested before letting go has none. */
function velocity(samples: DragSample[], releasedAt: number): number {
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (!first || !last || last.t - first.t <= 0 || releasedAt - last.t > velocityWindowMs / 2)
    return 0;
  return -(last.y - first.y) / (last.t - first.t) / rowHeight;
}

/** Where a column's rows sit inside it, as the picker lays out its columns. */
interface ColumnLayout {
  width: number;
  grows: boolean;
  justify: "flex-start" | "flex-end";
  padStart: number;
  padEnd: number;
  inner: { width: number; align: "start" | "end" } | null;
  offAxisFraction: number;
}

/** The width of the first longest text in the row style, rounded up. */
function measureWidest(texts: readonly string[]): number {
  const longest = texts.reduce((a, b) => (b.length > a.length ? b : a), "");
  const context = document.createElement("canvas").getContext("2d");
  if (!context) return Math.ceil(longest.length * 21 * 0.6);
  context.font = `400 21px ${fontFamily}`;
  return Math.ceil(context.measureText(longest).width);
}

const dayTexts = Array.from({ length: daysPerWheel }, (_, i) => String(i + 1));
const hourTexts = Array.from({ length: 24 }, (_, i) => String(i));
const minuteTexts = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, "0"));

export interface WheelHandle {
  animateToRow(row: number, duration: number, curve: Curve): void;
}

interface WheelProps {
  label: string;
  rows: number;
  looping: boolean;
  squeeze: number;
  initialIndex: number;
  layout: ColumnLayout;
  background: string;
  rowText: (row: number) => string;
  isRowValid: (row: number) => boolean;
  value: { now: number; text: string; min: number; max: number };
  onRowChanged: (index: number) => void;
  onScrollStart?: () => void;
  onScrollEnd?: () => void;
  ref?: Ref<WheelHandle>;
}

function Wheel(props: WheelProps) {
  const { layout, rows, looping, squeeze, rowText, isRowValid, value, ref } = props;
  const [offset, setOffset] = useState(props.initialIndex);
  const events = useLatest<WheelEvents>({
    onOffset: setOffset,
    onRowChanged: props.onRowChanged,
    onScrollStart: props.onScrollStart ?? (() => undefined),
    onScrollEnd: props.onScrollEnd ?? (() => undefined),
  });
  const [scroller] = useState(
    () => new WheelScroller(rows, looping, props.initialIndex, () => events.current),
  );
  useImperativeHandle(
    ref,
    () => ({ animateToRow: (r, ms, c) => scroller.animateToRow(r, ms, c) }),
    [scroller],
  );

  const element = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    setHeight(node.clientHeight);
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setHeight(entry.contentRect.height);
    });
    observer.observe(node);
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const unit =
        event.deltaMode === 1 ? rowHeight : event.deltaMode === 2 ? node.clientHeight : 1;
      scroller.wheel(event.deltaY * unit);
    };
    node.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      observer.disconnect();
      node.removeEventListener("wheel", onWheel);
      scroller.dispose();
    };
  }, [scroller]);

  const originX = `${(0.5 - layout.offAxisFraction) * 100}%`;
  const angleStep = height > 0 ? (2 * maxVisibleRadian * rowHeight) / (height * squeeze) : 0;
  const radius = (height * diameterRatio) / 2;
  const reach = angleStep > 0 ? Math.floor(Math.PI / 2 / angleStep) + 1 : 0;
  const centre = Math.round(offset);
  const indices: number[] = [];
  for (let i = centre - reach; i <= centre + reach; i += 1)
    if (looping || (i >= 0 && i < rows)) indices.push(i);

  const rowStyle: CSSProperties = {
    justifyContent: layout.justify,
    paddingInlineStart: layout.padStart,
    paddingInlineEnd: layout.padEnd,
  };
  const row = (index: number, transform: string) => {
    const r = loopedRow(index, rows);
    const text = rowText(r);
    return (
      <div
        key={index}
        className={isRowValid(r) ? "cep-row" : "cep-row cep-row--invalid"}
        data-row={r}
        style={{ ...rowStyle, transform, transformOrigin: `${originX} 50%` }}
      >
        {layout.inner ? (
          <span
            style={{ display: "block", width: layout.inner.width, textAlign: layout.inner.align }}
          >
            {text}
          </span>
        ) : (
          text
        )}
      </div>
    );
  };

  return (
    <div
      ref={element}
      className="cep-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuenow={value.now}
      aria-valuetext={value.text}
      aria-valuemin={value.min}
      aria-valuemax={value.max}
      style={{
        flex: `${layout.grows ? 1 : 0} ${layout.grows ? 1 : 0} ${layout.width}px`,
        background: props.background,
      }}
      onKeyDown={(event) => {
        if (event.key === "ArrowUp") scroller.step(1);
        else if (event.key === "ArrowDown") scroller.step(-1);
        else return;
        event.preventDefault();
      }}
      onPointerDown={(event) => {
        if (event.pointerType === "mouse" && event.button !== 0) return;
        event.currentTarget.setPointerCapture(event.pointerId);
        scroller.pointerDown(event.pointerId, event.clientY);
      }}
      onPointerMove={(event) =>
        scroller.pointerMove(event.pointerId, event.clientY, event.timeStamp)
      }
      onPointerUp={(event) => scroller.pointerUp(event.pointerId, event.timeStamp)}
      onPointerCancel={(event) => scroller.pointerUp(event.pointerId, event.timeStamp)}
    >
      <div
        className="cep-cylinder"
        aria-hidden="true"
        style={{ perspectiveOrigin: `${originX} 50%` }}
      >
        {indices.map((index) => {
          const angle = -(index - offset) * angleStep;
          if (Math.abs(angle) > Math.PI / 2) return null;
          return row(
            index,
            `translateZ(${-radius}px) rotateX(${angle}rad) translateZ(${radius}px)`,
          );
        })}
      </div>
      <div
        className="cep-magnifier"
        aria-hidden="true"
        style={{ height: bandHeight, marginTop: -bandHeight / 2, background: props.background }}
      >
        {[centre - 1, centre, centre + 1]
          .filter((index) => looping || (index >= 0 && index < rows))
          .map((index) =>
            row(index, `translateY(${(index - offset) * bandHeight}px) scale(${magnification})`),
          )}
      </div>
    </div>
  );
}

function columnLayouts(
  widths: readonly [number, number, number],
  rows: (
    column: number,
    width: number,
  ) => Omit<ColumnLayout, "width" | "grows" | "offAxisFraction">,
  offAxis: readonly [number, number, number],
  directionFactor: number,
): ColumnLayout[] {
  return widths.map((width, column) => ({
    width: width + 24,
    grows: column === 0 || column === widths.length - 1,
    offAxisFraction: (offAxis[column] ?? 0) * directionFactor,
    ...rows(column, width),
  }));
}

/** The picker's text direction: +1 left to right, -1 right to left. */
function useDirectionFactor(root: RefObject<HTMLDivElement | null>): number {
  const [factor, setFactor] = useState(1);
  useLayoutEffect(() => {
    if (root.current) setFactor(getComputedStyle(root.current).direction === "rtl" ? -1 : 1);
  }, [root]);
  return factor;
}

function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** Runs the wheels' turns after the frame in which they were asked for. */
function useAfterFrame(): (run: () => void) => void {
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  return (run) => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(run);
  };
}

const pickerStyle = (background: string): CSSProperties => ({ background, fontFamily });

function DatePicker(props: CupertinoCardExpiryPickerProps) {
  const latest = useLatest(props);
  const [state] = useState(
    () =>
      new CupertinoDatePickerDateState(props.initialDateTime ?? new Date(), () => latest.current),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const root = useRef<HTMLDivElement>(null);
  const directionFactor = useDirectionFactor(root);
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
  const wheelEvents = (wheel: DateWheel, toRow: (index: number) => number) => ({
    onRowChanged: (index: number) => state.selectedItemChanged(wheel, toRow(index)),
    onScrollStart: () => state.scrollStarted(wheel),
    onScrollEnd: () => turn(state.scrollEnded(wheel)),
  });
  const [monthLayout, dayLayout, yearLayout] = layouts;
  if (!monthLayout || !dayLayout || !yearLayout) return null;

  return (
    <div ref={root} className="cep-picker" style={pickerStyle(background)}>
      <Wheel
        ref={month}
        label="Month"
        rows={monthNames.length}
        looping
        squeeze={loopingSqueeze}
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
        squeeze={loopingSqueeze}
        initialIndex={state.initialRow("day")}
        layout={dayLayout}
        background={background}
        rowText={() => ""}
        isRowValid={(row) => state.isDayRowValid(row)}
        value={{ now: state.chosenDay, text: String(state.chosenDay), min: 1, max: daysPerWheel }}
        {...wheelEvents("day", (index) => index)}
      />
      <Wheel
        ref={year}
        label="Year"
        rows={maximumYear - minimumYear + 1}
        looping={false}
        squeeze={defaultSqueeze}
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
      <div className="cep-lines" style={{ height: bandHeight, marginTop: -bandHeight / 2 }} />
    </div>
  );
}

function minutesText(minute: number): string {
  return minute === 1 ? "1 minute" : `${minute} minutes`;
}

function TimePicker(props: CupertinoCardExpiryPickerProps) {
  const latest = useLatest(props);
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
  const always = () => true;

  return (
    <div ref={root} className="cep-picker" style={pickerStyle(background)}>
      <Wheel
        label="Hour"
        rows={hourRows}
        looping
        squeeze={loopingSqueeze}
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
          const move = state.hourRowChanged(index);
          if (move) dayPeriod.current?.animateToRow(move.row, dayPeriodDurationMs, easeOut);
        }}
      />
      <Wheel
        label="Minute"
        rows={state.minuteRows}
        looping
        squeeze={loopingSqueeze}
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
        squeeze={loopingSqueeze}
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
      <div className="cep-lines" style={{ height: bandHeight, marginTop: -bandHeight / 2 }} />
    </div>
  );
}

/**
 * The app's wheel picker for a card's expiry date (month, day and year; the day wheel carries no
 * labels), with a time mode of hour, minute and AM/PM wheels. The mode is fixed once shown.
 */
export function CupertinoCardExpiryPicker(props: CupertinoCardExpiryPickerProps) {
  const [mode] = useState(props.mode);
  return mode === CupertinoCardExpiryPickerMode.date ? (
    <DatePicker {...props} />
  ) : (
    <TimePicker {...props} />
  );
}
