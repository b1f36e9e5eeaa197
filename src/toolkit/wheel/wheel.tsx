import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
  type RefObject,
} from "react";
import type { Curve } from "../easing";
import { rowFontPixels } from "./columns";
import { loopedRow, rowHeight, WheelScroller, type WheelEvents } from "./wheel_scroller";
import "./wheel.css";

const magnification = 1.119047619047619;
/** The height of the magnified band under the centre line, at the usual text size. */
export const bandHeight = rowHeight * magnification;
/**
 * CSS px at the usual text size as a length that follows the wheels' text, which follows the
 * text size as far as the screen's width lets three columns fit.
 */
const em = (pixels: number) => `${pixels / rowFontPixels}em`;
const diameterRatio = 1.07;
const maxVisibleRadian = Math.asin(1 / diameterRatio);
/** How tightly rows sit on the cylinder: a looping wheel's and the default. */
export const wheelSqueeze = { looping: 1.25, standard: 1.45 } as const;

/** Where a column's rows sit inside it, as a picker lays out its columns (px at the usual text size). */
export interface ColumnLayout {
  width: number;
  grows: boolean;
  justify: "flex-start" | "flex-end";
  padStart: number;
  padEnd: number;
  /**
   * A block of fixed width that aligns the text inside the row; null puts the text straight into
   * the row.
   */
  inner: { width: number; align: "start" | "end" } | null;
  /**
   * Shifts the vanishing point sideways: 0 keeps it at 50%, 0.1 moves it to 40%.
   */
  offAxisFraction: number;
}

export interface WheelHandle {
  animateToRow(row: number, duration: number, curve: Curve): void;
}

export interface WheelProps {
  /** The wheel's accessible name. */
  label: string;
  rows: number;
  looping: boolean;
  squeeze: number;
  initialIndex: number;
  layout: ColumnLayout;
  background: string;
  rowText: (row: number) => string;
  isRowValid: (row: number) => boolean;
  /** What the wheel reads out. */
  value: { now: number; text: string; min: number; max: number };
  /** A column that shows no text: it turns under a finger but is no stop for keys or readers. */
  unshown?: boolean;
  onRowChanged: (index: number) => void;
  onScrollStart?: () => void;
  onScrollEnd?: () => void;
  ref?: Ref<WheelHandle>;
}

/**
 * The ref is refreshed after each commit, so the long-lived scroller calls the handlers of the
 * latest render and not those of the first.
 */
function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * One spinning wheel of rows on a cylinder, with a magnified band under its centre line. It is
 * turned by dragging, the mouse wheel or the keys (up and down a row, Home and End to its
 * ends), settles on a whole row, and reads out as a spin button.
 */
export function Wheel(props: WheelProps) {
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
  // The probe, as wide as a row is high, tells the row's size in px as the text size changes.
  const probe = useRef<HTMLSpanElement>(null);
  const [height, setHeight] = useState(0);
  const [rowPixels, setRowPixels] = useState(rowHeight);
  useLayoutEffect(() => {
    const node = element.current;
    const rowProbe = probe.current;
    if (!node || !rowProbe) return;
    const measure = () => {
      setHeight(node.clientHeight);
      const pixels = rowProbe.getBoundingClientRect().width;
      if (pixels > 0) {
        scroller.rowPixels = pixels;
        setRowPixels(pixels);
      }
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    observer.observe(rowProbe);
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const unit =
        event.deltaMode === 1 ? scroller.rowPixels : event.deltaMode === 2 ? node.clientHeight : 1;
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
  const angleStep = height > 0 ? (2 * maxVisibleRadian * rowPixels) / (height * squeeze) : 0;
  const radius = (height * diameterRatio) / 2;
  const reach = angleStep > 0 ? Math.floor(Math.PI / 2 / angleStep) + 1 : 0;
  const centre = Math.round(offset);
  const indices: number[] = [];
  for (let i = centre - reach; i <= centre + reach; i += 1)
    if (looping || (i >= 0 && i < rows)) indices.push(i);

  const rowStyle: CSSProperties = {
    justifyContent: layout.justify,
    paddingInlineStart: em(layout.padStart),
    paddingInlineEnd: em(layout.padEnd),
  };
  const row = (index: number, transform: string) => {
    const r = loopedRow(index, rows);
    const text = rowText(r);
    const valid = isRowValid(r);
    return (
      <div
        key={index}
        className={valid ? "wheel-row" : "wheel-row wheel-row--invalid"}
        // A greyed row is a choice not on offer.
        aria-disabled={valid ? undefined : true}
        data-row={r}
        style={{ ...rowStyle, transform, transformOrigin: `${originX} 50%` }}
      >
        {layout.inner ? (
          <span
            style={{
              display: "block",
              width: em(layout.inner.width),
              textAlign: layout.inner.align,
            }}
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
      className="wheel"
      {...(props.unshown
        ? { "aria-hidden": true }
        : {
            role: "spinbutton",
            tabIndex: 0,
            "aria-label": props.label,
            "aria-valuenow": value.now,
            "aria-valuetext": value.text,
            "aria-valuemin": value.min,
            "aria-valuemax": value.max,
          })}
      style={{
        flex: `${layout.grows ? 1 : 0} ${layout.grows ? 1 : 0} ${em(layout.width)}`,
        background: props.background,
      }}
      onKeyDown={(event) => {
        if (event.key === "ArrowUp") scroller.step(1);
        else if (event.key === "ArrowDown") scroller.step(-1);
        else if (event.key === "Home") scroller.stepToEnd("first");
        else if (event.key === "End") scroller.stepToEnd("last");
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
      <span ref={probe} className="wheel-probe" />
      <div
        className="wheel-cylinder"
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
        className="wheel-magnifier"
        aria-hidden="true"
        style={{
          height: em(bandHeight),
          marginTop: em(-bandHeight / 2),
          background: props.background,
        }}
      >
        {[centre - 1, centre, centre + 1]
          .filter((index) => looping || (index >= 0 && index < rows))
          .map((index) =>
            row(index, `translateY(${em((index - offset) * bandHeight)}) scale(${magnification})`),
          )}
      </div>
    </div>
  );
}

/** The two lines around the centre band, drawn once across all of a picker's wheels. */
export function WheelLines() {
  return (
    <div
      className="wheel-lines"
      style={{ height: em(bandHeight), marginTop: em(-bandHeight / 2) }}
    />
  );
}
