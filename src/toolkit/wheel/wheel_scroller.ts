import { easeInOut, easeOut, type Curve } from "../easing";

/** The height of one row at the usual text size, in CSS px; drawn, it follows the text size. */
export const rowHeight = 32;

const keyStepMs = 200;
const wheelIdleMs = 120;
const dragSlop = 3;
/** How far ahead a release's speed carries the wheel, and how old a drag sample may be. */
const flingMs = 250;
const velocityWindowMs = 80;

/** Animation frames and timers; tests drive their own. */
export interface WheelClock {
  requestFrame(callback: (now: number) => void): number;
  cancelFrame(handle: number): void;
  setTimeout(callback: () => void, ms: number): () => void;
}

export const browserWheelClock: WheelClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  setTimeout: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};

export interface WheelEvents {
  onOffset(offset: number): void;
  onRowChanged(index: number): void;
  onScrollStart(): void;
  onScrollEnd(): void;
}

interface DragSample {
  y: number;
  t: number;
}

/** The wrapped row of a looping wheel that an endless row count stands on. */
export function loopedRow(row: number, rows: number): number {
  return ((row % rows) + rows) % rows;
}

/** Rows per millisecond at release; a finger that rested before letting go has none. */
function velocity(samples: DragSample[], releasedAt: number, rowPixels: number): number {
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (!first || !last || last.t - first.t <= 0 || releasedAt - last.t > velocityWindowMs / 2)
    return 0;
  return -(last.y - first.y) / (last.t - first.t) / rowPixels;
}

/**
 * The motion of one wheel, in rows: offset 0 puts row 0 under the centre line. Tells its owner
 * when the row under the centre line changes (a looping wheel counts on past its last row) and
 * when the wheel starts and comes to rest.
 */
export class WheelScroller {
  offset: number;
  /** The height of one row as it is drawn now, in CSS px. */
  rowPixels = rowHeight;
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
  private cancelIdle: (() => void) | null = null;

  constructor(
    private readonly rows: number,
    private readonly looping: boolean,
    initialIndex: number,
    private readonly events: () => WheelEvents,
    private readonly clock: WheelClock = browserWheelClock,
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

  /** To the first or the last row. */
  stepToEnd(end: "first" | "last"): void {
    this.animateToRow(end === "first" ? 0 : this.rows - 1, keyStepMs, easeInOut);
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
    this.moveTo(drag.startOffset - (y - drag.startY) / this.rowPixels);
  }

  pointerUp(pointerId: number, t: number): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== pointerId) return;
    this.drag = null;
    if (drag.dragging) this.settle(velocity(drag.samples, t, this.rowPixels));
    // A press that caught a moving wheel lets it settle on the nearest row.
    else if (this.moving && this.animation === null) this.settle(0);
  }

  wheel(deltaPixels: number): void {
    if (this.drag) return;
    this.stopAnimation();
    this.start();
    this.moveTo(this.offset + deltaPixels / this.rowPixels);
    this.cancelIdle?.();
    this.cancelIdle = this.clock.setTimeout(() => this.settle(0), wheelIdleMs);
  }

  dispose(): void {
    this.stopAnimation();
    this.cancelIdle?.();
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
    this.frame = this.clock.requestFrame(this.tick);
  }

  private readonly tick = (now: number): void => {
    const animation = this.animation;
    if (!animation) return;
    animation.startedAt ??= now;
    const t = Math.min(1, Math.max(0, (now - animation.startedAt) / animation.duration));
    this.moveTo(animation.from + (animation.to - animation.from) * animation.curve(t));
    if (t < 1) {
      this.frame = this.clock.requestFrame(this.tick);
      return;
    }
    this.animation = null;
    this.finish();
  };

  private stopAnimation(): void {
    this.clock.cancelFrame(this.frame);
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
