// The ring loader's movement and drawing: the indeterminate movement of a circular progress
// spinner, as pure functions of the animation value t (0 ≤ t < 1 over one 5-second cycle), and
// the painter that draws one frame of it around a child's box.
import { fastOutSlowIn, interval } from "../toolkit/easing";

/** One cycle of the loader's repeating animation. */
export const loaderCycleMs = 5000;

/** Where the animation stands `elapsedMs` after it started, repeating without end. */
export function controllerValue(elapsedMs: number): number {
  return (elapsedMs % loaderCycleMs) / loaderCycleMs;
}

/** `count` rising ramps from 0 to 1 while t runs from 0 to 1. */
export function sawtooth(count: number, t: number): number {
  const x = count * t;
  return x - Math.floor(x);
}

const headCurve = interval(0.0, 0.5, fastOutSlowIn);
const tailCurve = interval(0.5, 1.0, fastOutSlowIn);

/** The arc's leading end: runs ahead over the first half of each lap. */
export function strokeHeadTween(t: number): number {
  return headCurve(sawtooth(5, t));
}

/** The arc's trailing end: catches up over the second half of each lap. */
export function strokeTailTween(t: number): number {
  return tailCurve(sawtooth(5, t));
}

/** Which of the five laps is running. */
export function stepTween(t: number): number {
  return Math.floor(5 * t);
}

export function rotationTween(t: number): number {
  return sawtooth(5, t);
}

export function startAngleOf(tail: number, rotation: number, step: number): number {
  return -Math.PI / 2 + tail * 1.5 * Math.PI + rotation * 1.7 * Math.PI - step * 0.8 * Math.PI;
}

/** The arc never vanishes: at the start of a lap, when head and tail meet, it keeps 0.001. */
export const minimumSweep = 0.001;

export function sweepAngleOf(head: number, tail: number): number {
  return Math.max(head * 1.5 * Math.PI - tail * 1.5 * Math.PI, minimumSweep);
}

/** The track stops just short of a full turn. */
export const trackSweep = 2 * Math.PI - 0.001;

/**
 * Whether a CSS colour paints nothing: "transparent", a hex colour with a zero alpha digit pair,
 * or a colour function whose alpha is 0.
 */
export function isFullyTransparent(color: string): boolean {
  const text = color.trim().toLowerCase();
  if (text === "transparent") return true;
  const hex = /^#(?:[0-9a-f]{3}([0-9a-f])|[0-9a-f]{6}([0-9a-f]{2}))$/.exec(text);
  if (hex) return /^0+$/.test(hex[1] ?? hex[2] ?? "");
  const inner = /^[a-z]+\((.*)\)$/.exec(text)?.[1];
  if (inner === undefined) return false;
  const alpha = inner.includes("/") ? inner.split("/")[1] : inner.split(",")[3];
  return alpha !== undefined && parseFloat(alpha) === 0;
}

/** The part of a 2D canvas context the painter draws with. */
export type ArcCanvas = Pick<
  CanvasRenderingContext2D,
  "strokeStyle" | "lineWidth" | "lineCap" | "beginPath" | "ellipse" | "stroke"
>;

export interface PaintSize {
  width: number;
  height: number;
}

/** One frame of the ring: the full track and, over it, the moving arc, in CSS colours. */
export class ArcPainter {
  readonly startAngle: number;
  readonly sweepAngle: number;

  constructor(
    readonly trackColor: string,
    readonly arcColor: string,
    readonly head: number,
    readonly tail: number,
    readonly step: number,
    readonly rotation: number,
    readonly strokeWidth: number,
  ) {
    this.startAngle = startAngleOf(tail, rotation, step);
    this.sweepAngle = sweepAngleOf(head, tail);
  }

  /**
   * Draws on the ellipse inscribed in the child's box grown by half the stroke width on every
   * side, so the ring hugs the box from just outside it. Coordinates are the child's own.
   */
  paint(canvas: ArcCanvas, size: PaintSize): void {
    const centerX = size.width / 2;
    const centerY = size.height / 2;
    const radiusX = (size.width + this.strokeWidth) / 2;
    const radiusY = (size.height + this.strokeWidth) / 2;
    canvas.lineWidth = this.strokeWidth;

    canvas.strokeStyle = this.trackColor;
    canvas.lineCap = "butt";
    canvas.beginPath();
    canvas.ellipse(centerX, centerY, radiusX, radiusY, 0, 0, trackSweep);
    canvas.stroke();

    canvas.strokeStyle = this.arcColor;
    canvas.lineCap = "square";
    canvas.beginPath();
    canvas.ellipse(
      centerX,
      centerY,
      radiusX,
      radiusY,
      0,
      this.startAngle,
      this.startAngle + this.sweepAngle,
    );
    canvas.stroke();
  }

  shouldRepaint(previous: ArcPainter): boolean {
    return (
      previous.trackColor !== this.trackColor ||
      previous.arcColor !== this.arcColor ||
      previous.head !== this.head ||
      previous.tail !== this.tail ||
      previous.step !== this.step ||
      previous.rotation !== this.rotation
    );
  }
}
